/** Joins a path to a base URL with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A path piece that is inserted as it stands, e.g. a time window with its "/". */
export interface RawSegment {
  readonly raw: string;
}

export const raw = (text: string): RawSegment => ({ raw: text });

/**
 * Builds an endpoint path from a base path and segments. Ids and texts are
 * percent-encoded so that a "/", "?" or "#" inside them cannot change which
 * resource is addressed; `raw(...)` segments (the time windows, whose "/" is
 * meaningful) are only made URL-safe, keeping their slashes.
 */
export function buildPath(base: string, ...segments: (string | number | RawSegment)[]): string {
  const pieces = segments.map((segment) =>
    typeof segment === 'object'
      ? encodeURI(segment.raw).replace(/[?#]/g, encodeURIComponent)
      : encodeURIComponent(String(segment)),
  );
  return [base.replace(/\/+$/, ''), ...pieces].join('/');
}

/** Appends a query string of encoded values to a path. */
export function withQuery(path: string, query: Record<string, string | number>): string {
  const text = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return text === '' ? path : `${path}?${text}`;
}
