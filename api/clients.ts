import axios, {
  AxiosError,
  AxiosHeaders,
  create as createClient,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/app/config';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError, QuorviBackendErrorMessages, UNEXPECTED_ERROR_MESSAGE } from '@/api/handleApiError';
import { type AuthTokens, LOCAL_STORAGE_KEYS, LocalStorage, readAuth } from '@/api/localStorage';
import { joinUrl } from '@/api/paths';
import { renewalLock } from '@/api/platform/renewalLock';
import { storeRef } from '@/state/storeRef';

interface RetriableConfig extends InternalAxiosRequestConfig {
  /** Set once a request has been resent after a token renewal. */
  _retry?: boolean;
}

/**
 * The alert text for a reply the app cannot read (a proxy's page, a truncated body) whose status has
 * no message of its own: a success status, or one outside the message table.
 */
export const UNREADABLE_REPLY_MESSAGE = UNEXPECTED_ERROR_MESSAGE;

/** What a request that got no reply in time fails with: the message of a lost connection. */
export const TIMEOUT_MESSAGE = QuorviBackendErrorMessages[0];

// Reply bodies must be JSON: one that does not parse fails like an error status
// instead of reaching the caller as text.
const JSON_REPLIES = { responseType: 'json', transitional: { silentJSONParsing: false } } as const;

/**
 * The browser and device adapter (XMLHttpRequest, which axios picks wherever there is one) drops
 * `Content-Type` from a request whose body is undefined. An empty one sends no body all the same (it
 * goes out as null) and keeps the header the private request step sets, GET and DELETE included.
 * Other adapters keep the undefined body: fetch refuses any body on a GET.
 */
const keepContentType = (data: unknown) =>
  data === undefined && typeof XMLHttpRequest !== 'undefined' ? '' : data;

export const PublicApiClient: AxiosInstance = createClient(JSON_REPLIES);
export const PrivateApiClient: AxiosInstance = createClient({
  ...JSON_REPLIES,
  transformRequest: [...[axios.defaults.transformRequest ?? []].flat(), keepContentType],
});

/** The endpoints whose reply body is AI text in the stream format, not JSON. */
const TEXT_REPLIES = new Set<string>([
  EP_NAMES.DASHBOARD_GREETING,
  EP_NAMES.USUAGE_INITIAL,
  EP_NAMES.PREMIUM_STRATEGY_INITIOL_AI_MESSAGE,
]);

/**
 * Whether a text reply is a web page (a proxy's or a gateway's) rather than the AI text the endpoint
 * sends: a whole document, or markup under an HTML content type.
 */
export function isWebPage(text: unknown, contentType: unknown): boolean {
  if (typeof text !== 'string') return false;
  if (/^\s*<(?:!doctype\s+html|html|head|body)[\s>]/i.test(text)) return true;
  return /html/i.test(String(contentType ?? '')) && /^\s*</.test(text);
}

/** The message for a reply whose body cannot be read: its status's own, else the generic one. */
const unreadableMessage = (status: number | undefined) =>
  (status ? QuorviBackendErrorMessages[status] : undefined) ?? UNREADABLE_REPLY_MESSAGE;

/** A body the JSON parser refused (axios keeps the parser's error name). */
const isUnparsable = (failure: AxiosError) =>
  failure.cause instanceof SyntaxError || failure.name === 'SyntaxError';

const isTimeout = (failure: AxiosError) =>
  failure.code === AxiosError.ECONNABORTED || failure.code === AxiosError.ETIMEDOUT;

/**
 * A reply that is not what the endpoint sends fails with the message of its status (or the generic
 * one) and without its body: the parser's complaint and a gateway's page reach neither the store
 * nor an alert. A request out of time fails like a lost connection.
 */
export function explainFailure(failure: unknown): unknown {
  if (!(failure instanceof AxiosError)) return failure;
  if (failure.response === undefined && isTimeout(failure)) {
    failure.message = TIMEOUT_MESSAGE;
  } else if (isUnparsable(failure) && failure.response) {
    failure.message = unreadableMessage(failure.response.status);
    failure.response.data = undefined;
  } else if (
    failure.response &&
    isWebPage(failure.response.data, failure.response.headers?.['content-type'])
  ) {
    failure.message = unreadableMessage(failure.response.status);
    failure.response.data = undefined;
  }
  return failure;
}

for (const client of [PublicApiClient, PrivateApiClient]) {
  client.interceptors.request.use((request) => {
    request.baseURL = config.apiBaseUrl;
    if (!request.timeout) request.timeout = config.requestTimeoutMs;
    if (request.url !== undefined && TEXT_REPLIES.has(request.url)) request.responseType = 'text';
    return request;
  });
  client.interceptors.response.use(
    (reply) => {
      if (reply.config.responseType === 'text' && isWebPage(reply.data, reply.headers?.['content-type'])) {
        throw explainFailure(
          new AxiosError(
            'A web page instead of the reply',
            AxiosError.ERR_BAD_RESPONSE,
            reply.config,
            reply.request,
            reply,
          ),
        );
      }
      return reply;
    },
    (failure: unknown) => {
      throw explainFailure(failure);
    },
  );
}

const bearer = (token: string) => `Bearer ${token}`;

PrivateApiClient.interceptors.request.use(async (request) => {
  const auth = await readAuth();
  if (auth?.accessToken) request.headers.set('Authorization', bearer(auth.accessToken));
  request.headers.set('Accept', 'application/json');
  if (!request.headers.has('Content-Type')) request.headers.set('Content-Type', 'application/json');
  return request;
});

/**
 * What a renewal request came back with: a new pair; a refusal (`refused`, with the failure worth
 * reporting when the backend answered with one); or a failure that is no refusal (an error on the
 * backend's side, a timeout, a lost connection, a reply that cannot be read), which keeps the
 * session for the next request to renew again.
 */
type RenewalOutcome =
  | { tokens: AuthTokens }
  | { tokens: null; refused: true; failure?: unknown }
  | { tokens: null; refused: false; failure: unknown };

/** Only the backend's answer with a client-error status refuses a refresh token. */
const isRefusal = (failure: unknown) => {
  const status = failure instanceof AxiosError ? (failure.response?.status ?? 0) : 0;
  return status >= 400 && status < 500;
};

async function requestRenewal(auth: AuthTokens | null): Promise<RenewalOutcome> {
  if (!auth?.refreshToken) return { tokens: null, refused: true };
  try {
    const reply = await axios.post(
      joinUrl(config.apiBaseUrl, EP_NAMES.REFRESH),
      { refreshToken: auth.refreshToken },
      {
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        ...JSON_REPLIES,
        timeout: config.requestTimeoutMs,
      },
    );
    if (reply.status !== 200) return { tokens: null, refused: true };
    const data = reply.data?.data;
    if (!data?.accessToken) return { tokens: null, refused: true };
    return { tokens: { accessToken: data.accessToken, refreshToken: data.refreshToken } };
  } catch (failure) {
    const explained = explainFailure(failure);
    return isRefusal(explained)
      ? { tokens: null, refused: true, failure: explained }
      : { tokens: null, refused: false, failure: explained };
  }
}

/** A renewal that failed without being refused: the session stands, the caller's request fails with this. */
export class RenewalFailed extends Error {
  constructor(readonly failure: unknown) {
    super('The token renewal got no usable answer');
  }
}

/** `stored` when it replaced the pair that held `token` (someone renewed since that token was sent), else null. */
function replacement(stored: AuthTokens | null, token: string | undefined): AuthTokens | null {
  return stored?.accessToken && stored.accessToken !== token ? stored : null;
}

/**
 * One renewal at a time across every instance of the app (the tabs of a browser share one stored
 * pair): the backend rotates refresh tokens and accepts each once, so a second renewal with the same
 * one would be refused and sign out a session that is perfectly valid. Whoever gets the lock after
 * another holder finds the pair it stored and uses that.
 */
function renewExclusively(refusedToken: string | undefined): Promise<AuthTokens | RenewalFailed | null> {
  return renewalLock.exclusive(async () => {
    const stored = await readAuth();
    const renewedMeanwhile = replacement(stored, refusedToken);
    if (renewedMeanwhile) return renewedMeanwhile;
    const outcome = await requestRenewal(stored);
    const now = await readAuth();
    if (outcome.tokens) {
      // Signed out elsewhere while the request was out: the session stays ended.
      if (now?.refreshToken !== stored?.refreshToken) return replacement(now, refusedToken);
      await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, outcome.tokens);
      return outcome.tokens;
    }
    // A tab that renewed without the lock (a lease lost to a slow tab) may have spent the token
    // first: its pair is as good as one of our own.
    const spentElsewhere = replacement(now, stored?.accessToken);
    if (spentElsewhere) return spentElsewhere;
    // Handed to the caller, whose own error handling shows its one alert.
    if (!outcome.refused) return new RenewalFailed(outcome.failure);
    if (outcome.failure !== undefined && storeRef().getState().user.userDetails?._id) {
      handleApiError(outcome.failure);
    }
    return null;
  });
}

