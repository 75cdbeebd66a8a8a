/** Logic runs in plain Node; views under the Expo preset. */
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.ts$': ['ts-jest', { isolatedModules: true, tsconfig: '<rootDir>/tsconfig.json' }] },
      moduleNameMapper: { '^kovalo_rules$': '<rootDir>/../kovalo_rules/src/index.ts' },
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleNameMapper: { '^kovalo_rules$': '<rootDir>/../kovalo_rules/src/index.ts' },
    },
  ],
};
