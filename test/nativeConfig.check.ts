/**
 * The native projects the store builds are made from. Runs `expo prebuild` offline in temporary copies of the
 * project (a development build without crash reporting, a store build with it) and reads the generated
 * AndroidManifest.xml, Info.plist and entitlements: what a store review looks at.
 *
 *   npx tsx --test test/nativeConfig.check.ts
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(__dirname, '..');

/** The project's own files (what git tracks or would track); node_modules is linked, not copied. */
function projectFiles(): string[] {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((path) => path !== '' && existsSync(join(root, path)));
}

// Stand-ins for the Firebase files a real build gets from its settings; never real project keys.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_id: 'placeholder', project_number: '1', storage_bucket: 'placeholder' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.quorvi.app' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO_PLIST = plist.build({
  API_KEY: 'placeholder',
  BUNDLE_ID: 'com.quorvi.app',
  GCM_SENDER_ID: '1',
  GOOGLE_APP_ID: '1:1:ios:1',
  PROJECT_ID: 'placeholder',
});

interface Generated {
  dir: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
}

async function prebuild(name: string, settings: Record<string, string>): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), `quorvi-native-${name}-`));
  for (const path of projectFiles()) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    copyFileSync(join(root, path), join(dir, path));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'google-services.placeholder.json'), GOOGLE_SERVICES_JSON);
  writeFileSync(join(dir, 'GoogleService-Info.placeholder.plist'), GOOGLE_SERVICE_INFO_PLIST);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // Settings of the machine running the check must not leak into the build under test.
  for (const key of Object.keys(env)) {
    if (/^(QUORVI_|SENTRY_|EXPO_PUBLIC_)/.test(key) && !(key in settings)) delete env[key];
  }
  env.QUORVI_GOOGLE_SERVICES_JSON = './google-services.placeholder.json';
  env.QUORVI_GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.placeholder.plist';
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: dir, env, maxBuffer: 1 << 24 });
  const iosDir = join(dir, 'ios', 'Quorvi');
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    ),
    infoPlist: plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8')),
    entitlements: plist.parse(readFileSync(join(iosDir, 'Quorvi.entitlements'), 'utf8')),
  };
}

const ANDROID = 'android.permission.';

function permissions(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'].replace(ANDROID, ''))
      .sort();
  return { requested: named(false), removed: named(true) };
}

function mainActivity(manifest: AndroidConfig.Manifest.AndroidManifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

function metaData(manifest: AndroidConfig.Manifest.AndroidManifest, name: string) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
}

/** The Android manifests of the app's native dependencies, which Gradle merges into the app's own. */
async function libraryManifests() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = [];
  for (const name of Object.keys(dependencies)) {
    const path = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(path))
      found.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path) });
  }
  return found;
}

const MERGED_ATTRIBUTES = ['android:value', 'android:resource'] as const;

/**
 * Application meta-data the app and a library both set, to different values, without the app's entry replacing
 * the library's: the manifest merger refuses to build with any of them.
 */
async function metaDataConflicts(manifest: AndroidConfig.Manifest.AndroidManifest): Promise<string[]> {
  const own = new Map(
    (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$ as Record<string, string | undefined>,
    ]),
  );
  const conflicts: string[] = [];
  for (const library of await libraryManifests()) {
    for (const item of library.manifest.manifest.application?.[0]?.['meta-data'] ?? []) {
      const theirs = item.$ as Record<string, string | undefined>;
      const mine = own.get(item.$['android:name']);
      if (!mine) continue;
      const replaced = (mine['tools:replace'] ?? '').split(',').map((name) => name.trim());
      for (const attribute of MERGED_ATTRIBUTES) {
        const [a, b] = [mine[attribute], theirs[attribute]];
        if (a !== undefined && b !== undefined && a !== b && !replaced.includes(attribute)) {
          conflicts.push(`${item.$['android:name']} ${attribute}: ${a} here, ${b} in ${library.name}`);
        }
      }
    }
  }
  return conflicts;
}

const USAGE_TEXT = /^NS\w+UsageDescription$/;

