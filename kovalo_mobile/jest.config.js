/** Logic runs in plain Node; views under the Expo preset; painters draw with the real CanvasKit. */
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.skia\\.test\\.ts$'],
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
    {
      displayName: 'painters',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/features/board/presentation/testing/canvaskit_env.js',
      setupFilesAfterEnv: ['@shopify/react-native-skia/jestSetup.js'],
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.skia.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@shopify/react-native-skia))'],
      moduleNameMapper: { '^kovalo_rules$': '<rootDir>/../kovalo_rules/src/index.ts' },
    },
  ],
};
