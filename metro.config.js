const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
// Metro's own cache store, which comes with Expo's bundler.
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Settings are inlined when modules are transformed, so a transform cache shared by two
// checkouts on one machine (the default one lives in the system's temporary folder) can hand
// one checkout's build the other's backend address. Each checkout keeps its own.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

/**
 * The public app config, settings included, as the web bundle carries it: Expo writes it into
 * the bundle as a literal when it transforms the module that reads it, and the transform cache
 * knows nothing of it. Part of every cache key, so that a bundle made after a setting changed
 * (another DEV_ORIGIN, say) never reuses modules made for the old settings, and going back to
 * earlier settings finds their modules still cached.
 */
function appConfigVersion(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion}+app-config-${appConfigVersion(__dirname)}`;

const GESTURE_HANDLER = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;

/**
 * react-native-gesture-handler loads react-native-reanimated only to hand gesture callbacks to
 * the UI thread, in a try/catch that carries on without it. The browser has no UI thread and
 * nothing of ours animates with it there, yet the library is the heaviest part of the browser
 * build; that one optional load gets an empty module instead on the web, so gesture-handler
 * takes its plain path. An import from anywhere else still gets the real library.
 */
function isOptionalReanimatedOnWeb(context, moduleName, platform) {
  return (
    platform === 'web' &&
    (moduleName === 'react-native-reanimated' ||
      moduleName.startsWith('react-native-reanimated/')) &&
    context.originModulePath.includes(GESTURE_HANDLER)
  );
}

const upstreamResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isOptionalReanimatedOnWeb(context, moduleName, platform)) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
