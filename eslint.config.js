// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noRecordReading = require('./eslint-rules/no-record-reading');
const noSecretLogging = require('./eslint-rules/no-secret-logging');

// The app's own rules (eslint-rules/), one plugin object for every block that uses them.
const kavrel = {
  rules: { 'no-record-reading': noRecordReading, 'no-secret-logging': noSecretLogging },
};

// Pure modules run in plain Node (tests, checks): they must not reach React Native or Expo.
const pureModules = [
  'src/models/**',
  'src/state/**',
  'src/offline/**',
  'src/**/*_logic.ts',
  'src/components/custom_toast/notice_queue.ts',
  'src/services/answer.ts',
  'src/services/answer_readers.ts',
  'src/services/account_readers.ts',
  'src/services/address_rule.ts',
  'src/services/body_codec.ts',
  'src/utils/datetime.ts',
  'src/utils/datetime_fields.ts',
  'src/utils/errors.ts',
  'src/utils/util.ts',
  'src/utils/number_util.ts',
  'src/utils/log.ts',
];

// CSS colour keywords as a style or a colour prop would take them ('transparent', 'white').
const colourKeyword =
  '/^(transparent|currentColor|white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|gold|navy|teal|cyan|magenta|maroon|olive|lime|aqua|fuchsia|indigo|violet)$/';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // The package's index pulls in every icon set with its glyph map and font: import the one set by path.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon set by path: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: pureModules,
    // The files of src/offline/ that reach React: the outbox's start-up, the hooks, the bar, and
    // the check that tells the driver an action needs the network.
    ignores: [
      'src/offline/start_outbox.ts',
      'src/offline/needs_network.ts',
      'src/offline/use_*.ts',
      'src/offline/*.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', 'react'],
              message: 'Pure modules stay free of React Native.',
            },
            {
              // Other pure modules (`*_logic`, the notice queue) are fine wherever they live.
              regex:
                '(^|/)(platform/[^/]+/index\\.native|(components|screens)/(?!.*(_logic|/notice_queue)$))',
              message: 'Pure modules do not reach the UI.',
            },
          ],
        },
      ],
    },
  },
  {
    // Modules of the app never import each other in a ring, however long.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Colours are named once, in src/theme.ts: a screen takes a role from `colors`, never a literal.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
          'Literal[value=/^(rgba?|hsla?)\\(/]',
          'TemplateElement[value.raw=/#[0-9A-Fa-f]{6}|(rgba?|hsla?)\\(/]',
          `Property[key.name=/[cC]olors?$/] Literal[value=${colourKeyword}]`,
          `JSXAttribute[name.name=/[cC]olors?$/] Literal[value=${colourKeyword}]`,
        ].map((selector) => ({
          selector,
          message: 'Take the colour from `colors` in src/theme.ts.',
        })),
      ],
    },
  },
  {
    // Tokens, passwords and secrets never reach a log line.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    plugins: { kavrel },
    rules: { 'kavrel/no-secret-logging': 'error' },
  },
  {
    // Answers and records are read at the edge, by the readers beside services/api: screens,
    // shared controls and the outbox take records from them.
    files: ['src/*.ts', 'src/*.tsx', 'src/screens/**', 'src/components/**', 'src/offline/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*test_support.ts', '**/*test_support.tsx'],
    plugins: { kavrel },
    rules: { 'kavrel/no-record-reading': 'error' },
  },
  {
    // The outbox's codec and the snapshot read their own stored forms with the typed readers.
    files: ['src/offline/outbox_codec.ts', 'src/offline/snapshot.ts'],
    rules: { 'kavrel/no-record-reading': ['error', { allowJsonReader: true }] },
  },
  {
    // One logger for the app: src/utils/log.ts is the only place that writes to the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Browser tests take `test` from e2e/fixtures.ts, whose pages run on the run's clock.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon set by path: '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import test from './fixtures': its pages run on the run's clock (e2e/fixtures.ts).",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.js',
      'e2e/**',
      'jest.setup.js',
      'jest.platform_fakes.js',
    ],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
