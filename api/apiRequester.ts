import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { PrivateApiClient } from '@/api/clients';

type Headers = AxiosRequestConfig['headers'];

/** Calls one of the clients and gives back only the decoded reply body. */
export function ApiRequester(client: AxiosInstance = PrivateApiClient) {
  return {
    async get<T = any>(path: string, params?: Record<string, unknown>, headers?: Headers): Promise<T> {
      return (await client.get<T>(path, { params, headers })).data;
    },
    async post<T = any>(path: string, body?: unknown, headers?: Headers, signal?: AbortSignal): Promise<T> {
      return (await client.post<T>(path, body, { headers, signal })).data;
    },
    async put<T = any>(path: string, body?: unknown, headers?: Headers): Promise<T> {
      return (await client.put<T>(path, body, { headers })).data;
    },
    async patch<T = any>(path: string, body?: unknown, headers?: Headers): Promise<T> {
      return (await client.patch<T>(path, body, { headers })).data;
    },
    async delete<T = any>(path: string, headers?: Headers): Promise<T> {
      return (await client.delete<T>(path, { headers })).data;
    },
  };
}
