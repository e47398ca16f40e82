// The table of Paper's exports and their modules that Paper's Babel plugin reads (its `mappings`
// option, in babel.config.js): Paper's own table, with the theme the app builds on, which that
// table lacks. Without it that one import would bring Paper's index, and every component it names,
// into the bundle. Paper's entry wins once an update's table names the theme.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    ...paper.mappings,
  },
};
