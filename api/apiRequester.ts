import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { PrivateApiClient } from '@/api/clients';
import type { ReplyCheck } from '@/api/requests/replyCheck';

type Headers = AxiosRequestConfig['headers'];

/**
 * Calls one of the clients and gives back only the decoded reply body. With `check`, a reply whose
 * body does not fit fails instead (see `replyOf`); the request functions of `api/requests/` pass one.
 */
export function ApiRequester(client: AxiosInstance = PrivateApiClient, check?: ReplyCheck) {
  const checked = <T>(reply: AxiosResponse<T>): T => {
    check?.(reply);
    return reply.data;
  };
  return {
    async get<T = any>(path: string, params?: Record<string, unknown>, headers?: Headers): Promise<T> {
      return checked(await client.get<T>(path, { params, headers }));
    },
    async post<T = any>(path: string, body?: unknown, headers?: Headers, signal?: AbortSignal): Promise<T> {
      return checked(await client.post<T>(path, body, { headers, signal }));
    },
    async put<T = any>(path: string, body?: unknown, headers?: Headers): Promise<T> {
      return checked(await client.put<T>(path, body, { headers }));
    },
    async patch<T = any>(path: string, body?: unknown, headers?: Headers): Promise<T> {
      return checked(await client.patch<T>(path, body, { headers }));
    },
    async delete<T = any>(path: string, headers?: Headers): Promise<T> {
      return checked(await client.delete<T>(path, { headers }));
    },
  };
}
