// Expo's Metro settings, plus one resolution fix and inline requires.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// pdf-lib's tslib, taken through its package "import" entry, is an ES wrapper around the
// CommonJS build whose default export Metro leaves undefined ("Cannot destructure property
// '__extends'"), which stops the whole bundle at start. Its plain ES build works everywhere.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === 'tslib' ? 'tslib/tslib.es6.js' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// A module runs when first used rather than all at start (Android keeps one bundle).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
