// Expo's flat config plus the few project rules that keep the layers honest.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, whose pieces every feature builds on, and the features themselves.
const layers = '{platform,app,ui,testing}';
const features = '{account,recharge,shop,wallet,membership}';
const up = '{../,../../,../../../,../src/,../../src/}';
const featureFolders = ['src/account/**', 'src/recharge/**', 'src/shop/**', 'src/wallet/**', 'src/membership/**'];

module.exports = defineConfig([
  expoConfig,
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
  {
    files: ['src/ui/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/account/*', '**/wallet/*', '**/membership/*', '**/recharge/*', '**/shop/*'], message: 'ui/ and platform/ never import screens.' }] },
      ],
    },
  },
  {
    files: featureFolders,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Use the kit's Text (src/ui/Text)." },
            { name: 'react-native', importNames: ['TextInput'], message: "Use the kit's TextField (src/ui/TextField)." },
            { name: 'react-native-paper', importNames: ['Text'], message: "Use the kit's Text (src/ui/Text)." },
            { name: 'react-native-paper', importNames: ['TextInput'], message: "Use the kit's TextField (src/ui/TextField)." },
          ],
        },
      ],
    },
  },
]);
