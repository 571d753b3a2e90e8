import type { StreamingFetch } from './nativeStream.types';

// Node (tests, benchmarks): the built-in fetch streams response bodies.
export const streamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);
