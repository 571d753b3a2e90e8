import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { MatchThread, StoredMessage, StrategyThread } from './data/conversations';
import type { FaultTable } from './faults';
import type { ServerSettings } from './settings';

export interface DevUser {
  _id: string;
  fullName: string;
  email: string;
  password: string;
  language: string;
  logo: string | null;
  device_info: Record<string, unknown>[];
}

interface Grant {
  userId: string;
  expiresAt: number;
}

/** At most this many tokens of each kind are kept; beyond it the oldest go first. */
export const MAX_TOKENS = 20_000;
/** Expired tokens are swept at most this often, on the next issue. */
const SWEEP_EVERY_MS = 1000;

/**
 * Sessions: short-lived access tokens and single-use (rotating) refresh tokens. Expired tokens are purged
 * when tokens are issued (at most once a second), and neither table grows beyond `MAX_TOKENS`.
 */
export class Sessions {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  private lastSweep = 0;

  constructor(
    private readonly ttlMs: () => number,
    private readonly refreshTtlMs: () => number = () => Number.POSITIVE_INFINITY,
  ) {}

  issue(userId: string): { accessToken: string; refreshToken: string } {
    this.purge();
    const accessToken = `at_${randomBytes(18).toString('hex')}`;
    const refreshToken = `rt_${randomBytes(18).toString('hex')}`;
    const now = Date.now();
    this.access.set(accessToken, { userId, expiresAt: now + this.ttlMs() });
    this.refresh.set(refreshToken, { userId, expiresAt: now + this.refreshTtlMs() });
    return { accessToken, refreshToken };
  }

  /** Spends a refresh token; a token is accepted once, and only before it expires. */
  rotate(refreshToken: string): { accessToken: string; refreshToken: string } | null {
    const grant = this.refresh.get(refreshToken);
    if (grant === undefined) return null;
    this.refresh.delete(refreshToken);
    if (grant.expiresAt <= Date.now()) return null;
    return this.issue(grant.userId);
  }

  userOf(accessToken: string): string | null {
    const grant = this.access.get(accessToken);
    if (!grant || grant.expiresAt <= Date.now()) return null;
    return grant.userId;
  }

  /** Access tokens kept: issued and not yet purged or cleared, so possibly expired. */
  count(): number {
    return this.access.size;
  }

  /** Refresh tokens kept, as `count` does for access tokens. */
  refreshCount(): number {
    return this.refresh.size;
  }

  expireAll(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  /** Drops expired tokens (at most once a second) and the oldest ones beyond the bound. */
  private purge(): void {
    const now = Date.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      for (const table of [this.access, this.refresh]) {
        for (const [token, grant] of table) if (grant.expiresAt <= now) table.delete(token);
      }
    }
    // Maps keep insertion order, so the first keys are the oldest tokens.
    for (const table of [this.access, this.refresh]) {
      for (const token of table.keys()) {
        if (table.size < MAX_TOKENS) break;
        table.delete(token);
      }
    }
  }
}

export interface ServerContext {
  settings: ServerSettings;
  faults: FaultTable;
  sessions: Sessions;
  users: Map<string, DevUser>;
  /** Origin the server is reachable at, for addresses it hands out (pictures, pages). */
  origin(): string;
  /** Called by the control route's reset; route modules put their seeding here. */
  onReset: (() => void)[];
  /** Hooks run when a streamed answer completes. */
  streamCompleted: ((stream: CompletedStream) => void)[];
  data: ConversationData;
  /** The latest requests seen (newest last), for tests to inspect through the control route. */
  requestLog: RequestLogEntry[];
  log(line: string): void;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  /** Whether an Authorization header came, and with which token (tests compare tokens). */
  authorization?: string;
  contentType?: string;
  /** The reply's status, once sent. */
  status?: number;
  at: number;
}

export const emptyConversationData = (): ConversationData => ({
  matchThreads: [],
  strategyThreads: [],
  messages: new Map(),
});

export function seedUsers(settings: ServerSettings): Map<string, DevUser> {
  const demo: DevUser = {
    _id: '64f1c0de0000000000000001',
    fullName: settings.demoName,
    email: settings.demoEmail.toLowerCase(),
    password: settings.demoPassword,
    language: 'en',
    logo: null,
    device_info: [],
  };
  return new Map([[demo._id, demo]]);
}

export const newId = (): string => randomUUID().replace(/-/g, '').slice(0, 24);

/** The signed-in user of a request, or a 401 reply already sent. */
export function requireUser(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): DevUser | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const userId = token === '' ? null : ctx.sessions.userOf(token);
  const user = userId === null ? undefined : ctx.users.get(userId);
  if (!user) {
    void reply.code(401).send({ message: token === '' ? 'Unauthorized' : 'Token expired' });
    return null;
  }
  return user;
}

/** The profile as the backend sends it: never the password. */
export function publicUser(user: DevUser): Omit<DevUser, 'password'> {
  const { password: _password, ...rest } = user;
  return rest;
}

/** The origins the app's own pages come from: the backend's (serving the web build) and the configured ones. */
export function appOrigins(ctx: ServerContext): string[] {
  return [ctx.origin(), ...ctx.settings.allowedOrigins];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

/** A streamed answer that has been sent in full; feature routes persist conversations from it. */
export interface CompletedStream {
  endpoint: string;
  user: DevUser;
  body: Record<string, unknown>;
  text: string;
}

/** Conversation data shared by the feature routes (seeded by the browsing routes). */
export interface ConversationData {
  /** Match conversations, newest first. Records as `GET_ALL_THREADS` returns them. */
  matchThreads: MatchThread[];
  /** Strategy conversations. Records as `STRATEGY_THREADS` returns them. */
  strategyThreads: StrategyThread[];
  /** Messages by conversation id (match `_id`/`thread_id` or strategy `_id`). */
  messages: Map<string, StoredMessage[]>;
}
