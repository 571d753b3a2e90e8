/**
 * The native projects the store builds are made from. Runs `expo prebuild` offline in temporary copies of the
 * project (a development build without crash reporting, a store build with it and another link host) and reads
 * the generated AndroidManifest.xml, Info.plist, entitlements, pictures and pod settings: what a store review
 * and a build machine look at.
 *
 *   npx tsx --test test/nativeConfig.check.ts
 */
import plist from '@expo/plist';
import { Resvg } from '@resvg/resvg-js';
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

/**
 * A non-zero exit rejects with an error that carries the command's stderr, which the refusal tests
 * below match on. Being asynchronous, it also lets two prebuilds run side by side.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '..');

/** The project's own files (what git tracks or would track); node_modules is linked, not copied. */
function projectFiles(): string[] {
  // With `-z` git ends each path with a NUL and leaves unusual names unquoted, so the last piece
  // after the split is empty and is filtered out. `--cached` also lists tracked files deleted from
  // the working tree, hence the existence check: copying one would throw.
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

/**
 * What one prebuild produced. The parsed files are read once, while `dir` stays on disk so that
 * tests can open further generated files, until the `after` hook removes it.
 */
interface Generated {
  dir: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
  podProperties: Record<string, string>;
}

/** A copy of the project in a temporary folder, with the machine's settings left out of `env`. */
function projectCopy(name: string, settings: Record<string, string>) {
  // The random suffix mkdtemp adds keeps runs that overlap out of each other's folders.
  const dir = mkdtempSync(join(tmpdir(), `quorvi-native-${name}-`));
  for (const path of projectFiles()) {
    // copyFileSync does not create parent folders, so they are made first; `recursive` also
    // accepts a folder an earlier file already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    copyFileSync(join(root, path), join(dir, path));
  }
  // Removing the copy later deletes this link and leaves the project's own node_modules in place.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // `settings` is spread last, so a value given by the test wins over the same variable of the
  // machine.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // Settings of the machine running the check must not leak into the build under test.
  for (const key of Object.keys(env)) {
    // With `settings` empty, a SENTRY_ORG exported on the machine is dropped; the production copy
    // keeps it because the test passes that key itself.
    if (/^(QUORVI_|SENTRY_|EXPO_PUBLIC_)/.test(key) && !(key in settings)) delete env[key];
  }
  return { dir, env };
}

const PREBUILD = ['expo', 'prebuild', '--no-install', '--clean'];

/**
 * Makes a copy, adds the Firebase placeholders, generates both native projects in it and reads the
 * results back. A failed command or an absent output file rejects, which fails the `before` hook.
 */
async function prebuild(name: string, settings: Record<string, string>): Promise<Generated> {
  const { dir, env } = projectCopy(name, settings);
  writeFileSync(join(dir, 'google-services.placeholder.json'), GOOGLE_SERVICES_JSON);
  writeFileSync(join(dir, 'GoogleService-Info.placeholder.plist'), GOOGLE_SERVICE_INFO_PLIST);
  // These two are set after projectCopy has cleaned the environment: its filter removes QUORVI_
  // variables that are not in `settings`. The paths are relative to the copy, which is the
  // command's working folder.
  env.QUORVI_GOOGLE_SERVICES_JSON = './google-services.placeholder.json';
  env.QUORVI_GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.placeholder.plist';
  // The buffer holds 16 MiB of output (1 << 24 bytes). Beyond the limit execFile kills the child
  // and rejects, so a talkative prebuild needs more than Node's default.
  await run('npx', PREBUILD, { cwd: dir, env, maxBuffer: 1 << 24 });
  const iosDir = join(dir, 'ios', 'Quorvi');
  return {
    dir,
    podProperties: JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8')),
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    ),
    infoPlist: plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8')),
    entitlements: plist.parse(readFileSync(join(iosDir, 'Quorvi.entitlements'), 'utf8')),
  };
}

const ANDROID = 'android.permission.';

