import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Native and web configuration. Build settings come from the environment (eas.json sets them per profile; the
 * README lists them); nothing secret is read here: the crash-reporting upload token stays in SENTRY_AUTH_TOKEN,
 * which only the native build tools read.
 */

type Variant = 'development' | 'preview' | 'production';

const VARIANTS: readonly Variant[] = ['development', 'preview', 'production'];

function env(name: string): string {
  return (process.env[name] ?? '').trim();
}

function variantOf(value: string): Variant {
  if (value === '') return 'development';
  if (!(VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`QUORVI_APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}"`);
  }
  return value as Variant;
}

/** A positive whole number from the environment, or the fallback when unset. */
function buildNumber(name: string, fallback: number): number {
  const value = env(name);
  if (value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a positive whole number`);
  return number;
}

/**
 * Store builds must not fall back to the development defaults: the backend on this machine and the
 * development challenge it serves instead of reCAPTCHA.
 */
function checkStoreSettings(variant: Variant): void {
  if (variant === 'development') return;
  const missing = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_RECAPTCHA_SITE_KEY'].filter(
    (name) => env(name) === '',
  );
  if (missing.length > 0) throw new Error(`A ${variant} build needs ${missing.join(' and ')}`);
  if (!env('EXPO_PUBLIC_API_BASE_URL').startsWith('https://')) {
    throw new Error(`A ${variant} build needs an https:// EXPO_PUBLIC_API_BASE_URL`);
  }
}

type NativePlatform = 'android' | 'ios';

/**
 * The native projects the running Expo command is about to write: `expo prebuild` (all, or its --platform) and
 * `expo run:android` / `run:ios` when that project does not exist yet. Other commands (start, export, config)
 * write none.
 */
export function nativeProjectsWritten(argv: readonly string[], projectRoot: string): NativePlatform[] {
  const command = argv.slice(2).find((argument) => !argument.startsWith('-'));
  if (command === 'run:android' || command === 'run:ios') {
    const platform = command === 'run:android' ? 'android' : 'ios';
    return existsSync(resolve(projectRoot, platform)) ? [] : [platform];
  }
  if (command !== 'prebuild') return [];
  const at = argv.findIndex((argument) => argument === '--platform' || argument === '-p');
  const asked =
    at >= 0
      ? argv[at + 1]
      : (argv.find((argument) => argument.startsWith('--platform='))?.slice(11) ?? 'all');
  return asked === 'android' || asked === 'ios' ? [asked] : ['android', 'ios'];
}

const FIREBASE_FILES: Record<NativePlatform, { setting: string; file: string; system: string }> = {
  android: { setting: 'QUORVI_GOOGLE_SERVICES_JSON', file: 'google-services.json', system: 'Android' },
  ios: { setting: 'QUORVI_GOOGLE_SERVICE_INFO_PLIST', file: 'GoogleService-Info.plist', system: 'iOS' },
};

/**
 * Stops a prebuild that lacks a Firebase file before it writes anything: the Firebase plugins would fail only
 * half-way, leaving half-made native projects, with a message about app.json, which this project does not use.
 */
function checkFirebaseFiles(platforms: NativePlatform[], identifier: string, projectRoot: string): void {
  const problems = platforms.flatMap((platform) => {
    const { setting, file, system } = FIREBASE_FILES[platform];
    const path = env(setting);
    if (path === '') return [`${setting} is not set: give it the path to the ${system} app's ${file}`];
    if (!existsSync(resolve(projectRoot, path))) return [`${setting} names ${path}, which does not exist`];
    return [];
  });
  if (problems.length === 0) return;
  throw new Error(
    `The native projects need the Firebase files of ${identifier} (from the Firebase console). ` +
      `${problems.join('; ')}. Nothing was written.`,
  );
}

const BRAND_YELLOW = '#FFCC00';
const BRAND_BLACK = '#000000';

/** The only background modes the app needs: remote messages wake its background handler. */
const IOS_BACKGROUND_MODES = ['remote-notification'];

/**
 * Android permissions the template or a library would add but nothing in the app uses: picking a photo goes
 * through the system photo picker, which needs no storage permission, and the app neither records nor draws
 * over other apps. Listed as removals, so the manifest merger also drops them from the libraries' manifests.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  // The notices library keeps scheduled notices across a restart; the app schedules none, it only shows pushed ones.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * Paths of the app's links (app/navigation/linkTargets.ts). An https:// link to them on the link host opens the
 * app as quorvi:// does, once the host serves the Android and iOS association files for the app.
 */
const LINK_PATHS = ['/chat/', '/match/', '/strategy/', '/strategies/', '/premium/', '/settings', '/profile'];

const DEFAULT_LINK_HOST = 'quorvi.app';