describe('native configuration', () => {
  let development: Generated;
  let store: Generated;

  before(async () => {
    [development, store] = await Promise.all([
      prebuild('development', {}),
      prebuild('production', {
        QUORVI_APP_VARIANT: 'production',
        QUORVI_BUILD_NUMBER: '42',
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.invalid',
        EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'placeholder-site-key-for-the-check-0000000',
        EXPO_PUBLIC_SENTRY_DSN: 'https://public@o0.ingest.example.invalid/1',
        SENTRY_ORG: 'quorvi-org',
        SENTRY_PROJECT: 'quorvi-app',
      }),
    ]);
  });

  after(() => {
    for (const generated of [development, store]) {
      if (generated) rmSync(generated.dir, { recursive: true, force: true });
    }
  });

  it('refuses a store build that would use the development backend or challenge', async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      QUORVI_APP_VARIANT: 'production',
    };
    for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
    await assert.rejects(
      run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env }),
      (error: { stderr?: string }) =>
        /A production build needs EXPO_PUBLIC_API_BASE_URL/.test(error.stderr ?? ''),
    );
    env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:4100';
    env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY = 'placeholder';
    await assert.rejects(
      run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env }),
      (error: { stderr?: string }) => /https:\/\/ EXPO_PUBLIC_API_BASE_URL/.test(error.stderr ?? ''),
    );
  });

  it('asks Android only for the internet, posting notices and vibration, and removes the rest', () => {
    for (const { manifest } of [development, store]) {
      const { requested, removed } = permissions(manifest);
      assert.deepEqual(requested, ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
      for (const unused of [
        'CAMERA',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]) {
        assert.ok(removed.includes(unused), `${unused} is marked for removal`);
      }
    }
  });

  it('registers the quorvi scheme with Android and iOS', () => {
    for (const { manifest, infoPlist } of [development, store]) {
      const schemes = (mainActivity(manifest)['intent-filter'] ?? [])
        .filter((filter) => filter.action?.some((action) => action.$['android:name'].endsWith('.VIEW')))
        .flatMap((filter) => filter.data ?? [])
        .map((data) => data.$['android:scheme']);
      assert.ok(schemes.includes('quorvi'), `Android schemes: ${schemes.join(', ')}`);
      const urlSchemes = (infoPlist.CFBundleURLTypes ?? []).flatMap(
        (type: { CFBundleURLSchemes?: string[] }) => type.CFBundleURLSchemes ?? [],
      );
      assert.ok(urlSchemes.includes('quorvi'), `iOS schemes: ${urlSchemes.join(', ')}`);
    }
  });

  it('gives Android notices their icon, colour and the "default" channel', () => {
    const { manifest } = store;
    assert.equal(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
      'default',
    );
    assert.equal(
      metaData(manifest, 'expo.modules.notifications.default_notification_icon')?.['android:resource'],
      '@drawable/notification_icon',
    );
    const colors = readFileSync(join(store.dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    assert.match(colors, /<color name="notification_icon_color">#FFCC00<\/color>/);
  });

  it("replaces every library's meta-data it sets otherwise, so the manifests merge", async () => {
    for (const { manifest } of [development, store]) {
      assert.deepEqual(await metaDataConflicts(manifest), []);
    }
  });

  it('draws the splash in the brand colours, yellow by day and black by night', () => {
    const colour = (folder: string) =>
      /<color name="splashscreen_background">([^<]+)</.exec(
        readFileSync(join(store.dir, 'android/app/src/main/res', folder, 'colors.xml'), 'utf8'),
      )?.[1];
    assert.equal(colour('values'), '#FFCC00');
    assert.equal(colour('values-night'), '#000000');
    const colourSet = JSON.parse(
      readFileSync(
        join(store.dir, 'ios/Quorvi/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as {
      colors: { appearances?: { value: string }[]; color: { components: Record<string, string> } }[];
    };
    assert.deepEqual(
      colourSet.colors.map(({ appearances, color: { components } }) => ({
        dark: appearances?.some(({ value }) => value === 'dark') ?? false,
        rgb: [components.red, components.green, components.blue].map(Number),
      })),
      [
        { dark: false, rgb: [1, 0.8, 0] },
        { dark: true, rgb: [0, 0, 0] },
      ],
    );
  });

  it('follows the system light or dark setting on Android too', () => {
    const strings = readFileSync(join(store.dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
    assert.equal(store.infoPlist.UIUserInterfaceStyle, 'Automatic');
  });

  it('carries the photo library usage text on iOS in its own words, and local network access only in development', () => {
    for (const [{ infoPlist }, expected] of [
      // The development client looks for the development server on the local network.
      [development, ['NSLocalNetworkUsageDescription', 'NSPhotoLibraryUsageDescription']],
      [store, ['NSPhotoLibraryUsageDescription']],
    ] as const) {
      const usage = Object.keys(infoPlist).filter((key) => USAGE_TEXT.test(key));
      assert.deepEqual(usage.sort(), expected);
      assert.doesNotMatch(infoPlist.NSPhotoLibraryUsageDescription, /\$\(PRODUCT_NAME\)/);
      assert.match(infoPlist.NSPhotoLibraryUsageDescription, /profile picture/);
    }
    assert.ok(development.infoPlist.NSBonjourServices.includes('_expo._tcp'));
    assert.equal(store.infoPlist.NSBonjourServices, undefined);
  });

  it('wakes on remote messages in the background on iOS, and for nothing else', () => {
    for (const { infoPlist } of [development, store]) {
      assert.deepEqual(infoPlist.UIBackgroundModes, ['remote-notification']);
    }
  });

  it('has the push entitlement: the sandbox for development builds, production for store builds', () => {
    assert.equal(development.entitlements['aps-environment'], 'development');
    assert.equal(store.entitlements['aps-environment'], 'production');
  });

  it('answers the export question and sets identifiers and build numbers per variant', () => {
    assert.equal(store.infoPlist.ITSAppUsesNonExemptEncryption, false);
    assert.equal(store.infoPlist.CFBundleDisplayName, 'Quorvi');
    assert.equal(store.infoPlist.CFBundleVersion, '42');
    const gradle = (generated: Generated) =>
      readFileSync(join(generated.dir, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle(store), /applicationId 'com\.quorvi\.app'/);
    assert.match(gradle(store), /versionCode 42\b/);
    assert.match(gradle(development), /applicationId 'com\.quorvi\.app\.dev'/);
    assert.match(gradle(development), /versionCode 1\b/);
  });

  it('builds Firebase in from the configured files', () => {
    for (const generated of [development, store]) {
      assert.ok(existsSync(join(generated.dir, 'android/app/google-services.json')));
      assert.ok(existsSync(join(generated.dir, 'ios/Quorvi/GoogleService-Info.plist')));
      const gradle = readFileSync(join(generated.dir, 'android/app/build.gradle'), 'utf8');
      assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    }
  });

  it('configures crash reporting and its source-map upload only with a DSN', () => {
    for (const platform of ['android', 'ios']) {
      const properties = readFileSync(join(store.dir, platform, 'sentry.properties'), 'utf8');
      assert.match(properties, /defaults\.org=quorvi-org/);
      assert.match(properties, /defaults\.project=quorvi-app/);
      assert.doesNotMatch(properties, /auth\.token/);
      assert.ok(!existsSync(join(development.dir, platform, 'sentry.properties')));
    }
  });
});
