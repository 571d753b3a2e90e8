/*
 * Answers update checks, accepts profile changes, and serves stored profile pictures and the
 * static info pages. A profile request runs through form reading, device parsing and validation
 * before the user is touched; helpers report refusals by throwing HttpFailure, which the route
 * turns into a status and message. The update configuration and the pictures live in memory inside
 * one registration and are emptied through ctx.onReset. The control routes, present only when
 * enabled, write the same configuration that the config route reads.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  badRequest,
  isRecord,
  newId,
  publicUser,
  requireUser,
  type DevUser,
  type ServerContext,
} from '../context';
import { isHttpStatus } from '../controlBodies';
import { isLoopback } from './control';
import { INFO_PAGE_PATHS, INFO_PAGES, renderInfoPage } from './settingsPages';
import type { UpdateConfigRecord, UpdateConfigReply } from '@/api/records';

/** Largest profile picture accepted. */
export const MAX_LOGO_BYTES = 5 * 1024 * 1024;
/** Devices kept per user; the oldest registration goes first. */
const MAX_DEVICES = 20;
/**
 * Upper bound on the length of each device value, counted after numbers have become strings.
 */
const MAX_TEXT = 200;

export type UpdateConfig = UpdateConfigRecord;

/** The configuration tests set; none means "no update for whatever version asks". */
interface ConfigState {
  config: UpdateConfig | null;
  /** The `status` member of the reply body (the app only accepts 200). */
  status: number;
}

/**
 * One to six dot-separated groups of one to six digits: "7" and "1.0.3" pass, "1.0-beta" does not.
 */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/;
/**
 * Accepts "fr", "pt-BR" and "zh_Hans"; "french" fails because a bare code has at most three
 * letters.
 */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})?$/;
/**
 * The device members that are kept. Anything else a client sends in device_info is dropped without
 * an error.
 */
const DEVICE_MEMBERS = [
  'model',
  'osVersion',
  'appVersion',
  'buildNumber',
  'uniqueId',
  'lastAppOpenTime',
] as const;

/**
 * A picture held in memory; owner is the user's _id, used to find and drop the previous picture on
 * replacement.
 */
interface StoredLogo {
  owner: string;
  type: string;
  bytes: Buffer;
}

/**
 * Picture formats recognised by their leading bytes, so a wrong file name or declared type has no
 * effect. ext becomes part of the public address and type the Content-Type sent back.
 */
