/*
 * Runs topic membership against a development server shared by the tests, then checks two
 * configuration functions as plain calls. The membership tests judge the outcome from the server's
 * side, through its member list and the request paths it recorded. Those records are cleared
 * before each test, so an exact list of paths can be expected.
 */
import { readDevBackendSetting, configurationProblem } from '@/app/config';
import { suiteServer } from '@/test/devServer';

import { recordTopicMembership } from './topics';

const server = suiteServer();
beforeEach(async () => {
  await server.control('/reset');
  await server.control('/requests', undefined, 'DELETE');
});

const requests = async () =>
  ((await server.control('/requests', undefined, 'GET')) as { path: string }[]).map((entry) => entry.path);

it('keeps browser topic members on the development backend', async () => {
  await recordTopicMembership('reminder', 'web_token', true, true);
  expect(await server.control('/push/reminder/members', undefined, 'GET')).toEqual({
    topic: 'reminder',
    tokens: ['web_token'],
  });
  await recordTopicMembership('reminder', 'web_token', false, true);
  // The comparison is exact and in order, so the member lookup above must not appear among the
  // recorded paths.
  expect(await requests()).toEqual([
    '/api/push/topics/reminder/subscribe',
    '/api/push/topics/reminder/unsubscribe',
  ]);
});

it('completes quietly, with no request, against a backend without the topic service', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Passing false explicitly keeps the default, config.devBackend, from deciding the outcome.
  await recordTopicMembership('reminder', 'web_token', true, false);
  await recordTopicMembership('reminder', 'web_token', false, false);
  expect(await requests()).toEqual([]);
  expect(debug).toHaveBeenCalledTimes(2);
  debug.mockRestore();
});

it.each([
  [undefined, 'http://127.0.0.1:4100', true],
  [undefined, 'http://localhost:4100/', true],
  [undefined, 'https://api.quorvi.app', false],
  [undefined, 'same-origin', false],
  ['1', 'same-origin', true],
  ['0', 'http://127.0.0.1:4100', false],
])('the development-backend setting %s with base URL %s reads %s', (value, baseUrl, expected) => {
  expect(readDevBackendSetting(value, baseUrl)).toBe(expected);
});

it.each([
  ['', false, true],
  ['', true, false],
  ['6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI', false, false],
])(
  'a build with site key "%s" and development backend %s has a configuration problem: %s',
  (key, dev, problem) => {
    const message = configurationProblem({ recaptchaSiteKey: key, devBackend: dev });
    expect(message !== null).toBe(problem);
    if (problem) expect(message).toContain('EXPO_PUBLIC_RECAPTCHA_SITE_KEY');
  },
);
