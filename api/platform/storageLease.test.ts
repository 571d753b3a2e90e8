/*
 * Runs the lease over an in-memory map, with real timers cut to milliseconds. Each tab is a
 * separate `storageLease` call on the same storage and key, so tabs meet only through the claim
 * kept there. The cases cover contention, a claim left behind and storage that refuses writes.
 */
import { storageLease, type LeaseStorage } from './storageLease';

/** One origin's local storage, shared by every tab. */
function sharedStorage(): LeaseStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * Renewal would first fire after 20 seconds (60,000 / 3), so claims here are never renewed.
 */
const TIMING = { leaseMs: 60_000, settleMs: 5, pollMs: 5 };
const KEY = 'lease';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('lets tabs that ask together hold the lease one after another, and frees it after each', async () => {
  const storage = sharedStorage();
  const spans: { tab: number; start: number; end: number }[] = [];
  let clock = 0;
  const work = (tab: number) => async () => {
    const start = (clock += 1);
    // Spans several 5 ms polls, so waiting tabs find the lease held.
    await pause(20);
    spans.push({ tab, start, end: (clock += 1) });
    return tab;
  };

  const tabs = [1, 2, 3].map(() => storageLease(storage, KEY, TIMING));
  const outcomes = await Promise.all(tabs.map((exclusive, index) => exclusive(work(index + 1))));

  expect(outcomes).toEqual([1, 2, 3]);
  const ordered = [...spans].sort((a, b) => a.start - b.start);
  // `slice(1)` shifts the index, so `ordered[index]` is the span before `span`.
  ordered.slice(1).forEach((span, index) => expect(span.start).toBeGreaterThan(ordered[index].end));
  expect(storage.values.has(KEY)).toBe(false);
});

it('waits out the claim of a tab that went away while holding it, then takes the lease', async () => {
  const storage = sharedStorage();
  let now = 1_000;
  storage.setItem(KEY, JSON.stringify({ holder: 'closed tab', until: now + 500 }));
  const ran = jest.fn(async () => 'renewed');

  const outcome = storageLease(storage, KEY, TIMING, () => now)(ran);
  await pause(50);
  expect(ran).not.toHaveBeenCalled();
  // Moves the clock to 1,501, past the claim's `until` of 1,500, so the next poll can claim.
  now += 501;

  await expect(outcome).resolves.toBe('renewed');
});

it('runs the work without a lease where local storage refuses writes', async () => {
  const storage = sharedStorage();
  // Throws on the first claim, before the work has started.
  storage.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  await expect(storageLease(storage, KEY, TIMING)(async () => 'renewed')).resolves.toBe('renewed');
  warn.mockRestore();
});
