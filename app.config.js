const { assertReleaseSettings } = require('./scripts/releaseCheck');

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return config;
};
