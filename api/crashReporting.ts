import { loadSentry } from '@/api/platform/sentryLoader';
import type { SentrySdk } from '@/api/platform/sentrySdk';
import { MASK, safeCodeFile, safeFunctionName, safeText, safeUrl } from '@/api/reportScrubber';
import { config } from '@/app/config';

type SentryModule = SentrySdk;
type Call = (sentry: SentryModule) => void;

let sentry: SentryModule | null = null;
let starting: Promise<void> | null = null;
/** Calls made while the SDK loads; bounded so a failed load cannot grow it for ever. */
let pending: Call[] = [];
const MAX_PENDING = 100;

/**
 * Starts crash reporting when a DSN is configured; otherwise every call below is a no-op. The SDK is loaded
 * only then, so builds without a DSN never download or parse it.
 */
export function initCrashReporting(dsn: string = config.sentryDsn): Promise<void> {
  if (dsn === '') return Promise.resolve();
  starting ??= loadSentry()
    .then((module) => {
      module.init({
        dsn,
        sendDefaultPii: false,
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb) as typeof breadcrumb,
        beforeSend: (event) => scrubEvent(event) as unknown as typeof event,
      });
      sentry = module;
      for (const call of pending) call(module);
    })
    .catch(() => undefined)
    .finally(() => {
      pending = [];
    });
  return starting;
}

function withSentry(call: Call): void {
  if (sentry) call(sentry);
  else if (starting && pending.length < MAX_PENDING) pending.push(call);
}

export const crashReporting = {
  log(line: string): void {
    withSentry((s) => s.addBreadcrumb({ category: 'log', message: line, level: 'info' }));
  },
  setAttribute(name: string, value: string): void {
    withSentry((s) => s.setTag(name, value));
  },
  setUserId(id: string): void {
    withSentry((s) => s.setUser({ id }));
  },
  recordError(error: Error): void {
    withSentry((s) => s.captureException(error));
  },
};

type AnyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const NAME = /^[A-Za-z][\w.:-]{0,63}$/;
const safeName = (value: unknown) => (isText(value) && NAME.test(value) ? value : undefined);
const METHOD = /^[A-Za-z]{1,10}$/;

/** The members of `source` named in `names` whose values pass `keep`, kept as `keep` gives them. */
function picked(source: unknown, names: readonly string[], keep: (value: unknown) => unknown): AnyRecord {
  const kept: AnyRecord = {};
  if (!isRecord(source)) return kept;
  for (const name of names) {
    const value = keep(source[name]);
    if (value !== undefined) kept[name] = value;
  }
  return kept;
}

const asIs = (value: unknown) =>
  isText(value) || isNumber(value) || typeof value === 'boolean' ? value : undefined;
const present = (record: AnyRecord) => (Object.keys(record).length > 0 ? record : undefined);

const ADDRESS_MEMBERS = ['url', 'from', 'to'];

function breadcrumbData(data: unknown): AnyRecord | undefined {
  if (!isRecord(data)) return undefined;
  const kept: AnyRecord = {};
  for (const member of ADDRESS_MEMBERS) {
    if (isText(data[member])) kept[member] = safeUrl(data[member]);
  }
  if (isText(data.method) && METHOD.test(data.method)) kept.method = data.method.toUpperCase();
  if (isNumber(data.status_code)) kept.status_code = data.status_code;
  if (safeName(data.logger)) kept.logger = data.logger;
  if (Array.isArray(data.arguments)) kept.arguments = data.arguments.length;
  return present(kept);
}

/**
 * A breadcrumb as it may leave the device. The SDK's own breadcrumbs (requests, navigation, console,
 * clicks) keep their kind, level and time, their addresses scrubbed, a request's method and status, and
 * the length of their message; a console breadcrumb keeps only how many arguments it had. The app's
 * own log lines (category "log", written by `crashReporting.log` from scrubbed reports) pass as they are.
 */
export function scrubBreadcrumb(breadcrumb: object): AnyRecord {
  const crumb = breadcrumb as AnyRecord;
  const kept: AnyRecord = {
    ...picked(crumb, ['type', 'category', 'level'], safeName),
    ...picked(crumb, ['timestamp'], (value) => (isNumber(value) ? value : undefined)),
    ...picked(crumb, ['event_id'], safeName),
  };
  if (isText(crumb.message))
    kept.message = crumb.category === 'log' ? crumb.message : safeText(crumb.message);
  const data = breadcrumbData(crumb.data);
  if (data) kept.data = data;
  return kept;
}

/** What each context of an event may keep: the kind of device, system, app and browser. */
const CONTEXT_MEMBERS: Record<string, readonly string[]> = {
  os: ['name', 'version', 'build', 'kernel_version'],
  device: ['family', 'model', 'model_id', 'brand', 'manufacturer', 'arch', 'simulator', 'orientation'],
  app: ['app_version', 'app_build', 'app_identifier', 'app_name', 'build_type'],
  runtime: ['name', 'version'],
  browser: ['name', 'version'],
  culture: ['locale', 'timezone'],
  trace: ['trace_id', 'span_id', 'parent_span_id', 'op', 'status', 'origin'],
};

