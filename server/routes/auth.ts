/*
 * Handles sign-in, token refresh, the profile and password recovery by one-time code. Failed
 * sign-ins are counted per e-mail address, and once the count reaches the limit a sign-in must
 * also carry a token handed out by the challenge route. Recovery runs in two steps: a send route
 * stores a code for the address, and the verify route checks it, sets the new password and clears
 * the failure count. The counts, codes and challenge tokens live in memory inside the registration
 * call, and a reset empties all three.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { appOrigins, badRequest, isRecord, publicUser, requireUser, type ServerContext } from '../context';
import { isLoopback } from './control';
import { devChallengePage } from './devChallengePage';
import type { LoginReply, ProfileReply, StatusReply } from '@/api/records';

/** Failed sign-ins for one e-mail after which a challenge token is required. */
export const CHALLENGE_AFTER_FAILURES = 3;
export const OTP_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses a code survives; then it is spent and a new one must be requested. */
export const OTP_MAX_GUESSES = 5;
/**
 * Longest password that recovery accepts.
 */
const MAX_PASSWORD = 256;
/**
 * Bounds the unspent challenge tokens, since each verify call adds one and only a sign-in spends
 * it.
 */
const MAX_CHALLENGE_TOKENS = 1000;

export const CHALLENGE_REQUIRED_MESSAGE = 'Please complete the reCAPTCHA challenge to continue.';
/**
 * Used for an unknown address and for a wrong password alike, so this reply does not tell the two
 * apart.
 */
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid email or password';
const NO_ACCOUNT_MESSAGE = 'No account is registered with this email address';
const CODE_EXPIRED_MESSAGE = 'The code has expired. Please request a new one.';
const WRONG_CODE_MESSAGE = 'The code is not correct';

