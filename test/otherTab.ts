import { EP_NAMES } from '@/api/endpoints';
import { LOCAL_STORAGE_KEYS, LocalStorage, readAuth } from '@/api/localStorage';
import type { RenewalLockApi } from '@/api/platform/renewalLock.types';
import { plainRequest } from '@/test/http';

/**
 * Test helper: the renewal lock the tabs of one browser share, as a plain queue, which can tell how
 * many renewals wait for it. Install it with
 * `jest.mock('@/api/platform/renewalLock', () => ({ renewalLock: require('@/test/otherTab').sharedLock() }))`.
 */
export function sharedLock(): RenewalLockApi & { waiting(): number } {
  let tail: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  return {
    exclusive<T>(work: () => Promise<T>): Promise<T> {
      waiting += 1;
      const run = tail.then(() => {
        waiting -= 1;
        return work();
      });
      tail = run.catch(() => undefined);
      return run;
    },
    waiting: () => waiting,
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 10_000) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Another tab's renewal of the stored pair, as the app does it: a refresh, then the new pair stored. */
export async function renewAsAnotherTab(
  baseUrl: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const stored = await readAuth();
  const reply = await plainRequest(`${baseUrl}${EP_NAMES.REFRESH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken: stored?.refreshToken }),
  });
  const tokens = JSON.parse(reply.text).data;
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, tokens);
  return tokens;
}

/**
 * Another tab takes the lock first and holds it until a renewal of this one waits for it, then
 * renews. Gives back the pair that tab stored.
 */
export function anotherTabRenewsFirst(
  lock: ReturnType<typeof sharedLock>,
  baseUrl: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  return lock.exclusive(async () => {
    await until(() => lock.waiting() > 0, 'a renewal of this tab waits for the lock');
    return renewAsAnotherTab(baseUrl);
  });
}
