// Two projects: pure logic, transport and backend run in plain Node;
// components and screens run under the Expo preset.
// Packages published as untranspiled ESM/TypeScript (prefix match on the package name).
const transformIgnorePatterns = [
  'node_modules/(?!(jest-)?react-native|@react-native|expo|@expo|react-navigation|@react-navigation|color|zustand)',
];

// Build caches inside the checkout (Metro's, scripts/metro_cache.js) are no part of the code.
const modulePathIgnorePatterns = ['<rootDir>/.expo/', '<rootDir>/bench/blank/.expo/'];

// The app's users are in Ulaanbaatar: every test runs in its time zone, however Jest is started
// (`npm test`, `npx jest`, an editor). The workers inherit it from here.
process.env.TZ = 'Asia/Ulaanbaatar';

module.exports = {
  // On a cold cache (CI, `--no-cache`) the first test of a component file pays for transforming
  // React Native, Paper and the screens: 5-7 s here. On a machine whose every core another
  // process keeps busy, the screens' tests ran 12 to 16 times slower than on a quiet one (a
  // test of the stock screen's pages went from 4 s to over a minute). The limit leaves room for
  // that; a test that really hangs still fails.
  testTimeout: 300_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.js',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/jest.platform_fakes.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.platform_fakes.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.app.js', '<rootDir>/jest.after_env.js'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
  ],
};