/**
 * `expiresAt` is in epoch milliseconds. `guessesLeft` is lowered in place with each wrong guess.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
  guessesLeft: number;
}

const text = (value: unknown): value is string => typeof value === 'string';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Keyed, like the codes, by the trimmed, lower-case e-mail address. Sign-in and recovery must
  // normalize it the same way to meet on one entry.
  const failures = new Map<string, number>();
  const codes = new Map<string, PendingCode>();
  // Development challenge tokens are single-use, as reCAPTCHA's are: the
  // sign-in that carries one spends it, whatever its outcome.
  const challengeTokens = new Set<string>();
  ctx.onReset.push(() => {
    failures.clear();
    codes.clear();
    challengeTokens.clear();
  });

  // The comparison is exact, so callers pass an address that is already trimmed and lower-cased.
  const userByEmail = (email: string) =>
    [...ctx.users.values()].find((candidate) => candidate.email === email);

  app.post('/api/login', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.email) || !text(body.password)) {
      return badRequest(reply, 'Email and password are required');
    }
    const email = body.email.trim().toLowerCase();
    const failed = failures.get(email) ?? 0;
    // Each refusal past the body check goes through here and raises the count, including one for a
    // missing challenge token. With no await between reading `failed` and storing it plus one, two
    // requests cannot overwrite each other's count.
    const fail = (status: number, message: string) => {
      failures.set(email, failed + 1);
      return reply.code(status).send({ message });
    };
    // After three failures the count is 3, so the fourth attempt is the first to need a token.
    if (failed >= CHALLENGE_AFTER_FAILURES) {
      const token = body.recaptchaToken;
      // `delete` returns true only when the token was in the set, so one call both checks and
      // spends it. The token is gone even if the password then turns out wrong.
      if (!text(token) || !challengeTokens.delete(token)) return fail(400, CHALLENGE_REQUIRED_MESSAGE);
    }
    const user = userByEmail(email);
    if (!user || user.password !== body.password) return fail(401, INVALID_CREDENTIALS_MESSAGE);
    failures.delete(email);
    return {
      status: 'success',
      message: 'Login successful',
      ...ctx.sessions.issue(user._id),
    } satisfies LoginReply;
  });

  app.post('/api/refresh-token', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.refreshToken !== 'string' || body.refreshToken === '') {
      return badRequest(reply, 'refreshToken is required');
    }
    const tokens = ctx.sessions.rotate(body.refreshToken);
    // A refresh token that yields no new tokens gets a 401, while a malformed body gets a 400
    // above.
    if (!tokens) return reply.code(401).send({ message: 'Invalid refresh token' });
    return { status: 'success', data: tokens };
  });

  app.get('/api/profile', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return { status: 'success', user: publicUser(user) } satisfies ProfileReply;
  });

  /** Mails (here: logs) a new six-digit code; a new code replaces the previous one. */
  const sendCode = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.email) || body.email.trim() === '') {
      return badRequest(reply, 'email is required');
    }
    const email = body.email.trim().toLowerCase();
    if (!userByEmail(email)) return reply.code(404).send({ message: NO_ACCOUNT_MESSAGE });
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Overwriting the entry also restores the full number of guesses and restarts the ten minutes.
    codes.set(email, { code, expiresAt: Date.now() + OTP_TTL_MS, guessesLeft: OTP_MAX_GUESSES });
    if (ctx.settings.logCodes) ctx.log(`one-time code for ${email}: ${code}`);
    return { status: 200, message: 'A one-time code has been sent to your email' } satisfies StatusReply;
  };
  // Both paths share one handler and one store, so a code from either works for the password
  // reset.
  app.post('/api/send-otp', sendCode);
  app.post('/api/send-forget-otp', sendCode);

  app.post('/api/verify-forget-otp', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !text(body.email) || !text(body.otp) || !text(body.password)) {
      return badRequest(reply, 'email, otp and password are required');
    }
    // Checked before the code is looked at, so an unacceptable password costs no guess and leaves
    // the code usable.
    if (body.password === '' || body.password.length > MAX_PASSWORD) {
      return badRequest(reply, `The password must have 1 to ${MAX_PASSWORD} characters`);
    }
    const email = body.email.trim().toLowerCase();
    const pending = codes.get(email);
    // A code that was never sent, is already spent or has run out gives the same answer. Expiry is
    // inclusive: a code is dead at the very millisecond of `expiresAt`.
    if (!pending || pending.expiresAt <= Date.now()) {
      codes.delete(email);
      return badRequest(reply, CODE_EXPIRED_MESSAGE);
    }
    if (pending.code !== body.otp) {
      // From 5, the fifth wrong guess reaches 0 and removes the code. That guess still hears that
      // the code is wrong; the next one hears that it has expired.
      pending.guessesLeft -= 1;
      if (pending.guessesLeft <= 0) codes.delete(email);
      return badRequest(reply, WRONG_CODE_MESSAGE);
    }
    // Spent before the account lookup, so a correct code works once even if the account is no
    // longer there.
    codes.delete(email);
    const user = userByEmail(email);
    if (!user) return reply.code(404).send({ message: NO_ACCOUNT_MESSAGE });
    user.password = body.password;
    // The next sign-in starts from zero failures and needs no challenge token.
    failures.delete(email);
    return { status: 200, message: 'Password reset successfully' };
  });

  /** The stand-in challenge of builds without a reCAPTCHA site key. */
  // Only the app's own pages may frame it, and its token goes only to one of them.
  app.get('/dev/recaptcha', async (request, reply) => {
    // Fresh for each reply. The policy header and the page must carry the same value, or the
    // browser will not run the page's script.
    const nonce = randomBytes(16).toString('base64');
    const asked = (request.query as { origin?: unknown }).origin;
    // An origin outside the app's list, or a missing one, becomes null; the page is still served,
    // but without a target.
    const target = typeof asked === 'string' && appOrigins(ctx).includes(asked) ? asked : null;
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; ` +
          `frame-ancestors 'self' ${ctx.settings.allowedOrigins.join(' ')}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(devChallengePage(nonce, target));
  });

  app.post('/dev/recaptcha/verify', async () => {
    const token = `dev-recaptcha-${randomBytes(24).toString('hex')}`;
    challengeTokens.add(token);
    if (challengeTokens.size > MAX_CHALLENGE_TOKENS) {
      // A Set iterates in insertion order, so its first value is the oldest token. Each call adds
      // just one, so removing one is enough to return to the limit.
      challengeTokens.delete(challengeTokens.values().next().value as string);
    }
    return { success: true, token };
  });

  // Leaves the control routes below unregistered when control is disabled.
  if (!ctx.settings.enableControl) return;

  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request)) await reply.code(403).send({ message: 'Forbidden' });
  };

  /** The code last sent to `?email=`, for tests that walk through recovery. */
  app.get('/__control/auth/otp', { onRequest: loopbackOnly }, async (request, reply) => {
    const email = String((request.query as { email?: unknown }).email ?? '').toLowerCase();
    const pending = codes.get(email);
    // Expired codes are still returned while their entry exists; only spent or replaced ones are
    // gone.
    if (!pending) return reply.code(404).send({ message: 'No code for that email' });
    return { otp: pending.code, expiresAt: pending.expiresAt };
  });

  app.post('/__control/auth/expire-otps', { onRequest: loopbackOnly }, async () => {
    // Zero lies before the current time, so the next verify takes the expired branch without
    // waiting ten minutes. The entries stay until then.
    for (const pending of codes.values()) pending.expiresAt = 0;
    return { ok: true };
  });

  app.get('/__control/auth/failures', { onRequest: loopbackOnly }, async (request) => {
    const email = String((request.query as { email?: unknown }).email ?? '').toLowerCase();
    // An address without recorded failures reads as 0, the same as after a successful sign-in.
    return { email, failures: failures.get(email) ?? 0 };
  });
}
