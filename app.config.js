const { releaseRefusal } = require('./scripts/releaseCheck');

module.exports = ({ config }) => {
  const refusal = releaseRefusal(process.env);
  if (refusal) {
    // A thrown error would reach the console with Expo's stack around it: say it in one line.
    console.error(refusal);
    process.exit(1);
  }
  return config;
};
