/*
 * Checks expiry, rotation and the size bound of the session table on a fake clock, so no test
 * waits in real time. Expiry alone removes nothing: the sweep runs inside `issue`, so a test that
 * moves the clock issues again before it counts.
 */
import { MAX_TOKENS, Sessions } from '@/server/context';

/** A session table on a clock the test moves by hand. */
function sessionsAt(start = 1_000_000, accessTtl = 60_000, refreshTtl = 600_000) {
  let now = start;
  // The spy reads `now` on each call, so `advance` also affects grants already stored.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const sessions = new Sessions(
    () => accessTtl,
    () => refreshTtl,
  );
  return { sessions, advance: (ms: number) => (now += ms) };
}

afterEach(() => jest.restoreAllMocks());

describe('sessions', () => {
  it('purges expired access tokens on the next issue', () => {
    const { sessions, advance } = sessionsAt();
    for (let i = 0; i < 50; i += 1) sessions.issue('u1');
    expect(sessions.count()).toBe(50);
    // One millisecond past the 60,000 lifetime, and beyond the one-second gap between sweeps.
    advance(60_001);
    const fresh = sessions.issue('u1');
    expect(sessions.count()).toBe(1);
    expect(sessions.userOf(fresh.accessToken)).toBe('u1');
    // Refresh tokens live longer: they are still there and still renew.
    expect(sessions.refreshCount()).toBe(51);
  });

  it('refuses and purges expired refresh tokens', () => {
    const { sessions, advance } = sessionsAt();
    const spent = sessions.issue('u1');
    const unspent = sessions.issue('u2');
    advance(600_001);
    expect(sessions.rotate(spent.refreshToken)).toBeNull();
    const fresh = sessions.issue('u3');
    // `rotate` removed the first token itself; this issue swept the second, leaving only u3's.
    expect(sessions.refreshCount()).toBe(1);
    expect(sessions.rotate(unspent.refreshToken)).toBeNull();
    expect(sessions.rotate(fresh.refreshToken)?.accessToken).toMatch(/^at_/);
  });

  it('keeps at most the bound of tokens, dropping the oldest, even when none has expired', () => {
    const { sessions } = sessionsAt();
    const first = sessions.issue('u1');
    for (let i = 0; i < MAX_TOKENS + 10; i += 1) sessions.issue('u1');
    // Trimming comes before the insert and stops at `MAX_TOKENS - 1`, so the new token brings the
    // table exactly to the bound.
    expect(sessions.count()).toBe(MAX_TOKENS);
    expect(sessions.refreshCount()).toBe(MAX_TOKENS);
    expect(sessions.userOf(first.accessToken)).toBeNull();
    expect(sessions.rotate(first.refreshToken)).toBeNull();
  });

  it('keeps a live session usable through purges', () => {
    const { sessions, advance } = sessionsAt();
    let tokens = sessions.issue('u1');
    for (let round = 0; round < 5; round += 1) {
      // Leaves the access token 1,000 ms of its 60,000; the rotation below starts a new lifetime.
      advance(59_000);
      for (let i = 0; i < 10; i += 1) sessions.issue(`other${i}`);
      expect(sessions.userOf(tokens.accessToken)).toBe('u1');
      tokens = sessions.rotate(tokens.refreshToken)!;
    }
    expect(sessions.userOf(tokens.accessToken)).toBe('u1');
  });
});
