// Expo's Metro settings, plus one resolution fix and inline requires.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// pdf-lib's tslib, taken through its package "import" entry, is an ES wrapper around the
// CommonJS build whose default export Metro leaves undefined ("Cannot destructure property
// '__extends'"), which stops the whole bundle at start. Its plain ES build works everywhere.
// The start-up benchmark builds its blank yardstick app with these same settings: the
// entry file then starts that app in place of this one.
const resolveRequest = config.resolver.resolveRequest;
const entryFile = path.join(__dirname, 'index.ts');
const startFor = process.env.BENCH_APP === 'reference' ? './bench/reference/main' : null;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let name = moduleName === 'tslib' ? 'tslib/tslib.es6.js' : moduleName;
  if (startFor && moduleName === './src/app/main' && context.originModulePath === entryFile) name = startFor;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// A module runs when first used rather than all at start (Android keeps one bundle).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