// 401s that arrive together in this instance share one renewal, and one turn of the lock.
let renewalInFlight: Promise<AuthTokens | RenewalFailed | null> | null = null;

/**
 * The pair to resend with after the backend refused `refusedToken`: the stored one when a renewal
 * (here or in another tab) has already replaced it, otherwise a new one, stored before it is handed
 * out. Null when the backend refused the renewal and the session is over. Fails with the renewal's own
 * failure (`RenewalFailed`) when the renewal got no answer it could act on: the stored pair stays.
 */
export async function tokensAfterRefusal(refusedToken: string | undefined): Promise<AuthTokens | null> {
  const renewed = replacement(await readAuth(), refusedToken);
  if (renewed) return renewed;
  if (renewalInFlight === null) {
    renewalInFlight = renewExclusively(refusedToken).finally(() => {
      renewalInFlight = null;
    });
  }
  const outcome = await renewalInFlight;
  if (outcome instanceof RenewalFailed) throw outcome;
  return outcome;
}

function sentToken(request: InternalAxiosRequestConfig): string | undefined {
  const header = AxiosHeaders.from(request.headers).get('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : undefined;
}

PrivateApiClient.interceptors.response.use(undefined, async (failure: unknown) => {
  if (!(failure instanceof AxiosError) || failure.response?.status !== 401 || !failure.config) {
    throw failure;
  }
  const request = failure.config as RetriableConfig;
  if (request._retry) throw failure;
  request._retry = true;

  let tokens: AuthTokens | null;
  try {
    tokens = await tokensAfterRefusal(sentToken(request));
  } catch (failed) {
    // The session stands; the caller learns why its request did not go through.
    throw failed instanceof RenewalFailed ? failed.failure : failed;
  }

  if (tokens) {
    request.headers.set('Authorization', bearer(tokens.accessToken));
    // The empty body that kept Content-Type would be encoded as the JSON text "" the second time.
    if (request.data === '') request.data = undefined;
    return PrivateApiClient(request);
  }

  await LocalStorage.removeItem(LOCAL_STORAGE_KEYS.AUTH);
  storeRef().dispatch({ type: 'RESET' });
  throw failure;
});
