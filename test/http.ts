import { request as httpRequest } from 'node:http';

export interface PlainReply {
  status: number;
  type?: string;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A plain HTTP call for tests that talk to the development backend. node:http
 * rather than fetch: under Jest the fetch replacement can leave keep-alive
 * requests hanging when the machine is loaded.
 */
export function plainRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers ?? {} },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            type: reply.headers['content-type'],
            headers: reply.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}
