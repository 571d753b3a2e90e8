import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults injected by tests through the control route. A fault matches a
 * request by method (optional) and by path: exact, or a prefix ending in "*".
 */
export interface Fault {
  path: string;
  method?: string;
  /**
   * Reply with this status and body instead of the real handler. The body goes out as JSON, or as it is
   * when it is a text and `contentType` is given (an HTML error page, a plain text, broken JSON).
   */
  status?: number;
  body?: unknown;
  /** The reply's content type, with `status`. */
  contentType?: string;
  /** Set on entries made through the replies control route, which clears only its own. */
  reply?: boolean;
  /** Wait this long before handling. */
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Streams only: how the stream misbehaves (see the stream routes). */
  stream?: 'fail-before-body' | 'drop-mid-body' | 'stall' | 'split-multibyte' | 'split-marker';
  /** Streams only: pieces sent before a drop or a stall (default: a few for a drop, none for a stall). */
  afterPieces?: number;
  /**
   * Streams only, with a drop: the AI service still finishes and the answer is
   * stored, as when only the device's connection was lost.
   */
  keepAnswer?: boolean;
  /** Streams only: lengthens the answer to at least this many words. */
  answerWords?: number;
  /** Streams only: the answer streamed instead of the composed one, as given. */
  answerText?: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  /** Removes the reply-shape entries only. */
  clearReplies(): void {
    this.faults = this.faults.filter((fault) => !fault.reply);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Takes the first fault matching the request, spending one of its uses. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => (!fault.method || fault.method === method.toUpperCase()) && matches(fault.path, path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

function matches(pattern: string, path: string): boolean {
  const clean = (text: string) => '/' + text.replace(/^\/+/, '');
  return pattern.endsWith('*')
    ? clean(path).startsWith(clean(pattern.slice(0, -1)))
    : clean(path) === clean(pattern);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies a request's fault before its handler. Returns true when the reply
 * was taken over (status or drop); stream faults are left on the request for
 * the stream routes to act on.
 */
export async function applyFault(
  faults: FaultTable,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = request.url.split('?')[0];
  if (path.startsWith('/__control')) return false;
  const fault = faults.take(request.method, path);
  if (!fault) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    const body = fault.reply ? fault.body : (fault.body ?? { message: `Injected status ${fault.status}` });
    reply.code(fault.status);
    if (body === undefined) {
      // A reply entry without a body: an empty reply.
      if (fault.contentType !== undefined) reply.type(fault.contentType);
      await reply.send();
    } else if (fault.contentType !== undefined) {
      reply.type(fault.contentType);
      await reply.send(typeof body === 'string' ? body : JSON.stringify(body));
    } else if (typeof body === 'string' && !fault.reply) {
      // A fault's text body goes out as it is, as plain text.
      await reply.send(body);
    } else {
      // Serialized here, so that a null body also goes out as JSON.
      await reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
    }
    return true;
  }
  (request as FastifyRequest & { streamFault?: Fault['stream'] }).streamFault = fault.stream;
  (request as FastifyRequest & { streamFaultRecord?: Fault }).streamFaultRecord = fault;
  return false;
}
