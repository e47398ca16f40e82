const { releaseRefusal } = require('./scripts/releaseCheck');

module.exports = ({ config }) => {
  const refusal = releaseRefusal(process.env);
  if (refusal) {
    // A thrown error would reach the console with Expo's stack around it: say it in one line.
    console.error(refusal);
    process.exit(1);
  }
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
