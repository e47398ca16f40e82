// Metro's settings: Expo's defaults, with two modules replaced on the web (one of the stack
// navigator, and what an `import()` of later code runs), a second pass of the minifier's compression
// (about 0.5 kB less gzipped on the web), and WOFF2 fonts as assets (the web build's fonts,
// src/app/AppFonts.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STACK_VIEWS = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'src', 'app', 'web', 'stackInteractionManager.ts');
// The web build's later code comes in pieces that name several scripts each (see the patch of
// @expo/metro-config in patches/): Expo's loader takes one script per import. With it goes the
// global loader that Expo's entry installs for its own. The development server keeps Expo's, which
// serves each lazy module whole and hot-reloads it.
const ASYNC_REQUIRE = config.transformer.asyncRequireModulePath;
const EXPO_ENTRY_WEB = path.join('expo', 'src', 'Expo.fx.web.tsx');
const WEB_ASYNC_REQUIRE = path.join(__dirname, 'src', 'app', 'web', 'asyncRequire.ts');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    path.dirname(path.dirname(context.originModulePath)).endsWith(STACK_VIEWS)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  if (
    platform === 'web' &&
    !context.dev &&
    (moduleName === ASYNC_REQUIRE ||
      (moduleName === './async-require' && context.originModulePath.endsWith(EXPO_ENTRY_WEB)))
  ) {
    return { type: 'sourceFile', filePath: WEB_ASYNC_REQUIRE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo prints every console line of a page it serves in its terminal (the reply bodies the app
// logs in development, React's "%c" hint); `npm run dev` keeps them in the browser's console unless
// DEV_APP_LOG=1, and prints the sandbox's requests instead.
if (process.env.DEV_APP_LOG === '0') config.server.forwardClientLogs = false;

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// Metro keys the transformed files it keeps by their content, not by the EXPO_PUBLIC_ settings that
// Expo writes into them, and the cache is one for the whole machine: a build with other settings
// running meanwhile (another work tree, the test build with its short time limit) left its
// transforms for this one to take. The settings' values are part of the key.
config.cacheVersion = [
  config.cacheVersion,
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;
