import { overrideApiBaseUrl } from '@/app/config';
import { ApiRequester } from '@/api/apiRequester';
import { PublicApiClient } from '@/api/clients';
import { startTestServer, type TestServer } from '@/test/devServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  overrideApiBaseUrl(server.url);
});
afterAll(() => server.close());

it('logs in through the public client over real HTTP', async () => {
  const body = await ApiRequester(PublicApiClient).post('/api/login', {
    email: 'demo@quorvi.app',
    password: 'Demo1234!',
  });
  expect(body.status).toBe('success');
});
