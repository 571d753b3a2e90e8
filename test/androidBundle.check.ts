/**
 * The Android bundle `npm run bundle:android` made: the crash-reporting SDK is in it exactly when the build has
 * a DSN.
 *
 *   npx tsx --test test/androidBundle.check.ts
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const folder = resolve(__dirname, '..', 'dist-android', '_expo', 'static', 'js', 'android');

/** The SDK's name, which it reports with every event; bundled only with the SDK. */
const SDK_NAME = 'sentry.javascript.react-native';

test('the crash-reporting SDK is bundled only with a DSN', () => {
  const bundle = readdirSync(folder).find((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  assert.ok(bundle, `an Android bundle in ${folder}`);
  const carriesSdk = readFileSync(join(folder, bundle)).includes(SDK_NAME);
  assert.equal(carriesSdk, Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()));
});
