/**
 * The layer between the conversation screens and the native stream module:
 * `nativeApi` starts a stream, `cancelRequest` stops it, `useStream` hands a
 * screen its stream's events with the answer accumulated.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { config } from '@/app/config';
import { RenewalFailed, tokensAfterRefusal } from '@/api/clients';
import { handleApiError } from '@/api/handleApiError';
import { readAuth } from '@/api/localStorage';
import {
  CANCELLED,
  lookupNativeModule,
  STREAM_EVENT_NAMES,
  type StreamEventName,
  type StreamEventSource,
  type StreamHeaders,
} from '@/api/nativeStream';
import { StreamConsumer, type StreamOperations } from '@/api/streamConsumer';
import { showAlert } from '@/ui/alert';

export { decodeStreamedData, truncateString, type StreamOperations } from '@/api/streamConsumer';

const NativeApiMethod = lookupNativeModule('NativeApiMethod');

/** The module's event channel, or nothing when it cannot be opened. */
export function newEventEmitter(): StreamEventSource | undefined {
  try {
    return lookupNativeModule('NativeApiEventEmitter');
  } catch (error) {
    console.warn('[streamBridge] the stream event channel cannot be opened', error);
    return undefined;
  }
}

const announceStop = () => showAlert('', 'Response generation stopped.', [{ text: 'OK' }]);

/** One screen's stream consumer, with what the bridge needs to route events to it. */
class Consumer {
  readonly core: StreamConsumer;
  private navigation: { isFocused(): boolean } | undefined;

  constructor(operations: StreamOperations) {
    this.core = new StreamConsumer(operations, { reportFailure: handleApiError, announceStop });
  }

  /** The operations and navigation of the screen's latest draw. */
  redrawn(operations: StreamOperations, navigation: { isFocused(): boolean } | undefined): void {
    this.core.operations = operations;
    this.navigation = navigation;
  }

  /** Whether the screen is the one the user is on (true outside a navigator). */
  isFocused(): boolean {
    return this.navigation?.isFocused() ?? true;
  }
}

// Consumers in the order they were last drawn (latest last). A stream's events
// go to the screen that started it: a screen mounted behind it in the drawer
// may well be drawn later (store changes redraw both) and must not receive them.
const consumers: Consumer[] = [];
let owner: { consumer: Consumer | null } | null = null;

function starter(): Consumer | null {
  for (let index = consumers.length - 1; index >= 0; index -= 1) {
    if (consumers[index].isFocused()) return consumers[index];
  }
  return consumers[consumers.length - 1] ?? null;
}

/** Events of a stream nobody claimed (started elsewhere) go to the screen drawn last. */
function recipient(): Consumer | null {
  if (owner) return owner.consumer && consumers.includes(owner.consumer) ? owner.consumer : null;
  return consumers[consumers.length - 1] ?? null;
}

/** The stream running now, kept so that one refused for its token can be sent again. */
interface RunningRequest {
  url: string;
  headers: StreamHeaders;
  body: string;
  /** Sent again after a renewal already: a second refusal ends it. */
  resent: boolean;
  /** Some of the answer has arrived: the stream can no longer be sent again. */
  answered: boolean;
  /** Stopped by the user while its tokens were being renewed. */
  cancelled: boolean;
  renewing: boolean;
}
let running: RunningRequest | null = null;

const bearerHeaders = (headers: StreamHeaders, accessToken: string): StreamHeaders => ({
  ...headers,
  Authorization: accessToken === '' ? '' : `Bearer ${accessToken}`,
});

/** The stream module's text for a reply refused with 401 (see `statusFailure`). */
const isRefusedToken = (event: unknown) =>
  /^Request failed with status 401\b/.test(String((event as { error?: unknown } | null)?.error ?? ''));

function endStream(event: unknown): void {
  const target = recipient();
  owner = null;
  running = null;
  target?.core.error(event);
}

/**
 * A stream refused for an expired token before any of its body renews the
 * tokens through the HTTP clients' one shared renewal and starts once more.
 */
async function renewAndResend(request: RunningRequest, refusal: unknown): Promise<void> {
  request.renewing = true;
  const sent = request.headers.Authorization.replace(/^Bearer /, '');
  // A renewal without a usable answer keeps the session: the stream ends with the renewal's own
  // failure (its status's message, or the lost connection's), and the next request renews again.
  const tokens = await tokensAfterRefusal(sent).catch((failure: unknown) =>
    failure instanceof RenewalFailed ? failure : null,
  );
  request.renewing = false;
  if (request.cancelled || running !== request) return;
  if (tokens instanceof RenewalFailed) {
    endStream(tokens.failure);
    return;
  }
  if (!tokens) {
    endStream(refusal);
    return;
  }
  request.resent = true;
  request.headers = bearerHeaders(request.headers, tokens.accessToken);
  try {
    NativeApiMethod.startStream(request.url, 'POST', request.headers, request.body);
  } catch (error) {
    endStream({ error: String(error) });
  }
}

