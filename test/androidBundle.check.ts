/**
 * The Android bundle `npm run bundle:android` made, read with its source map: the crash-reporting SDK is in it
 * exactly when the build has a DSN, and then without its feedback and replay parts; the bundle and its map carry
 * one debug id; and no library is in it twice.
 *
 *   npx tsx --test test/androidBundle.check.ts
 *
 * BUNDLE_DIR names another export's scripts folder (a web export made with --source-maps, for one).
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { bundledTwice, unusedSdkParts } from './bundleSources';

const root = resolve(__dirname, '..');
const folder = resolve(root, process.env.BUNDLE_DIR ?? 'dist-android/_expo/static/js/android');

/** The SDK's name, which it reports with every event; bundled only with the SDK. */
const SDK_NAME = 'sentry.javascript.react-native';

interface Bundle {
  code: Buffer;
  map: { sources: string[]; debugId?: string };
}

function bundles(): Bundle[] {
  const found = readdirSync(folder)
    .filter((file) => /\.(hbc|js)$/.test(file))
    .map((file) => {
      const mapPath = join(folder, `${file}.map`);
      assert.ok(existsSync(mapPath), `${file} has a source map (export with --source-maps)`);
      return {
        code: readFileSync(join(folder, file)),
        map: JSON.parse(readFileSync(mapPath, 'utf8')) as Bundle['map'],
      };
    });
  assert.ok(found.length > 0, `a bundle in ${folder}`);
  return found;
}

/** Source paths as the map gives them ("/node_modules/x/index.js"), made absolute. */
function sourcesOf(bundle: Bundle): string[] {
  return bundle.map.sources.map((source) =>
    source.startsWith('/node_modules/') ? join(root, ...source.split(posix.sep)) : source,
  );
}

describe('the bundle', () => {
  const all = bundles();
  const sources = all.flatMap(sourcesOf);
  const withDsn = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN?.trim());

  it('carries the crash-reporting SDK only with a DSN', () => {
    assert.equal(
      all.some(({ code }) => code.includes(SDK_NAME)),
      withDsn,
    );
  });

  it("leaves out the SDK's feedback and replay code", () => {
    assert.deepEqual(unusedSdkParts(sources), []);
  });

  it('carries the debug id of its source map', () => {
    for (const { code, map } of all) {
      assert.match(map.debugId ?? '', /^[0-9a-f-]{36}$/);
      assert.ok(code.includes(map.debugId!), `the bundle holds the debug id ${map.debugId}`);
    }
  });

  it('holds one copy of each library', () => {
    assert.deepEqual(
      bundledTwice(sources, (path) => readFileSync(path, 'utf8')),
      [],
    );
    assert.ok(
      sources.some((path) => dirname(path).includes('node_modules')),
      'the map names library files',
    );
  });
});
