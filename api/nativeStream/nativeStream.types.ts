/**
 * The native stream module: posts a request and hands the response body back
 * piece by piece as events. Every platform builds it on a streaming fetch.
 */

export type StreamHeaders = Record<string, string>;

/** Registered as "NativeApiMethod". */
export interface NativeApiMethodModule {
  /** Starts the request and returns at once; the outcome arrives only as events. */
  startStream(url: string, method: string, headers: StreamHeaders, body: string): void;
  /** Stops the running stream, which then ends with "onStreamError" {error: "cancelled"}. */
  cancelStream(): void;
}

export interface StreamEvents {
  /** The next piece of the body, in body order; a piece never splits a "data:" marker. */
  onStreamData: { chunk: string };
  /** "cancelled" after `cancelStream`; any other text names the failure. */
  onStreamError: { error: string };
  onStreamComplete: Record<string, never>;
}

export type StreamEventName = keyof StreamEvents;

export const STREAM_EVENT_NAMES: readonly StreamEventName[] = [
  'onStreamData',
  'onStreamError',
  'onStreamComplete',
];

export const CANCELLED = 'cancelled';

export interface StreamSubscription {
  remove(): void;
}

/** Registered as "NativeApiEventEmitter". */
export interface StreamEventSource {
  addListener<Name extends StreamEventName>(
    name: Name,
    listener: (event: StreamEvents[Name]) => void,
  ): StreamSubscription;
  removeAllListeners(name: StreamEventName): void;
  listenerCount(name: StreamEventName): number;
}

/** The subset of a fetch response the module reads. */
export interface StreamingResponse {
  status: number;
  /** Read for the content type only. */
  headers?: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/** A fetch whose response body can be read while it arrives. */
export type StreamingFetch = (
  url: string,
  init: { method: string; headers: StreamHeaders; body: string; signal: AbortSignal },
) => Promise<StreamingResponse>;
