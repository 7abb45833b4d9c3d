const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['video', 'store', 'account', 'admin'];
const inSrc = (...folders) => folders.map((f) => `./src/${f}`);

// The house imports only downward: app → features → ui → data. Tests and the test helpers
// render the real navigators, so they may reach across.
const layering = [
  {
    target: './src/data',
    from: inSrc('ui', 'app', ...features),
    message: 'data imports nothing above it.',
  },
  {
    target: './src/ui',
    from: inSrc('app', ...features),
    message: 'ui imports no feature folder and not the app.',
  },
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: inSrc('app', ...features.filter((other) => other !== feature)),
    message: 'A feature folder imports neither another one nor the app.',
  })),
];

// What a finger presses, and the busy spinner, are drawn through src/ui's components: one role,
// label, target size and look each.
const pressables = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
];
const pressHere = 'Press through src/ui: Button, IconButton, Tappable or Toggle.';
const ownedByUi = [
  { name: 'react-native', importNames: pressables, message: pressHere },
  { name: 'react-native-gesture-handler', importNames: pressables, message: pressHere },
  { name: 'react-native', importNames: ['ActivityIndicator'], message: 'Use src/ui/Spinner.' },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const testHelpers = ['src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'node_modules/*',
      'functions/lib/*',
      'functions/node_modules/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.tsx', ...testHelpers],
    rules: { 'import/no-restricted-paths': ['error', { zones: layering }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...testHelpers],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\)|red|green|blue|grey|gray|white|black|orange|yellow|purple|pink|silver|lightgrey|lightgray|darkgrey|darkgray|transparent)$/i]',
          message: 'Colours live in src/ui/theme.ts.',
        },
        {
          selector: 'Property[key.name=/^border.*Radius$/][value.type="Literal"]',
          message: 'Radii live in src/ui/theme.ts (radii).',
        },
        {
          selector: 'Property[key.name="fontWeight"][value.type="Literal"]',
          message: 'Weights live in src/ui/theme.ts (fontWeights).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...testHelpers, 'src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { paths: ownedByUi }] },
  },
  {
    // Warnings, not errors: a long or branchy function is a hint to split it, and tests' describe
    // blocks are long by nature.
    files: ['src/**/*.{ts,tsx}', 'functions/src/**/*.ts'],
    ignores: [...testFiles, ...testHelpers],
    rules: {
      'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true }],
      complexity: ['warn', 15],
    },
  },
  {
    // The function's packages live in its own install (functions/node_modules), which a fresh
    // clone has only after `npm ci --prefix functions`; `tsc -p functions` resolves its imports.
    files: ['functions/src/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // A one-shot load's inputs are its dependencies, held like an effect's.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useOneShotLoad$' }] },
  },
  {
    // Playwright takes any returned promise as a truthy answer: an async predicate never waits.
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name="waitForFunction"] > :function[async=true]',
          message: 'waitForFunction does not await: make the predicate synchronous.',
        },
      ],
    },
  },
  { files: ['src/ui/theme.ts'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['src/data/log.ts'], rules: { 'no-console': 'off' } },
]);
