// Expo's flat config plus the few project rules that keep the layers honest.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// The app's layers, whose pieces every feature builds on, and the features themselves.
const layers = '{platform,core,app,ui,testing}';
const features = '{account,recharge,shop,wallet,membership}';
const up = '{../,../../,../../../,../src/,../../src/}';
const featureNames = ['account', 'recharge', 'shop', 'wallet', 'membership'];
const featureFolders = featureNames.map((name) => `src/${name}/**`);

// The kit's widgets in place of React Native's and Paper's own, in feature folders.
const kitWidgets = [
  { name: 'react-native', importNames: ['Text'], message: "Use the kit's Text (src/ui/Text)." },
  { name: 'react-native', importNames: ['TextInput'], message: "Use the kit's TextField (src/ui/TextField)." },
  { name: 'react-native-paper', importNames: ['Text'], message: "Use the kit's Text (src/ui/Text)." },
  { name: 'react-native-paper', importNames: ['TextInput'], message: "Use the kit's TextField (src/ui/TextField)." },
];

/** The import patterns of the named folders, wherever the importing file sits. */
function folderPatterns(names) {
  return names.map((name) => `**/${name}/*`);
}

/** What each layer may not import: everything above it. */
function layerRules() {
  const above = {
    platform: ['core', 'ui', 'app', 'testing', ...featureNames],
    core: ['ui', 'app', 'testing', ...featureNames],
    ui: ['app', 'testing', ...featureNames],
    feature: ['app', 'testing'],
  };
  const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', '**/*.fixture.tsx'];
  const rule = (forbidden, paths = []) => [
    'error',
    {
      paths,
      patterns: [
        {
          group: folderPatterns(forbidden),
          message: 'Layers import downwards only: platform → core → ui → features → app.',
        },
      ],
    },
  ];
  const entries = [
    ['src/platform/**', above.platform, []],
    ['src/core/**', above.core, []],
    ['src/ui/**', above.ui, []],
    [featureFolders, above.feature, kitWidgets],
  ];
  return entries.flatMap(([files, forbidden, paths]) => [
    { files: [files].flat(), rules: { 'no-restricted-imports': rule(forbidden, paths) } },
    // Tests build on the test layer as well.
    {
      files: [files]
        .flat()
        .map((f) => f.replace('/**', '/**/'))
        .flatMap((f) => tests.map((t) => f + t.slice(3))),
      rules: {
        'no-restricted-imports': rule(
          forbidden.filter((name) => name !== 'testing'),
          paths,
        ),
      },
    },
  ]);
}

module.exports = defineConfig([
  expoConfig,
  // Prettier owns the layout (`prettier --check` in the lint); no style rule argues with it.
  prettierConfig,
  {
    ignores: ['dist*/**', '.expo/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      // The plans screen and its sheets once imported each other: keep the graph a tree.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Node, then libraries, then the app's layers, then a feature, then this folder.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'unknown', 'parent', ['sibling', 'index']],
          pathGroups: [
            // The demo service the tests run against sits with the layers.
            { pattern: `{${up}${layers},{../,../../}devserver}/**`, group: 'internal', position: 'after' },
            { pattern: `${up}${features}/**`, group: 'unknown', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          distinctGroup: false,
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // One direction between the layers: platform → core → ui → features → app. A folder imports
  // only from the layers below it (a feature also from another feature); tests may also use the
  // test layer, which alone reaches the whole app.
  ...layerRules(),
]);