const IMAGE_KINDS: { ext: string; type: string; matches: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { ext: 'gif', type: 'image/gif', matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    // Bytes 4 to 7 lie between the two markers and hold the file's length, so they are not
    // compared.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Carries a refusal with its HTTP status out of nested helpers that have no reply object to answer
 * with.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Finite numbers become strings, so a JSON buildNumber of 17 is kept as "17". Booleans, objects
 * and NaN give undefined, which the caller turns into a 400.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Reads the device record whichever way the form named its members. */
function deviceRecordFrom(fields: Record<string, unknown>): Record<string, string> | null {
  let source: Record<string, unknown> | null = null;
  const whole = fields.device_info;
  if (isRecord(whole)) source = whole;
  else if (typeof whole === 'string' && whole.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(whole);
      // Caught just below, so valid JSON that is not an object, such as 5, gets the same 400 as a
      // syntax error.
      if (!isRecord(parsed)) throw new Error('not an object');
      source = parsed;
    } catch {
      throw new HttpFailure(400, 'device_info must be a JSON object');
    }
  }
  // Flat members such as "device_info[model]" override those of the whole object. The spread makes
  // a copy, so the request body itself is not altered.
  for (const member of DEVICE_MEMBERS) {
    const flat = fields[`device_info[${member}]`] ?? fields[`device_info.${member}`];
    if (flat !== undefined) source = { ...(source ?? {}), [member]: flat };
  }
  // No device data at all is allowed and leaves the user's list alone. Once any is present,
  // uniqueId becomes mandatory.
  if (source === null) return null;

  const record: Record<string, string> = {};
  for (const member of DEVICE_MEMBERS) {
    const value = source[member];
    if (value === undefined || value === null) continue;
    const asText = text(value);
    if (asText === undefined || asText.length > MAX_TEXT) {
      throw new HttpFailure(400, `device_info.${member} must be a text of at most ${MAX_TEXT} characters`);
    }
    record[member] = asText;
  }
  if (!record.uniqueId) throw new HttpFailure(400, 'device_info.uniqueId is required');
  return record;
}

/**
 * Re-registering a known uniqueId replaces its entry and moves it to the end. With 20 other
 * devices stored, a new one makes 21 and slice(-20) drops the first, which is the one registered
 * longest ago.
 */
function rememberDevice(user: DevUser, record: Record<string, string>): void {
  const others = user.device_info.filter((entry) => entry.uniqueId !== record.uniqueId);
  user.device_info = [...others, record].slice(-MAX_DEVICES);
}

interface ProfileForm {
  fields: Record<string, unknown>;
  logo?: { bytes: Buffer };
}

/**
 * Collects fields and at most one file. A field sent twice keeps its last value, and the picture
 * is buffered in memory up to the size limit.
 */
async function readMultipart(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {} };
  const parts = request.parts({
    limits: { fileSize: MAX_LOGO_BYTES, files: 1, fields: 40, fieldSize: 8192 },
  });
  for await (const part of parts) {
    if (part.type === 'field') {
      form.fields[part.fieldname] = part.value;
      continue;
    }
    const file = part as MultipartFile;
    if (file.fieldname !== 'logo') {
      // The file stream has to be consumed before refusing, or the multipart parser would keep
      // waiting on it. A read error here is ignored because the request is refused anyway.
      await file.toBuffer().catch(() => undefined);
      throw new HttpFailure(400, `Unexpected file field "${file.fieldname}"`);
    }
    try {
      form.logo = { bytes: await file.toBuffer() };
    } catch (error) {
      if ((error as { statusCode?: number }).statusCode === 413) {
        throw new HttpFailure(413, 'The picture is larger than 5 MB');
      }
      throw error;
    }
  }
  return form;
}

/**
 * Returns the same shape for both body types. Only a multipart form can carry a picture; a JSON
 * body yields fields alone.
 */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  if (request.isMultipart()) {
    try {
      return await readMultipart(request);
    } catch (error) {
      // Own refusals pass unchanged, parser errors in the 4xx range keep their status, and
      // whatever else goes wrong while reading becomes a 400.
      if (error instanceof HttpFailure) throw error;
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) throw new HttpFailure(status, (error as Error).message);
      throw new HttpFailure(400, 'Malformed multipart body');
    }
  }
  if (isRecord(request.body)) return { fields: request.body };
  throw new HttpFailure(400, 'Expected a multipart form or a JSON object');
}

