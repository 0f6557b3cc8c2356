// Two projects: pure logic, transport and backend run in plain Node;
// components and screens run under the Expo preset.
// Packages published as untranspiled ESM/TypeScript (prefix match on the package name).
const transformIgnorePatterns = [
  'node_modules/(?!(jest-)?react-native|@react-native|expo|@expo|react-navigation|@react-navigation|color|zustand)',
];

module.exports = {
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
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
    },
  ],
};
