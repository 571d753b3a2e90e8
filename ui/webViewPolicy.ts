import { config } from '@/app/config';

/** The origins of the configured page addresses: the only ones the in-app web view shows. */
export function pageOrigins(pages: Record<string, string> = config.pages): string[] {
  const origins = new Set<string>();
  for (const address of Object.values(pages)) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return [...origins];
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether the web view may load `address` itself; anything else opens in the system browser. */
export function staysInWebView(address: string, origins: readonly string[]): boolean {
  if (address === 'about:blank') return true;
  const origin = originOf(address);
  return origin !== null && origins.includes(origin);
}

/** Whether a refused address may go to the system browser at all (web links and mail, nothing local). */
export function opensOutside(address: string): boolean {
  return /^(https?|mailto|tel):/i.test(address);
}
