import type { ServerSettings } from './settings';

/** Names every machine gives itself; a browser only sends these for a page served from this machine. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** An IPv6 literal as it appears in a Host header: in brackets. */
const asHostName = (host: string): string => {
  const name = host.trim().toLowerCase();
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
};

/** The host names the backend answers under: loopback, where it listens, and the configured extra names. */
export function servedHostNames(settings: ServerSettings): Set<string> {
  return new Set([...LOOPBACK_NAMES, settings.host, ...settings.allowedHosts].map(asHostName));
}

/**
 * The host name of a Host header without its port, lower case; null when the header is missing or is not
 * a name with an optional numeric port.
 */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether a request's Host header names this backend (any port). */
export function isServedHost(names: Set<string>, header: string | undefined): boolean {
  const name = hostNameOf(header);
  return name !== null && names.has(name);
}
