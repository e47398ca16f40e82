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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index brings every component along: in release builds each import names its own
      // module, so a bundle holds only the components its screens use. The plugin reads the table
      // of modules given here (see scripts/paperMappings.js).
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings.js') }]],
      },
      test: { plugins: [importAsRequire] },
    },
  };
};
