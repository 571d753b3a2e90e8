/**
 * The per-screen stream consumer without React or platform code, so that it
 * can be measured and tested alone: accumulates the cleaned answer and calls
 * the screen's operations.
 */
import { CANCELLED } from '@/api/nativeStream/nativeStream.types';

/** Removes every "data:" marker and the one white-space character that may follow it. */
export function decodeStreamedData(value: unknown): string {
  if (typeof value !== 'string') {
    console.warn('Invalid stream type:', typeof value);
    return '';
  }
  return value.replace(/data:[ \t\r\n]?/g, '');
}

export function truncateString(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}...`;
}

/** What a screen does with its stream. */
export interface StreamOperations {
  /** Called after every data event with the whole answer so far (not the new piece). */
  onStreamData: (text: string) => void;
  /** Called once when a stream fails or is cancelled. */
  onStreamError: () => void;
  /** Called once when a stream ends normally. */
  onStreamComplete: () => void;
}

export const WAITING_TEXT_DELAY_MS = 8000;

export class StreamConsumer {
  /** The answer of the current stream, markers removed; empty between streams. */
  text = '';
  private waitingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    public operations: StreamOperations,
    private readonly effects: {
      /** A failed (not cancelled) stream's event record. */
      reportFailure: (event: unknown) => void;
      /** After a user stop. */
      announceStop: () => void;
    },
  ) {}

  /**
   * Runs `action` after 8000 ms unless a data event comes first. Only the
   * latest handle is remembered: an earlier timer keeps running, and the end
   * of a stream does not stop it.
   */
  randomMessageTimeout = (action: () => void): void => {
    this.waitingTimer = setTimeout(action, WAITING_TEXT_DELAY_MS);
  };

  data(event: unknown): void {
    if (this.waitingTimer !== null) {
      clearTimeout(this.waitingTimer);
      this.waitingTimer = null;
    }
    const chunk = (event as { chunk?: unknown } | null | undefined)?.chunk;
    if (typeof chunk === 'string') this.text += decodeStreamedData(chunk);
    this.operations.onStreamData(this.text);
  }

  error(event: unknown): void {
    // Only "cancelled" is a user stop; anything else (even "canceled") is a failure.
    const cancelled = (event as { error?: unknown } | null | undefined)?.error === CANCELLED;
    if (!cancelled) this.effects.reportFailure(event);
    this.text = '';
    this.operations.onStreamError();
    if (cancelled) this.effects.announceStop();
  }

  complete(): void {
    this.text = '';
    this.operations.onStreamComplete();
  }

  /** The screen closed. */
  dispose(): void {
    if (this.waitingTimer !== null) clearTimeout(this.waitingTimer);
    this.waitingTimer = null;
  }
}