const routes: { [Name in StreamEventName]: (event: unknown) => void } = {
  onStreamData: (event) => {
    if (running) running.answered = true;
    recipient()?.core.data(event);
  },
  onStreamError: (event) => {
    const request = running;
    if (request && !request.resent && !request.answered && isRefusedToken(event)) {
      void renewAndResend(request, event);
      return;
    }
    endStream(event);
  },
  onStreamComplete: () => {
    const target = recipient();
    owner = null;
    running = null;
    target?.core.complete();
  },
};

const FIXED_HEADERS = ['content-type', 'authorization'];

/**
 * Starts a streamed POST of `payload` to the backend path `path`, with the
 * stored access token. Returns once the stream has been asked for; its
 * outcome arrives only as events. A stream refused for an expired token before
 * its body renews the tokens once and starts again; a second refusal ends it
 * with "onStreamError". Resolves to false when the stream could not be asked
 * for at all: then no event follows.
 */
export async function nativeApi(
  path: string,
  payload: unknown,
  headers: StreamHeaders = {},
): Promise<boolean> {
  // Claimed before the first await: the user may move to another screen meanwhile.
  // A stream started before any screen listens (a child's effect runs first) stays unclaimed.
  const starting = starter();
  const claim = { consumer: starting };
  owner = starting ? claim : null;
  try {
    const auth = await readAuth();
    const accessToken = typeof auth?.accessToken === 'string' ? auth.accessToken : '';
    const extra = Object.entries(headers).filter(([name]) => !FIXED_HEADERS.includes(name.toLowerCase()));
    const streamHeaders = bearerHeaders(
      { ...Object.fromEntries(extra), 'Content-Type': 'application/json' },
      accessToken,
    );
    const url = config.apiBaseUrl + path;
    const body = JSON.stringify(payload);
    if (body === undefined) throw new TypeError('The stream payload cannot be written as JSON');
    running = {
      url,
      headers: streamHeaders,
      body,
      resent: false,
      answered: false,
      cancelled: false,
      renewing: false,
    };
    NativeApiMethod.startStream(url, 'POST', streamHeaders, body);
    return true;
  } catch (error) {
    if (owner === claim) owner = null;
    running = null;
    handleApiError(error);
    return false;
  }
}

/** Stops the running stream; its "cancelled" error event does the clean-up. */
export function cancelRequest(): void {
  // Between a refusal and the resend no stream runs: the stop ends it here.
  if (running?.renewing) {
    running.cancelled = true;
    endStream({ error: CANCELLED });
    return;
  }
  try {
    NativeApiMethod.cancelStream();
  } catch (error) {
    console.warn('[streamBridge] cancelStream failed', error);
  }
}

/**
 * The screen's stream consumer. Events reach the operations of the screen's
 * latest draw; with two consuming screens mounted, a stream's events go to
 * the one that was focused when `nativeApi` started it. Gives back `randomMessageTimeout(action)`: runs `action` after
 * 8000 ms unless a data event comes first.
 */
export function useStream(operations: StreamOperations): {
  randomMessageTimeout: (action: () => void) => void;
} {
  const navigation = useContext(NavigationContext);
  // One consumer for the screen's lifetime: its text and timer survive redraws.
  const [consumer] = useState(() => new Consumer(operations));

  // Every draw: latest operations, drawn last, and the app-wide handlers registered afresh.
  useEffect(() => {
    consumer.redrawn(operations, navigation);
    const index = consumers.indexOf(consumer);
    if (index >= 0) consumers.splice(index, 1);
    consumers.push(consumer);
    const channel = newEventEmitter();
    if (!channel) return;
    for (const name of STREAM_EVENT_NAMES) {
      channel.removeAllListeners(name);
      channel.addListener(name, routes[name]);
    }
  });

  useEffect(
    () => () => {
      const index = consumers.indexOf(consumer);
      if (index >= 0) consumers.splice(index, 1);
      consumer.core.dispose();
      if (consumers.length === 0) {
        const channel = newEventEmitter();
        for (const name of STREAM_EVENT_NAMES) channel?.removeAllListeners(name);
      }
    },
    [consumer],
  );

  return { randomMessageTimeout: consumer.core.randomMessageTimeout };
}
