/** Logic runs in plain Node; views under the Expo preset; painters draw with the real CanvasKit. */
// The rules engine from its sources, and the app's "@/" alias for imports that leave a feature.
const ALIAS = {
  '^kovalo_rules$': '<rootDir>/../kovalo_rules/src/index.ts',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.skia\\.test\\.ts$'],
      transform: { '^.+\\.ts$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.json' }] },
      moduleNameMapper: { ...ALIAS },
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/features/board/presentation/testing/views_env.js',
      setupFilesAfterEnv: ['<rootDir>/src/features/board/presentation/testing/views_setup.js'],
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      // The preset's list plus Skia, whose jest mock is shipped untranspiled.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/react-native-skia))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: {
        ...ALIAS,
        // Fonts decoded at build time may not exist yet when the tests run.
        '/assets/fonts/generated/.*\\.ttf$': '<rootDir>/src/core/theme/testing/generated_font_stub.js',
      },
    },
    {
      displayName: 'painters',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/features/board/presentation/testing/canvaskit_env.js',
      setupFilesAfterEnv: ['@shopify/react-native-skia/jestSetup.js'],
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.skia.test.ts'],
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@shopify/react-native-skia))',
      ],
      moduleNameMapper: { ...ALIAS },
    },
  ],
};