/**
 * Splits the permission entries by their `tools:node` marker. An entry without the marker counts
 * as requested, one marked `remove` is an instruction to the manifest merger.
 */
function permissions(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // Sorting makes comparisons independent of the order in the file. `android.permission.CAMERA`
  // becomes `CAMERA`; a permission outside that namespace keeps its full name.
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

/**
 * Returns the entry's attributes, or undefined when no meta-data has that name; a manifest without
 * a main application throws.
 */
function metaData(manifest: AndroidConfig.Manifest.AndroidManifest, name: string) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
}

/** The Android manifests of the app's native dependencies, which Gradle merges into the app's own. */
async function libraryManifests() {
  // Covers the direct runtime dependencies in package.json; devDependencies and packages that
  // dependencies bring in themselves are not looked up.
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = [];
  for (const name of Object.keys(dependencies)) {
    const path = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Packages without an Android manifest at this path, such as those in plain JavaScript, are
    // passed over.
    if (existsSync(path))
      found.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path) });
  }
  return found;
}

/**
 * The attributes that hold a meta-data entry's content. `android:name` is the key entries are
 * matched by, so it is not compared.
 */
const MERGED_ATTRIBUTES = ['android:value', 'android:resource'] as const;

/**
 * Application meta-data the app and a library both set, to different values, without the app's entry replacing
 * the library's: the manifest merger refuses to build with any of them.
 */
async function metaDataConflicts(manifest: AndroidConfig.Manifest.AndroidManifest): Promise<string[]> {
  // Indexed by name for the lookups below; if a name occurred twice, the later entry would stand.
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
      // `tools:replace` is a comma-separated list: "android:value, android:resource" gives both
      // names once trimmed. Without the attribute the list holds one empty string, which equals no
      // attribute name.
      const replaced = (mine['tools:replace'] ?? '').split(',').map((name) => name.trim());
      for (const attribute of MERGED_ATTRIBUTES) {
        const [a, b] = [mine[attribute], theirs[attribute]];
        // Both sides must set the same attribute to different values. If the app sets
        // `android:value` and the library `android:resource`, or both set the same value, nothing
        // is reported.
        if (a !== undefined && b !== undefined && a !== b && !replaced.includes(attribute)) {
          conflicts.push(`${item.$['android:name']} ${attribute}: ${a} here, ${b} in ${library.name}`);
        }
      }
    }
  }
  return conflicts;
}

/**
 * Matches whole keys such as NSPhotoLibraryUsageDescription, the texts iOS shows when it asks for
 * access.
 */
const USAGE_TEXT = /^NS\w+UsageDescription$/;

/**
 * `pixels` holds width * height * 4 bytes. The encoded `png` is kept beside them because
 * thumbnail() embeds it again in a new SVG.
 */
interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Uint8Array;
  png: Buffer;
}

/** A PNG's pixels (what prebuild writes as .webp are PNGs too). */
function decode(png: Buffer): Picture {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width is at byte 16 and the height at byte 20. Other formats would give
  // meaningless sizes here.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image href="data:image/png;base64,${png.toString('base64')}" width="${width}" height="${height}"/></svg>`;
  // The SVG has the picture's own size, so rendering it yields one output pixel for each source
  // pixel.
  return { width, height, pixels: new Resvg(svg).render().pixels, png };
}

/** The smallest box around a picture's visible pixels: x, y, width, height. */
function inkBox({ width, height, pixels }: Picture): [number, number, number, number] {
  // The box starts inside out, so the first visible pixel sets all four edges. At least one pixel
  // must pass the alpha threshold for the resulting width and height to be positive.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The fourth byte of a pixel is its alpha. In a picture 10 wide, x = 2 and y = 1 read byte
      // (1 * 10 + 2) * 4 + 3 = 51. Alpha up to 24 of 255 counts as empty, so faint edges left by
      // scaling do not widen the box.
      if (pixels[(y * width + x) * 4 + 3] > 24) {
        [left, top] = [Math.min(left, x), Math.min(top, y)];
        [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
      }
    }
  }
  // `right` and `bottom` are the last visible column and row, hence the + 1: columns 3 to 7 make a
  // width of 5.
  return [left, top, right - left + 1, bottom - top + 1];
}

