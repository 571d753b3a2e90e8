import type { UpdateConfigRecord } from '@/api/records';

/** The update configuration the backend publishes for a platform and version. */
export type UpdateConfig = UpdateConfigRecord;

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Compares two dotted version names part by part as numbers, so 1.0.10 is
 * newer than 1.0.9 and 1.2 equals 1.2.0. Gives a negative number when `a` is
 * older, 0 when they are the same version, a positive number when `a` is newer,
 * and null when either name is not a dotted version (nothing can be said then).
 */
export function compareVersions(a: string, b: string): number | null {
  const left = a.trim();
  const right = b.trim();
  if (!DOTTED.test(left) || !DOTTED.test(right)) return null;
  const x = left.split('.').map(Number);
  const y = right.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * Whether `installed` falls short of `other`: older, when both are dotted
 * versions; otherwise (names such as "v1.0.4") simply a different text.
 */
function fallsShortOf(installed: string, other: string): boolean {
  const order = compareVersions(installed, other);
  return order === null ? installed !== other : order < 0;
}

/** Whether the update dialog should open at the end of the splash. */
export function needsUpdate(installed: string, config: UpdateConfig | null): boolean {
  if (!config) return false;
  return fallsShortOf(installed, config.latest_version) || fallsShortOf(installed, config.min_version);
}

/** Whether the dialog may be dismissed: the update is optional and this version is still allowed. */
export function mayPostpone(installed: string, config: UpdateConfig | null): boolean {
  if (!config) return false;
  return config.force_update === false && !fallsShortOf(installed, config.min_version);
}

/**
 * The store address to open for a configuration's `store_url`: only an absolute `https:` address. Anything
 * else (empty, relative, `http:`, `javascript:`, `intent:`, a custom scheme) gives null and nothing is opened.
 */
export function storeAddress(url: string): string | null {
  const trimmed = url.trim();
  if (!/^https:\/\//i.test(trimmed)) return null;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? trimmed : null;
  } catch {
    return null;
  }
}