/** The host whose https:// links open the app; a bare host name. */
function linkHost(): string {
  const host = env('EXPO_PUBLIC_LINK_HOST') || DEFAULT_LINK_HOST;
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)) {
    throw new Error(`EXPO_PUBLIC_LINK_HOST must be a host name such as ${DEFAULT_LINK_HOST}, not "${host}"`);
  }
  return host;
}

/**
 * The development client finds the development server on the local network, so it asks for local network access
 * and browses for the server's Bonjour service. Store builds run no development client: neither is kept there.
 */
const withoutDevelopmentServerDiscovery: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    delete plist.modResults.NSLocalNetworkUsageDescription;
    const services = (plist.modResults.NSBonjourServices as string[] | undefined) ?? [];
    const others = services.filter((service) => service.toLowerCase().replace(/\.$/, '') !== '_expo._tcp');
    if (others.length > 0) plist.modResults.NSBonjourServices = others;
    else delete plist.modResults.NSBonjourServices;
    return plist;
  });

/**
 * The messaging library's own manifest names a default notice channel too (empty unless a firebase.json sets one),
 * and Gradle's manifest merger stops the build on two values for one entry: the app's "default" channel replaces it.
 */
const NOTICE_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

const withOwnNoticeChannel: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    for (const item of application['meta-data'] ?? []) {
      if (item.$['android:name'] === NOTICE_CHANNEL) {
        (item.$ as Record<string, string>)['tools:replace'] = 'android:value';
      }
    }
    return manifest;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(env('QUORVI_APP_VARIANT'));
  checkStoreSettings(variant);
  const isDevelopment = variant === 'development';
  const sentryDsn = env('EXPO_PUBLIC_SENTRY_DSN');
  const googleServicesFile = env('QUORVI_GOOGLE_SERVICES_JSON') || undefined;
  const googleServiceInfoPlist = env('QUORVI_GOOGLE_SERVICE_INFO_PLIST') || undefined;
  const identifier = isDevelopment ? 'com.quorvi.app.dev' : 'com.quorvi.app';
  const host = linkHost();
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  checkFirebaseFiles(nativeProjectsWritten(process.argv, projectRoot), identifier, projectRoot);

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: BRAND_YELLOW,
        defaultChannel: 'default',
        // Store builds talk to the production push service; development builds to the sandbox.
        mode: isDevelopment ? 'development' : 'production',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Quorvi opens your photo library so you can choose a profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        // Android 12 and later show it through a circle 192 dp across: the logo's corners stay inside.
        imageWidth: 190,
        resizeMode: 'contain',
        backgroundColor: BRAND_YELLOW,
        dark: { image: './assets/splash-icon-dark.png', backgroundColor: BRAND_BLACK },
      },
    ],
    [
      'expo-build-properties',
      {
        // The Firebase SDK comes as Swift packages, which link only into dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
      },
    ],
    // Debug builds are the development client, which loads the app from Metro (found on the local network);
    // release builds leave the client out, and its local network text and server discovery with it.
    'expo-dev-client',
  ];
  // Without a DSN crash reporting is off, and the build neither configures the native SDK nor uploads source maps.
  if (sentryDsn !== '') {
    plugins.push([
      '@sentry/react-native/expo',
      {
        organization: env('SENTRY_ORG') || undefined,
        project: env('SENTRY_PROJECT') || undefined,
        url: env('SENTRY_URL') || 'https://sentry.io/',
      },
    ]);
  }

  const expoConfig: ExpoConfig = {
    ...config,
    // The same name for every variant: it also names the generated iOS project.
    name: 'Quorvi',
    slug: 'quorvi',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    scheme: 'quorvi',
    ios: {
      bundleIdentifier: identifier,
      buildNumber: String(buildNumber('QUORVI_BUILD_NUMBER', 1)),
      supportsTablet: true,
      googleServicesFile: googleServiceInfoPlist,
      config: { usesNonExemptEncryption: false },
      entitlements: { 'aps-environment': isDevelopment ? 'development' : 'production' },
      infoPlist: { UIBackgroundModes: IOS_BACKGROUND_MODES },
      associatedDomains: [`applinks:${host}`],
    },
    android: {
      package: identifier,
      versionCode: buildNumber('QUORVI_BUILD_NUMBER', 1),
      googleServicesFile,
      adaptiveIcon: {
        backgroundColor: BRAND_YELLOW,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINK_PATHS.map((path) => ({
            scheme: 'https',
            host,
            ...(path.endsWith('/') ? { pathPrefix: path } : { path }),
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: 'Quorvi',
      themeColor: BRAND_YELLOW,
    },
    plugins,
    extra: { variant },
  };
  const configured = withOwnNoticeChannel(expoConfig);
  return isDevelopment ? configured : withoutDevelopmentServerDiscovery(configured);
};