/**
 * What a picture shows, shrunk to a few pixels (RGBA) from the box around its ink: prebuild scales, pads and
 * re-encodes what it is given, so generated files are compared with the project's pictures by these.
 */
function thumbnail(picture: Picture): Uint8Array {
  // The ink box becomes the viewBox and is stretched to 12 by 12 without keeping its proportions,
  // so padding and scale drop out of the comparison. The result has 12 * 12 * 4 = 576 bytes
  // whatever the input size.
  const [x, y, w, h] = inkBox(picture);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="${x} ${y} ${w} ${h}" preserveAspectRatio="none">` +
    `<image href="data:image/png;base64,${picture.png.toString('base64')}" width="${picture.width}" height="${picture.height}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** The mean difference of two pictures' thumbnails, 0 (alike) to 255. */
function pictureDistance(a: Buffer, b: Buffer): number {
  // Both thumbnails have the same length, which lets the loop compare them byte by byte although
  // the files differ in size.
  const [x, y] = [thumbnail(decode(a)), thumbnail(decode(b))];
  let total = 0;
  // Alpha counts like the colours. A total of 2880 over 576 bytes is a distance of 5, which the
  // picture test accepts; 3456 gives 6, which it does not.
  for (let i = 0; i < x.length; i += 1) total += Math.abs(x[i] - y[i]);
  return total / x.length;
}

/** How far from the centre a picture's farthest visible pixel lies, as a share of half its width. */
function inkReach(picture: Picture): number {
  const { width, height, pixels } = picture;
  let reach = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (pixels[(y * width + x) * 4 + 3] > 24) {
        // The 0.5 measures from the pixel's centre. In a picture 100 by 100, the pixel at x = 99,
        // y = 49 lies 49.5 right of and 0.5 above the centre, a reach of about 0.99.
        reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
  }
  // A visible corner of a square picture gives up to about 1.41, as the corner is farther away
  // than the edge.
  return reach / (width / 2);
}

/** Each generated picture and the project picture it must show. */
const PICTURES: [generated: string, source: string][] = [
  ['ios/Quorvi/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png', 'icon.png'],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp', 'icon.png'],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp', 'android-icon-foreground.png'],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.webp', 'android-icon-background.png'],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp', 'android-icon-monochrome.png'],
  ['android/app/src/main/res/drawable-xxxhdpi/notification_icon.png', 'notification-icon.png'],
  ['android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png', 'splash-icon.png'],
  ['android/app/src/main/res/drawable-night-xxxhdpi/splashscreen_logo.png', 'splash-icon-dark.png'],
  ['ios/Quorvi/Images.xcassets/SplashScreenLogo.imageset/image@3x.png', 'splash-icon.png'],
  ['ios/Quorvi/Images.xcassets/SplashScreenLogo.imageset/dark_image@3x.png', 'splash-icon-dark.png'],
];

/** What the README says the merged Android manifest asks for, in its "Builds" section. */
function readmePermissions(): string[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // The capture runs to the first full stop, so the README sentence must keep its wording and
  // contain no other full stop. If it is not found, the list is empty and the comparison with the
  // merged permissions fails.
  const sentence = /The merged Android manifest requests ([^.]+)\./.exec(readme)?.[1] ?? '';
  return [...sentence.matchAll(/`([A-Z_]+)`/g)].map(([, name]) => name).sort();
}

