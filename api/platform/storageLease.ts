/** The part of the page's local storage a lease needs. */
export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseTiming {
  /** How long a claim holds unless its holder renews it: a tab closed while holding frees it then. */
  leaseMs: number;
  /** Between writing a claim and reading it back: a tab that claimed at the same moment has overwritten it by then. */
  settleMs: number;
  /** Between looks while another tab holds the lease. */
  pollMs: number;
}

export const LEASE_TIMING: LeaseTiming = { leaseMs: 15_000, settleMs: 40, pollMs: 50 };

interface Claim {
  holder: string;
  until: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readClaim(storage: LeaseStorage, key: string): Claim | null {
  try {
    const claim = JSON.parse(storage.getItem(key) ?? 'null') as Partial<Claim> | null;
    return typeof claim?.holder === 'string' && typeof claim.until === 'number' ? (claim as Claim) : null;
  } catch {
    return null;
  }
}

const newHolder = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * A lock shared by the tabs of one origin, for browsers without the Web Locks API: a claim with an
 * expiry kept under `key`. Local storage has no compare-and-set, so a tab writes its claim, waits
 * `settleMs` and holds the lease only if the claim read back is still its own; the last of two tabs
 * claiming together wins and the other waits. While the work runs its claim is renewed, so only a
 * tab that went away lets the lease lapse. Storage that refuses to be written runs the work unlocked.
 */
export function storageLease(
  storage: LeaseStorage,
  key: string,
  timing: LeaseTiming = LEASE_TIMING,
  now: () => number = Date.now,
) {
  const claim = (holder: string) =>
    storage.setItem(key, JSON.stringify({ holder, until: now() + timing.leaseMs }));

  async function acquire(holder: string): Promise<void> {
    for (;;) {
      const held = readClaim(storage, key);
      if (held === null || held.until <= now()) {
        claim(holder);
        await sleep(timing.settleMs);
        if (readClaim(storage, key)?.holder === holder) return;
      } else {
        await sleep(timing.pollMs);
      }
    }
  }

  return async function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const holder = newHolder();
    try {
      await acquire(holder);
    } catch (error) {
      console.warn('[renewal] local storage refused the lease; renewing without it', error);
      return work();
    }
    const keepAlive = setInterval(() => {
      try {
        if (readClaim(storage, key)?.holder === holder) claim(holder);
      } catch {
        // the claim lapses by itself
      }
    }, timing.leaseMs / 3);
    try {
      return await work();
    } finally {
      clearInterval(keepAlive);
      try {
        if (readClaim(storage, key)?.holder === holder) storage.removeItem(key);
      } catch {
        // the claim lapses by itself
      }
    }
  };
}
