const { releaseRefusal } = require('./scripts/releaseCheck');

/**
 * The cloud build's test profile (APP_ENV=preview, see eas.json) talks to the sandbox over plain
 * HTTP, which Android refuses to a release build unless its manifest allows it. No other build
 * allows it: a store release reaches its servers over HTTPS alone.
 */
function plainHttpPlugins(env) {
  const preview = (env.APP_ENV ?? '').trim().toLowerCase() === 'preview';
  return preview ? [['expo-build-properties', { android: { usesCleartextTraffic: true } }]] : [];
}

module.exports = ({ config }) => {
  const refusal = releaseRefusal(process.env);
  if (refusal) {
    // A thrown error would reach the console with Expo's stack around it: say it in one line.
    console.error(refusal);
    process.exit(1);
  }
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ...plainHttpPlugins(process.env)],
    extra: {
      ...config.extra,
      // The app has no Expo Router. Unless the router's root is named, Expo takes src/app (the
      // app's shell) for the router's pages and says so on every build: this names a folder
      // without pages instead.
      router: { root: 'app' },
    },
  };
};
