// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

/**
 * The EXPO_PUBLIC_* values are inlined into the transformed modules, but Metro's cache key does not include
 * them: without this, a build could reuse modules transformed for another build's settings (a web export for
 * the browser tests pointing at an earlier base URL). Every distinct set of values gets its own cache entries.
 */
function publicSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

/** The crash-reporting SDK's user-feedback package for browsers. */
const FEEDBACK_PACKAGE = /^@sentry-internal\/feedback(?:\/|$)/;
/** The React Native SDK's own modules, and the feedback and replay parts they import by relative path. */
const SDK_MODULES = `${path.sep}node_modules${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}`;
const SDK_PART = /^(?:\.\.?\/)+(?:feedback|replay)\/[\w.]+$/;
const NO_FEEDBACK_OR_REPLAY = path.join(__dirname, 'scripts', 'metro', 'noFeedbackOrReplay.js');

/** Whether an import is of the feedback or replay code, which the app never uses. */
function isUnusedSdkPart(context, moduleName) {
  if (FEEDBACK_PACKAGE.test(moduleName)) return true;
  const origin = context.originModulePath ?? '';
  if (!origin.includes(SDK_MODULES) || !SDK_PART.test(moduleName)) return false;
  // Within the feedback and replay folders their modules import one another; only the doors in are closed.
  const folder = path.basename(path.dirname(origin));
  return folder !== 'feedback' && folder !== 'replay';
}

/**
 * Expo's defaults with crash reporting's additions: a debug id in every bundle and its source map, so reports
 * are matched with the uploaded maps, and no session-replay or user-feedback code (the app records no sessions
 * and asks for no feedback through the SDK).
 */
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey()}`;

/**
 * Libraries the bundle would otherwise hold twice. react-hook-form ships an ES module build and a CommonJS one;
 * the app imports it and the form resolvers' CommonJS build requires it, so both get the ES module build and
 * share one copy. react-is is installed twice (an older copy under hoist-non-react-statics, which reads only
 * `isMemo`, `Memo` and `ForwardRef`, all alike in the app's copy): everyone gets the app's.
 */
function oneCopy(context, moduleName) {
  if (moduleName === 'react-hook-form') return { ...context, isESMImport: true };
  if (moduleName === 'react-is') return { ...context, originModulePath: path.join(__dirname, 'index.ts') };
  return context;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isUnusedSdkPart(context, moduleName)) return { type: 'sourceFile', filePath: NO_FEEDBACK_OR_REPLAY };
  const asked = oneCopy(context, moduleName);
  return resolveRequest
    ? resolveRequest(asked, moduleName, platform)
    : context.resolveRequest(asked, moduleName, platform);
};

module.exports = config;
module.exports.publicSettingsKey = publicSettingsKey;
