import {
  CANCELLED,
  type NativeApiMethodModule,
  type StreamEventName,
  type StreamEvents,
  type StreamEventSource,
  type StreamHeaders,
  type StreamingFetch,
} from './nativeStream.types';

const MARKER = 'data:';
/** How much of a failure reply's body is read for its message. */
const ERROR_BODY_LIMIT = 2000;

/**
 * Cuts decoded text into pieces that never end inside a "data:" marker nor
 * between the marker and the one white-space character the bridge removes
 * with it: a tail that could still grow into "data:" plus that character
 * waits for the next read.
 */
export class PieceCutter {
  private held = '';

  push(text: string): string {
    const joined = this.held + text;
    const keep = markerTail(joined);
    this.held = joined.slice(joined.length - keep);
    return joined.slice(0, joined.length - keep);
  }

  flush(): string {
    const rest = this.held;
    this.held = '';
    return rest;
  }
}

/** Length of the longest end of `text` that is a beginning of "data:" (all of it included). */
function markerTail(text: string): number {
  for (let length = Math.min(MARKER.length, text.length); length > 0; length -= 1) {
    if (text.endsWith(MARKER.slice(0, length))) return length;
  }
  return 0;
}

class StreamEmitter implements StreamEventSource {
  private listeners = new Map<StreamEventName, Set<(event: never) => void>>();

  addListener<Name extends StreamEventName>(name: Name, listener: (event: StreamEvents[Name]) => void) {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  removeAllListeners(name: StreamEventName): void {
    this.listeners.delete(name);
  }

  listenerCount(name: StreamEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  emit<Name extends StreamEventName>(name: Name, event: StreamEvents[Name]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      // A listener's fault is the app's, not the stream's: it must not end the stream.
      try {
        (listener as (event: StreamEvents[Name]) => void)(event);
      } catch (error) {
        console.error(`[NativeApiMethod] ${name} listener failed`, error);
      }
    }
  }
}

interface RunningStream {
  controller: AbortController;
  ended: boolean;
  /** The wait for the next sign of life. */
  idle?: ReturnType<typeof setTimeout>;
}

function backendMessage(text: string): string | undefined {
  try {
    const body = JSON.parse(text) as { message?: unknown; error?: unknown };
    for (const member of [body?.message, body?.error]) {
      if (typeof member === 'string' && member !== '') return member;
    }
  } catch {
    // not JSON: fall through to the plain text
  }
  const plain = text.trim();
  return plain === '' ? undefined : plain.slice(0, 200);
}

export function statusFailure(status: number, body: string): string {
  const message = backendMessage(body);
  return `Request failed with status ${status}${message ? `: ${message}` : ''}`;
}

function networkFailure(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `Connection failed: ${reason}`;
}

/** The failure of a stream that sent nothing for `ms`: it counts as a lost connection. */
export function idleFailure(ms: number): string {
  return `Connection failed: nothing arrived for ${Math.round(ms / 1000)} s`;
}

/** The failure of a stream answered with a web page (a proxy's or a gateway's) instead of the answer. */
export const PAGE_INSTEAD_OF_ANSWER = 'The reply was a web page, not an answer';

const isPage = (text: string, contentType: string | null) =>
  /^\s*<(?:!doctype\s+html|html|head|body)[\s>]/i.test(text) ||
  (/html/i.test(contentType ?? '') && /^\s*</.test(text));

export interface StreamModuleOptions {
  /** How long a stream may go without a piece (its first included) before it ends as lost. */
  idleTimeoutMs?: number;
}

async function readLimited(body: ReadableStream<Uint8Array> | null, fallback: () => Promise<string>) {
  if (!body) return fallback();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  while (text.length < ERROR_BODY_LIMIT) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  void reader.cancel().catch(() => undefined);
  return text;
}

/**
 * Builds the stream module on a streaming fetch. Guarantees: UTF-8 is decoded
 * as a stream (a character split across reads arrives whole), pieces come in
 * body order, and every stream ends with exactly one "onStreamComplete" or
 * "onStreamError", after which nothing more is emitted for it.
 */
export function createStreamModule(
  fetchBody: StreamingFetch,
  options: StreamModuleOptions = {},
): {
  module: NativeApiMethodModule;
  events: StreamEventSource;
} {
  const { idleTimeoutMs = 0 } = options;
  const events = new StreamEmitter();
  let current: RunningStream | null = null;

  const finish = <Name extends 'onStreamError' | 'onStreamComplete'>(
    stream: RunningStream,
    name: Name,
    event: StreamEvents[Name],
  ) => {
    if (stream.ended) return;
    stream.ended = true;
    if (stream.idle) clearTimeout(stream.idle);
    if (current === stream) current = null;
    events.emit(name, event);
  };

  // Every sign of life (the reply's head, each read) starts the wait for the next afresh.
  const alive = (stream: RunningStream) => {
    if (idleTimeoutMs <= 0 || stream.ended) return;
    if (stream.idle) clearTimeout(stream.idle);
    stream.idle = setTimeout(() => {
      finish(stream, 'onStreamError', { error: idleFailure(idleTimeoutMs) });
      stream.controller.abort();
    }, idleTimeoutMs);
  };

  const run = async (
    stream: RunningStream,
    url: string,
    method: string,
    headers: StreamHeaders,
    body: string,
  ) => {
    alive(stream);
    try {
      const response = await fetchBody(url, { method, headers, body, signal: stream.controller.signal });
      if (stream.ended) return;
      alive(stream);
      if (response.status < 200 || response.status > 299) {
        const text = await readLimited(response.body, () => response.text());
        finish(stream, 'onStreamError', { error: statusFailure(response.status, text) });
        return;
      }
      const cutter = new PieceCutter();
      const contentType = response.headers?.get?.('content-type') ?? null;
      // The first text decides whether this is an answer at all; only then does any of it go out.
      let checked = false;
      const emitPiece = (piece: string) => {
        if (piece === '' || stream.ended) return;
        if (!checked) {
          checked = true;
          if (isPage(piece, contentType)) {
            finish(stream, 'onStreamError', { error: PAGE_INSTEAD_OF_ANSWER });
            stream.controller.abort();
            return;
          }
        }
        events.emit('onStreamData', { chunk: piece });
      };
      if (!response.body) {
        emitPiece(await response.text());
      } else {
        const reader = response.body.getReader();
        const decoder = new TextDecoder('utf-8');
        for (;;) {
          const { done, value } = await reader.read();
          if (stream.ended) {
            void reader.cancel().catch(() => undefined);
            return;
          }
          alive(stream);
          if (done) break;
          emitPiece(cutter.push(decoder.decode(value, { stream: true })));
        }
        emitPiece(cutter.push(decoder.decode()));
      }
      emitPiece(cutter.flush());
      finish(stream, 'onStreamComplete', {});
    } catch (error) {
      finish(stream, 'onStreamError', { error: networkFailure(error) });
    }
  };

  const module: NativeApiMethodModule = {
    startStream(url, method, headers, body) {
      // The app never overlaps streams; if it does, the older one still gets its one ending.
      if (current) {
        const previous = current;
        finish(previous, 'onStreamError', { error: 'Replaced by a newer stream' });
        previous.controller.abort();
      }
      const stream: RunningStream = { controller: new AbortController(), ended: false };
      current = stream;
      void run(stream, url, method, headers, body);
    },

    cancelStream() {
      const stream = current;
      if (!stream) return;
      finish(stream, 'onStreamError', { error: CANCELLED });
      stream.controller.abort();
    },
  };

  return { module, events };
}
