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
import { storeRef } from '@/state/storeRef';

interface RetriableConfig extends InternalAxiosRequestConfig {
  /** Set once a request has been resent after a token renewal. */
  _retry?: boolean;
}

export const PublicApiClient: AxiosInstance = createClient();
export const PrivateApiClient: AxiosInstance = createClient();

for (const client of [PublicApiClient, PrivateApiClient]) {
  client.interceptors.request.use((request) => {
    request.baseURL = config.apiBaseUrl;
    return request;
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

async function requestRenewal(): Promise<AuthTokens | null> {
  const auth = await readAuth();
  if (!auth?.refreshToken) return null;
  try {
    const reply = await axios.post(
      joinUrl(config.apiBaseUrl, EP_NAMES.REFRESH),
      { refreshToken: auth.refreshToken },
      { headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
    );
    if (reply.status !== 200) return null;
    const data = reply.data?.data;
    if (!data?.accessToken) return null;
    return { accessToken: data.accessToken, refreshToken: data.refreshToken };
  } catch (error) {
    if (storeRef().getState().user.userDetails?._id) handleApiError(error);
    return null;
  }
}

// 401s that arrive together share one renewal: a backend that rotates refresh
// tokens accepts each refresh token once, so separate renewals would sign out
// a user whose session is perfectly valid.
let renewalInFlight: Promise<AuthTokens | null> | null = null;

export function renewTokens(): Promise<AuthTokens | null> {
  if (renewalInFlight === null) {
    renewalInFlight = requestRenewal().finally(() => {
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

  // A reply refused for a token that a concurrent renewal has already replaced
  // only needs resending with the current token.
  const stored = await readAuth();
  const current = stored?.accessToken;
  const tokens =
    current && current !== sentToken(request) && stored
      ? stored
      : await renewTokens().then(async (renewed) => {
          if (renewed) await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, renewed);
          return renewed;
        });

  if (tokens) {
    request.headers.set('Authorization', bearer(tokens.accessToken));
    return PrivateApiClient(request);
  }

  await LocalStorage.removeItem(LOCAL_STORAGE_KEYS.AUTH);
  storeRef().dispatch({ type: 'RESET' });
  throw failure;
});
