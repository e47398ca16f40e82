// The entry registers the root component under the app's name (`expo.name` of app.json, "Zorvel");
// Android's activity must ask for that same name instead of the template's "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"[^"]*"/,
      `getMainComponentName()$1 = "${config.name}"`,
    );
    return mod;
  });
};
