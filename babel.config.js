// Jest loads modules with require: there an import() becomes a promise of the required module.
function importAsRequire({ template }) {
  const promiseOfRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) {
          path.replaceWith(promiseOfRequire({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
}

// Paper's table of its exports and their modules, read by its plugin below, lacks the theme the
// app builds on: that one import would otherwise bring Paper's index, and every component it
// names, into the bundle.
const paperModules = require('react-native-paper/lib/mappings.json');
paperModules.mappings.MD3LightTheme ??= {
  path: 'lib/module/styles/themes/v3/LightTheme',
  name: 'MD3LightTheme',
};

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index brings every component along: in release builds each import names its own
      // module, so a bundle holds only the components its screens use.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [importAsRequire] },
    },
  };
};
