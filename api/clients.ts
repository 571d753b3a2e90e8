import axios, {
  AxiosError,
  AxiosHeaders,
  create as createClient,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/app/config';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError } from '@/api/handleApiError';
import { type AuthTokens, LOCAL_STORAGE_KEYS, LocalStorage, readAuth } from '@/api/localStorage';
import { joinUrl } from '@/api/paths';
import { renewalLock } from '@/api/platform/renewalLock';
import { storeRef } from '@/state/storeRef';

interface RetriableConfig extends InternalAxiosRequestConfig {
  /** Set once a request has been resent after a token renewal. */
  _retry?: boolean;
}

/** The alert text for a success status whose body is not JSON (a proxy's page, a truncated reply). */
export const UNREADABLE_REPLY_MESSAGE =
  'The server sent a reply the app could not read. Please try again later.';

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

for (const client of [PublicApiClient, PrivateApiClient]) {
  client.interceptors.request.use((request) => {
    request.baseURL = config.apiBaseUrl;
    if (request.url !== undefined && TEXT_REPLIES.has(request.url)) request.responseType = 'text';
    return request;
  });
  client.interceptors.response.use(undefined, (failure: unknown) => {
    if (failure instanceof AxiosError && failure.code === AxiosError.ERR_BAD_RESPONSE) {
      const status = failure.response?.status ?? 0;
      if (status >= 200 && status < 300) failure.message = UNREADABLE_REPLY_MESSAGE;
    }
    throw failure;
  });
}

const bearer = (token: string) => `Bearer ${token}`;

PrivateApiClient.interceptors.request.use(async (request) => {
  const auth = await readAuth();
  if (auth?.accessToken) request.headers.set('Authorization', bearer(auth.accessToken));
  request.headers.set('Accept', 'application/json');
  if (!request.headers.has('Content-Type')) request.headers.set('Content-Type', 'application/json');
  return request;
});

/** What a renewal request came back with: a new pair, a refusal, or a failure worth reporting. */
type RenewalOutcome = { tokens: AuthTokens } | { tokens: null; failure?: unknown };

async function requestRenewal(auth: AuthTokens | null): Promise<RenewalOutcome> {
  if (!auth?.refreshToken) return { tokens: null };
  try {
    const reply = await axios.post(
      joinUrl(config.apiBaseUrl, EP_NAMES.REFRESH),
      { refreshToken: auth.refreshToken },
      { headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
    );
    if (reply.status !== 200) return { tokens: null };
    const data = reply.data?.data;
    if (!data?.accessToken) return { tokens: null };
    return { tokens: { accessToken: data.accessToken, refreshToken: data.refreshToken } };
  } catch (failure) {
    return { tokens: null, failure };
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
function renewExclusively(refusedToken: string | undefined): Promise<AuthTokens | null> {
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
    if (outcome.failure !== undefined && storeRef().getState().user.userDetails?._id) {
      handleApiError(outcome.failure);
    }
    return null;
  });
}

// 401s that arrive together in this instance share one renewal, and one turn of the lock.
let renewalInFlight: Promise<AuthTokens | null> | null = null;

/**
 * The pair to resend with after the backend refused `refusedToken`: the stored one when a renewal
 * (here or in another tab) has already replaced it, otherwise a new one, stored before it is handed
 * out. Null when the session cannot be renewed.
 */
export async function tokensAfterRefusal(refusedToken: string | undefined): Promise<AuthTokens | null> {
  const renewed = replacement(await readAuth(), refusedToken);
  if (renewed) return renewed;
  if (renewalInFlight === null) {
    renewalInFlight = renewExclusively(refusedToken).finally(() => {
      renewalInFlight = null;
    });
  }
  return renewalInFlight;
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

  const tokens = await tokensAfterRefusal(sentToken(request));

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