/** What the libraries' own manifests request, which Gradle merges into the app's. */
async function libraryPermissions(): Promise<string[]> {
  return (await libraryManifests()).flatMap(({ manifest }) =>
    (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name'].replace(ANDROID, '')),
  );
}

/**
 * The order counts: the link test compares this list with the manifest's entries position by
 * position.
 */
const LINK_PATHS = ['/chat/', '/match/', '/strategy/', '/strategies/', '/premium/', '/settings', '/profile'];

/** The https hosts and paths the main activity verifies as App Links. */
function appLinks(manifest: AndroidConfig.Manifest.AndroidManifest) {
  // Filters not marked for verification are left out. A path may be given as a prefix or exactly,
  // and the result does not tell which; with neither, the text "undefined" ends up in the link and
  // the comparison fails.
  return (mainActivity(manifest)['intent-filter'] ?? [])
    .filter((filter) => (filter.$ as Record<string, string> | undefined)?.['android:autoVerify'] === 'true')
    .flatMap((filter) => filter.data ?? [])
    .map(({ $ }) => {
      const data = $ as Record<string, string>;
      return `${data['android:scheme']}://${data['android:host']}${data['android:pathPrefix'] ?? data['android:path']}`;
    });
}

describe('native configuration', () => {
  let development: Generated;
  let store: Generated;

  before(async () => {
    // The tests below share these two results and only read them, since a prebuild is slow. The
    // development one gets no settings, so it shows the defaults; the production one sets a value
    // for each thing that should differ.
    [development, store] = await Promise.all([
      prebuild('development', {}),
      prebuild('production', {
        QUORVI_APP_VARIANT: 'production',
        EXPO_PUBLIC_LINK_HOST: 'links.quorvi.example',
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
      // If a prebuild failed, the assignment in `before` did not happen and both variables are
      // still undefined.
      if (generated) rmSync(generated.dir, { recursive: true, force: true });
    }
  });

  it('refuses a store build that would use the development backend or challenge', async () => {
    // This runs in the project itself, not in a copy, because `expo config` prints the
    // configuration and does not generate native projects.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      QUORVI_APP_VARIANT: 'production',
    };
    // An API address exported on the machine would otherwise satisfy the requirement, and the
    // command would not be refused for lack of it.
    for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
    await assert.rejects(
      run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env }),
      (error: { stderr?: string }) =>
        /A production build needs EXPO_PUBLIC_API_BASE_URL/.test(error.stderr ?? ''),
    );
    // The address is now present but plain http, so the first refusal no longer applies and the
    // expected message is the one that asks for https.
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
      // An exact comparison in sorted order: one permission more or less fails it.
      assert.deepEqual(requested, ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
      // Leaving a permission out of the app's manifest is not enough, because Gradle would still
      // merge it in from a library. The removal marker is what keeps it out of the final one.
      for (const unused of [
        'CAMERA',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'RECEIVE_BOOT_COMPLETED',
      ]) {
        assert.ok(removed.includes(unused), `${unused} is marked for removal`);
      }
    }
  });

  it("lists in the README what the app's and the libraries' manifests request after the removals", async () => {
    const { requested, removed } = permissions(store.manifest);
    // Repeats the merge by hand: the app's and the libraries' requests joined, duplicates dropped
    // by the Set, then the removals applied. INTERNET asked for by both the app and a library is
    // listed once.
    const merged = [...new Set([...requested, ...(await libraryPermissions())])]
      .filter((name) => !removed.includes(name))
      .sort();
    assert.deepEqual(readmePermissions(), merged);
  });

  it('shows the Quorvi pictures: launcher icons, the notice icon and both splashes', () => {
    for (const [generated, source] of PICTURES) {
      const distance = pictureDistance(
        readFileSync(join(store.dir, generated)),
        readFileSync(join(root, 'assets', source)),
      );
      // Scaling and re-encoding shift the bytes a little, so a mean difference below 6 of 255,
      // about 2%, still counts as the same picture.
      assert.ok(distance < 6, `${generated} shows assets/${source} (difference ${distance.toFixed(1)})`);
    }
    // Android 12 and later show the splash picture through a circle two thirds of its width across.
    for (const folder of ['drawable-xxxhdpi', 'drawable-night-xxxhdpi']) {
      const path = join(store.dir, 'android/app/src/main/res', folder, 'splashscreen_logo.png');
      const reach = inkReach(decode(readFileSync(path)));
      // A circle two thirds as wide as the picture has a radius of two thirds of half its width,
      // which is the unit inkReach() uses. In a picture 288 wide, ink may reach 96 pixels from the
      // centre.
      assert.ok(reach <= 2 / 3, `the ${folder} splash logo fits the circle (reaches ${reach.toFixed(2)})`);
    }
    const adaptive = readFileSync(
      join(store.dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      'utf8',
    );
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
    }
  });

  it('links the iOS pods as dynamic frameworks, which the Firebase Swift packages need', () => {
    for (const { podProperties } of [development, store]) {
      assert.equal(podProperties['ios.useFrameworks'], 'dynamic');
    }
  });

  it('makes development builds a development client, which npm run android and ios open', () => {
    // Schemes are gathered from all intent filters of the main activity. `includes` compares whole
    // entries, so the plain `quorvi` scheme does not satisfy this check.
    const schemes = (mainActivity(development.manifest)['intent-filter'] ?? [])
      .flatMap((filter) => filter.data ?? [])
      .map((data) => data.$['android:scheme']);
    assert.ok(schemes.includes('exp+quorvi'), `Android schemes: ${schemes.join(', ')}`);
    // An iOS URL type can hold several schemes, or none, so the lists are flattened into one.
    const urlSchemes = (development.infoPlist.CFBundleURLTypes ?? []).flatMap(
      (type: { CFBundleURLSchemes?: string[] }) => type.CFBundleURLSchemes ?? [],
    );
    assert.ok(urlSchemes.includes('exp+quorvi'), `iOS schemes: ${urlSchemes.join(', ')}`);
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    assert.match(scripts.android, /--dev-client\b/);
    assert.match(scripts.ios, /--dev-client\b/);
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
    assert.equal(eas.build.development.developmentClient, true);
  });

  it('opens https links to the link host on both systems, quorvi.app unless set', () => {
    // `as const` keeps each row a pair of a Generated and a host; otherwise both variables would
    // have the union of the two types.
    for (const [generated, host] of [
      [development, 'quorvi.app'],
      [store, 'links.quorvi.example'],
    ] as const) {
      assert.deepEqual(
        appLinks(generated.manifest),
        LINK_PATHS.map((path) => `https://${host}${path}`),
      );
      // Comparing the whole array also fails when another domain is associated with the app.
      assert.deepEqual(generated.entitlements['com.apple.developer.associated-domains'], [
        `applinks:${host}`,
      ]);
    }
  });

  it('stops a prebuild without the Firebase files before it writes anything, naming their settings', async () => {
    // Uses projectCopy() directly because prebuild() would set both Firebase settings. With no
    // settings given, the filter also removes any the machine has.
    const { dir, env } = projectCopy('no-firebase', {});
    try {
      await assert.rejects(
        run('npx', PREBUILD, { cwd: dir, env, maxBuffer: 1 << 24 }),
        (error: { stderr?: string }) => {
          // The matches throw with the actual stderr when a name is absent. Returning true is
          // required: assert.rejects fails on a validator that returns anything else.
          assert.match(error.stderr ?? '', /QUORVI_GOOGLE_SERVICES_JSON is not set/);
          assert.match(error.stderr ?? '', /QUORVI_GOOGLE_SERVICE_INFO_PLIST is not set/);
          return true;
        },
      );
      assert.ok(!existsSync(join(dir, 'android')), 'no android folder');
      assert.ok(!existsSync(join(dir, 'ios')), 'no ios folder');
    } finally {
      // This copy is not known to the `after` hook, so it is removed here even when an assertion
      // fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('registers the quorvi scheme with Android and iOS', () => {
    for (const { manifest, infoPlist } of [development, store]) {
      // The scheme must sit in a filter with the VIEW action, the one Android uses to open a link;
      // the same scheme in another filter would not count.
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
    // The icon is a reference to a drawable, so it is read from `android:resource`, while the
    // channel above is a literal in `android:value`.
    assert.equal(
      metaData(manifest, 'expo.modules.notifications.default_notification_icon')?.['android:resource'],
      '@drawable/notification_icon',
    );
    const colors = readFileSync(join(store.dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    assert.match(colors, /<color name="notification_icon_color">#FFCC00<\/color>/);
  });

  it("replaces every library's meta-data it sets otherwise, so the manifests merge", async () => {
    for (const { manifest } of [development, store]) {
      // Comparing with an empty list, not just its length, prints the conflicting names and values
      // when it fails.
      assert.deepEqual(await metaDataConflicts(manifest), []);
    }
  });

  it('draws the splash in the brand colours, yellow by day and black by night', () => {
    // Gives undefined when the folder's file has no such colour, which then fails the comparison;
    // a missing file throws.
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
    // The components are stored as strings, so Number makes "1" and "1.000" equal. #FFCC00 is 255,
    // 204, 0, and 204 / 255 = 0.8. An entry without appearances is the light one, and it is
    // expected first.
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
    // `[^>]*` lets the element carry further attributes between its name and its text.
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
      // The expected lists are written in alphabetical order to match the sorted keys, and an
      // additional usage text fails the comparison.
      assert.deepEqual(usage.sort(), expected);
      // Xcode fills in $(PRODUCT_NAME) at build time; its presence would mean a template text is
      // used instead of the app's own.
      assert.doesNotMatch(infoPlist.NSPhotoLibraryUsageDescription, /\$\(PRODUCT_NAME\)/);
      assert.match(infoPlist.NSPhotoLibraryUsageDescription, /profile picture/);
    }
    assert.ok(development.infoPlist.NSBonjourServices.includes('_expo._tcp'));
    assert.equal(store.infoPlist.NSBonjourServices, undefined);
  });

  it('wakes on remote messages in the background on iOS, and for nothing else', () => {
    for (const { infoPlist } of [development, store]) {
      // The exact list also fails if a library's plugin adds another mode, such as audio.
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
    // One setting, QUORVI_BUILD_NUMBER, feeds both systems: a string in Info.plist and a bare
    // integer in build.gradle.
    assert.equal(store.infoPlist.CFBundleVersion, '42');
    const gradle = (generated: Generated) =>
      readFileSync(join(generated.dir, 'android/app/build.gradle'), 'utf8');
    // The closing quote matters: without it the pattern would also match the development
    // identifier, which continues with `.dev`.
    assert.match(gradle(store), /applicationId 'com\.quorvi\.app'/);
    // The word boundary keeps 420 from passing as 42.
    assert.match(gradle(store), /versionCode 42\b/);
    assert.match(gradle(development), /applicationId 'com\.quorvi\.app\.dev'/);
    // The development prebuild is given no build number, so this is the default.
    assert.match(gradle(development), /versionCode 1\b/);
  });

  it('builds Firebase in from the configured files', () => {
    for (const generated of [development, store]) {
      assert.ok(existsSync(join(generated.dir, 'android/app/google-services.json')));
      assert.ok(existsSync(join(generated.dir, 'ios/Quorvi/GoogleService-Info.plist')));
      const gradle = readFileSync(join(generated.dir, 'android/app/build.gradle'), 'utf8');
      // The copied file has no effect by itself: this Gradle plugin turns it into the resources
      // Firebase reads at start.
      assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    }
  });

  it('configures crash reporting and its source-map upload only with a DSN', () => {
    for (const platform of ['android', 'ios']) {
      const properties = readFileSync(join(store.dir, platform, 'sentry.properties'), 'utf8');
      assert.match(properties, /defaults\.org=quorvi-org/);
      assert.match(properties, /defaults\.project=quorvi-app/);
      // The upload token must stay out of the generated project, which holds just the organisation
      // and project names.
      assert.doesNotMatch(properties, /auth\.token/);
      assert.ok(!existsSync(join(development.dir, platform, 'sentry.properties')));
    }
  });
});
