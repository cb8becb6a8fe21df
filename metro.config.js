// Metro: Expo's defaults, with modules required where they are first used (start-up runs only what
// the first screen needs) and native builds left without code the app never runs.
const { createHash } = require('node:crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const SECRETS = require('./src/core/secret_settings.json');

// Production bundles leave out the exports nothing imports (Expo's tree shaking, still flagged
// experimental; it needs the graph optimisation and `experimentalImportSupport` below). Set here so
// every build of the project (export, export:embed from Gradle, start) bundles the same way;
// development bundles are not optimised. EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=0 turns both off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

/** A digest of every value the transform reads from the environment. */
function settingsDigest(env = process.env) {
  const keys = new Set(Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_')));
  for (const { proxy } of SECRETS) keys.add(proxy);
  const text = [...keys]
    .sort()
    .map((k) => `${k}=${env[k] ?? ''}`)
    .join('\n');
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// Metro's transform cache does not know the build's settings: babel-preset-expo writes the
// EXPO_PUBLIC_ values (and our secret stripping reads the proxy settings) into each transformed
// file, so a build after a settings change would reuse files holding the old values. The cache
// version carries a digest of those settings, so a change makes Metro transform anew.
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsDigest()}`;

const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await upstreamTransformOptions?.(...args)) ?? {};
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true },
  };
};

const stub = (name) => ({
  type: 'sourceFile',
  filePath: path.join(__dirname, 'scripts/metro', name),
});
const IN_APP_UPDATES = `${path.sep}sp-react-native-in-app-updates${path.sep}`;
const SENTRY_JS = `${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}`;

/**
 * Native-only replacements: the crash reporter keeps crash reports and screenshots, without its
 * session replay and feedback widget; expo-symbols (reached only through expo-router's native tabs)
 * is left out with its font; the in-app update library gets the two semver functions it calls. The
 * web build has none of these.
 */
function nativeReplacement(context, moduleName) {
  if (/^@sentry-internal\/(replay|replay-canvas|feedback)(\/|$)/.test(moduleName)) {
    return { type: 'empty' };
  }
  if (moduleName === 'expo-symbols') return stub('expo_symbols_off.js');
  if (moduleName === 'semver' && context.originModulePath.includes(IN_APP_UPDATES)) {
    return stub('semver_compare.js');
  }
  if (!context.originModulePath.includes(SENTRY_JS)) return null;
  if (/^\.\.?\/feedback\/FeedbackWidgetProvider$/.test(moduleName)) {
    return stub('sentry_feedback_off.js');
  }
  if (/^\.\.?\/feedback\//.test(moduleName)) return { type: 'empty' };
  if (/^\.\.?\/replay\/mobilereplay$/.test(moduleName)) return stub('sentry_replay_off.js');
  if (/^\.\.?\/replay\/browserReplay$/.test(moduleName)) return { type: 'empty' };
  return null;
}

const REACT_NATIVE_WEB = `${path.sep}node_modules${path.sep}react-native-web${path.sep}`;
const LAZY_REACT_NATIVE = path.join(__dirname, 'scripts/metro/react_native_web.js');
const EXPO_ROUTER = `${path.sep}node_modules${path.sep}expo-router${path.sep}`;
const RNW_ANIMATED_EXPORT = path.join(
  'react-native-web',
  'dist',
  'exports',
  'Animated',
  'index.js',
);

/**
 * On the web, `react-native` (which babel-preset-expo turns into react-native-web's index where it is
 * not a named import) is our barrel that requires each export on first read.
 */
function webReplacement(context, moduleName) {
  if (moduleName === 'expo-router' && !context.originModulePath.includes(EXPO_ROUTER)) {
    return stub('expo_router.js');
  }
  if (
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(RNW_ANIMATED_EXPORT)
  ) {
    return stub('react_native_web_animated.js');
  }
  if (!/^react-native(-web(\/dist(\/index(\.js)?)?)?)?$/.test(moduleName)) return null;
  const origin = context.originModulePath;
  if (origin === LAZY_REACT_NATIVE || origin.includes(REACT_NATIVE_WEB)) return null;
  return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE };
}

const ESM_ONLY = /^(@sentry(-internal)?\/|axios$)/;

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' || platform === 'ios') {
    const replaced = nativeReplacement(context, moduleName);
    if (replaced) return replaced;
  } else if (platform === 'web') {
    const replaced = webReplacement(context, moduleName);
    if (replaced) return replaced;
  }
  // Inline requires lose some imports' ESM mark, and a `require()` of a package that is imported
  // elsewhere too would bring in its CommonJS build beside its ESM one: the crash reporter's
  // packages and the HTTP library always resolve to their ESM build.
  const ctx = ESM_ONLY.test(moduleName) ? { ...context, isESMImport: true } : context;
  return (upstreamResolve ?? context.resolveRequest)(ctx, moduleName, platform);
};

module.exports = config;
