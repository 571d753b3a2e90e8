import type { StreamingFetch } from './nativeStream.types';

// Browsers: fetch exposes the body as a ReadableStream while it arrives.
export const streamingFetch: StreamingFetch = (url, init) => window.fetch(url, init);