function eventContexts(contexts: unknown): AnyRecord | undefined {
  if (!isRecord(contexts)) return undefined;
  const kept: AnyRecord = {};
  for (const [name, members] of Object.entries(CONTEXT_MEMBERS)) {
    const context = present(picked(contexts[name], members, asIs));
    if (context) kept[name] = context;
  }
  return present(kept);
}

/** A tag value of words without digits: a short token or a code written in letters and digits is not sent. */
const TAG_WORDS = /^[A-Za-z][A-Za-z._-]{0,31}$/;

/** The app's request tags by their own rules; any other tag when its value is a word or a flag. */
function eventTags(tags: unknown): AnyRecord | undefined {
  if (!isRecord(tags)) return undefined;
  const kept: AnyRecord = {};
  for (const [name, value] of Object.entries(tags)) {
    if (!NAME.test(name)) continue;
    if (name === 'api_endpoint' && isText(value)) kept[name] = safeUrl(value);
    else if (name === 'http_status' && isText(value) && /^(\d{3}|none)$/.test(value)) kept[name] = value;
    else if ((isText(value) && TAG_WORDS.test(value)) || typeof value === 'boolean') kept[name] = value;
  }
  return present(kept);
}

const ADDRESS = /^0x[0-9a-fA-F]{1,16}$/;

function stackFrame(frame: unknown): AnyRecord {
  return {
    ...picked(frame, ['filename', 'abs_path'], (value) => (isText(value) ? safeCodeFile(value) : undefined)),
    ...picked(frame, ['function'], (value) => (isText(value) ? safeFunctionName(value) : undefined)),
    ...picked(frame, ['module', 'platform'], safeName),
    ...picked(frame, ['lineno', 'colno'], (value) => (isNumber(value) ? value : undefined)),
    ...picked(frame, ['in_app'], (value) => (typeof value === 'boolean' ? value : undefined)),
    ...picked(frame, ['instruction_addr', 'symbol_addr', 'image_addr'], (value) =>
      isText(value) && ADDRESS.test(value) ? value : undefined,
    ),
  };
}

function exceptionValue(value: unknown): AnyRecord {
  const entry = isRecord(value) ? value : {};
  const kept: AnyRecord = picked(entry, ['type', 'module'], (member) =>
    isText(member) ? (safeName(member) ?? MASK) : undefined,
  );
  if (isText(entry.value)) kept.value = safeText(entry.value);
  const mechanism = present(picked(entry.mechanism, ['type', 'handled', 'synthetic'], asIs));
  if (mechanism) kept.mechanism = mechanism;
  const frames = isRecord(entry.stacktrace) ? entry.stacktrace.frames : undefined;
  if (Array.isArray(frames)) kept.stacktrace = { frames: frames.map(stackFrame) };
  return kept;
}

/** Members of an event that describe the SDK, the build and the moment, and pass as they are. */
const EVENT_MEMBERS = [
  'event_id',
  'timestamp',
  'start_timestamp',
  'level',
  'platform',
  'logger',
  'release',
  'dist',
  'environment',
  'type',
  'sdk',
  'debug_meta',
  'sdkProcessingMetadata',
];

/**
 * An event as it may leave the device: what describes the SDK, the build and the moment; the kind of
 * device; the error's type, its message (a known text or its length) and its frames (function, script,
 * line); the address without its query values; the user's id; the breadcrumbs scrubbed again. Nothing
 * else: not `extra` (where the SDK serializes a rejected value), not request headers, cookies or bodies,
 * not the code around a frame.
 */
export function scrubEvent(event: object): AnyRecord {
  const source = event as AnyRecord;
  const kept: AnyRecord = picked(source, EVENT_MEMBERS, (value) => value);
  if (isText(source.message)) kept.message = safeText(source.message);
  if (isRecord(source.logentry) && isText(source.logentry.message)) {
    kept.logentry = { message: safeText(source.logentry.message) };
  }
  if (isText(source.transaction)) kept.transaction = safeUrl(source.transaction);
  if (isRecord(source.request) && isText(source.request.url))
    kept.request = { url: safeUrl(source.request.url) };
  if (isRecord(source.user) && (isText(source.user.id) || isNumber(source.user.id))) {
    kept.user = { id: source.user.id };
  }
  const tags = eventTags(source.tags);
  if (tags) kept.tags = tags;
  const contexts = eventContexts(source.contexts);
  if (contexts) kept.contexts = contexts;
  if (isRecord(source.exception) && Array.isArray(source.exception.values)) {
    kept.exception = { values: source.exception.values.map(exceptionValue) };
  }
  if (Array.isArray(source.breadcrumbs)) kept.breadcrumbs = source.breadcrumbs.map(scrubBreadcrumb);
  return kept;
}