export function registerSettingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const state: ConfigState = { config: null, status: 200 };
  const logos = new Map<string, StoredLogo>();
  ctx.onReset.push(() => {
    state.config = null;
    state.status = 200;
    logos.clear();
  });

  app.get('/api/app/config', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const platform = query.platform;
    const version = query.version;
    if (typeof platform !== 'string' || !/^[a-z]{2,16}$/.test(platform)) {
      return badRequest(reply, 'platform is required');
    }
    if (typeof version !== 'string' || !VERSION.test(version)) {
      return badRequest(reply, 'version must be a dotted version name such as 1.0.3');
    }
    // Without a set configuration the caller's own version is echoed: asking with 1.0.3 gets 1.0.3
    // as both latest and minimum, so no update is due.
    const data: UpdateConfig = state.config ?? {
      force_update: false,
      latest_version: version,
      min_version: version,
      store_url: '',
      update_message: '',
    };
    // The status is a member of the JSON body; the HTTP status stays 200 whatever the tests set.
    return { status: state.status, data } satisfies UpdateConfigReply;
  });

  app.put('/api/update/profile', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    let form: ProfileForm;
    let device: Record<string, string> | null;
    try {
      form = await readProfileForm(request);
      device = deviceRecordFrom(form.fields);
    } catch (error) {
      if (error instanceof HttpFailure) return reply.code(error.status).send({ message: error.message });
      throw error;
    }

    const language = form.fields.language;
    // An empty string passes this check but leaves the stored language as it was.
    if (language !== undefined) {
      if (typeof language !== 'string' || (language !== '' && !LANGUAGE_CODE.test(language))) {
        return badRequest(reply, 'language must be a language code such as "fr"');
      }
    }
    let logoKind: (typeof IMAGE_KINDS)[number] | undefined;
    if (form.logo) {
      if (form.logo.bytes.length === 0) return badRequest(reply, 'The picture is empty');
      logoKind = IMAGE_KINDS.find((kind) => kind.matches(form.logo!.bytes));
      if (!logoKind) {
        return reply.code(415).send({ message: 'The picture must be a PNG, JPEG, GIF or WebP image' });
      }
    }

    // Everything is checked before anything changes, so a refused form changes nothing.
    if (typeof language === 'string' && language !== '') user.language = language;
    if (form.logo && logoKind) {
      // Each user keeps one picture. Deleting entries while iterating is well defined for a Map.
      for (const [name, stored] of logos) if (stored.owner === user._id) logos.delete(name);
      // A new name for each upload is needed because the picture route lets clients cache an
      // address for a year as immutable; reusing one would keep showing the old picture.
      const name = `${newId()}.${logoKind.ext}`;
      logos.set(name, { owner: user._id, type: logoKind.type, bytes: form.logo.bytes });
      user.logo = `${ctx.origin()}/media/logos/${name}`;
    }
    if (device) rememberDevice(user, device);
    return { status: 'success', message: 'Profile updated successfully', user: publicUser(user) };
  });

  app.get('/media/logos/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const stored = logos.get(name);
    if (!stored) return reply.code(404).send({ message: 'Not found' });
    return reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .type(stored.type)
      .send(stored.bytes);
  });

  for (const [path, page] of Object.entries(INFO_PAGE_PATHS)) {
    // The policy blocks scripts and outside resources but lets the allowed origins embed the page
    // in a frame.
    app.get(path, async (_request, reply) =>
      reply
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; " +
            `frame-ancestors 'self' ${ctx.settings.allowedOrigins.join(' ')}`,
        )
        .header('X-Content-Type-Options', 'nosniff')
        .type('text/html; charset=utf-8')
        .send(renderInfoPage(INFO_PAGES[page])),
    );
  }

  // With control off the routes below are not registered at all, rather than registered and
  // refused.
  if (!ctx.settings.enableControl) return;

  // Runs as an onRequest hook, before the body is parsed. Sending the 403 ends the request, so the
  // handler is not reached.
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request)) await reply.code(403).send({ message: 'Forbidden' });
  };

  /** Sets the update configuration every version receives; `status` sets the reply body's status. */
  app.post('/__control/settings/app-config', { onRequest: loopbackOnly }, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, 'configuration object required');
    const strings = ['latest_version', 'min_version', 'store_url', 'update_message'] as const;
    for (const member of strings) {
      if (body[member] !== undefined && typeof body[member] !== 'string') {
        return badRequest(reply, `${member} must be a text`);
      }
    }
    if (body.force_update !== undefined && typeof body.force_update !== 'boolean') {
      return badRequest(reply, 'force_update must be a boolean');
    }
    if (body.status !== undefined && !isHttpStatus(body.status)) {
      return badRequest(reply, 'status must be a whole number from 100 to 599');
    }
    // Replaces the whole configuration. Members left out fall back to these defaults, not to
    // earlier values: sending only force_update true gives versions "1.0.0" and empty texts.
    state.config = {
      force_update: (body.force_update as boolean | undefined) ?? false,
      latest_version: (body.latest_version as string | undefined) ?? '1.0.0',
      min_version: (body.min_version as string | undefined) ?? '1.0.0',
      store_url: (body.store_url as string | undefined) ?? '',
      update_message: (body.update_message as string | undefined) ?? '',
    };
    // Also falls back, so a post without status undoes an earlier one.
    state.status = (body.status as number | undefined) ?? 200;
    return { ok: true, config: state.config };
  });

  app.delete('/__control/settings/app-config', { onRequest: loopbackOnly }, async () => {
    state.config = null;
    state.status = 200;
    return { ok: true };
  });
}
