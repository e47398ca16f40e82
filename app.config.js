const { assertReleaseSettings } = require('./scripts/releaseCheck');

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return {
    ...config,
    extra: {
      ...config.extra,
      // The app has no Expo Router. Unless the router's root is named, Expo takes src/app (the
      // app's shell) for the router's pages and says so on every build: this names a folder
      // without pages instead.
      router: { root: 'app' },
    },
  };
};
