import { act } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';

import type { TestServer } from '@/test/devServer';

/** A reply shape for the development backend's replies control route. */
export interface ReplyShape {
  path: string;
  method?: string;
  status: number;
  body?: unknown;
  contentType?: string;
  times?: number;
}

/** Makes an endpoint answer with `shape` (see `POST /__control/replies`). */
export async function shapeReply(server: TestServer, shape: ReplyShape): Promise<void> {
  await act(async () => {
    const answer = await server.control('/replies', shape);
    if (answer?.ok !== true) throw new Error(`reply shape refused: ${JSON.stringify(answer)}`);
  });
}

/**
 * Resolves once `client` has handed the caller the next reply (or failure) of a request whose address
 * contains `pathPart`, and the caller's own handling of it has run.
 */
export function nextReply(client: AxiosInstance, pathPart: string): () => Promise<void> {
  let arrived: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (arrived = resolve));
  const concerns = (config?: { url?: string }) => String(config?.url ?? '').includes(pathPart);
  const interceptor = client.interceptors.response.use(
    (response) => {
      if (concerns(response.config)) arrived();
      return response;
    },
    (failure: { config?: { url?: string } }) => {
      if (concerns(failure?.config)) arrived();
      return Promise.reject(failure);
    },
  );
  return async () => {
    await act(async () => {
      await gate;
      // The caller's continuation, then the renders it causes.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    });
    client.interceptors.response.eject(interceptor);
  };
}
