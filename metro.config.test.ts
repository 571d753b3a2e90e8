/**
 * @jest-environment node
 */
const { publicSettingsKey } = require('./metro.config') as {
  publicSettingsKey: (env: Record<string, string | undefined>) => string;
};

/**
 * Baseline for the table below. Only names starting with EXPO_PUBLIC_ enter the key, so PATH is
 * here to be ignored.
 */
const e2e = { EXPO_PUBLIC_API_BASE_URL: 'same-origin', PATH: '/bin' };

it.each([
  [
    'another base URL gets its own cache entries',
    { ...e2e, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4100' },
    false,
  ],
  [
    'one more public setting gets its own cache entries',
    { ...e2e, EXPO_PUBLIC_SENTRY_DSN: 'https://k@example.invalid/1' },
    false,
  ],
  ['a change of other variables keeps the cache', { ...e2e, PATH: '/usr/bin', HOME: '/root' }, true],
])('%s', (_case, env, shared) => {
  // The first two rows alter or add a public setting and expect different hashes; the last touches
  // PATH and HOME and expects the same one.
  expect(publicSettingsKey(env) === publicSettingsKey(e2e)).toBe(shared);
});

it("puts the current settings into Metro's cache key", () => {
  // An isolated registry runs the config module again, so cacheVersion is computed here.
  jest.isolateModules(() => {
    const config = require('./metro.config');
    expect(config.cacheVersion).toContain(publicSettingsKey(process.env));
  });
});
