const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  // A fresh clone transforms every module on its first run, which can take a loaded machine
  // well past Jest's default five seconds for a test that renders the whole app.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app_env.js',
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest/app_setup.js'],
      setupFilesAfterEnv: [
        ...(expoPreset.setupFilesAfterEnv ?? []),
        '<rootDir>/jest/app_after_env.js',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The app imports the wheel alone, for the phone's bundle; under test it is the package,
      // which tests stand in for by its name.
      moduleNameMapper: {
        '^@quidone/react-native-wheel-picker/src/base$': '@quidone/react-native-wheel-picker',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-element-dropdown|@quidone/.*|socket\\.io-client|engine\\.io-client|date-fns|@date-fns/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // pdfkit's font modules are ES modules only, which Jest cannot require: under test the
      // server uses pdfkit's own one-file build of the same code.
      moduleNameMapper: { '^pdfkit$': '<rootDir>/node_modules/pdfkit/js/pdfkit.standalone.js' },
    },
    {
      // The native projects a phone build generates, the Android bundle and the phone script.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // fontkit and the parts it loads are ES modules only, which Jest cannot require as they
      // are: they are compiled too, and the Expo preset gives `import.meta.url` a file's own URL
      // when told the bundler is Jest.
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { bundler: 'jest' } }] },
      transformIgnorePatterns: [
        'node_modules/(?!(fontkit|unicode-properties|unicode-trie|brotli|dfa)/)',
      ],
    },
  ],
};
