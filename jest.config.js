/** Two projects: the app under jest-expo, and the demo backend under plain Node. */
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
    // jest-expo resolves axios to its browser build, which cannot reach a loopback server.
    '^axios$': 'axios/dist/node/axios.cjs',
  },
};

module.exports = {
  // Waits inside a test may take up to 4 s each (see jest/setup.ts).
  testTimeout: 20000,
  // Half the cores: with one worker a core, the heaviest screen files slow each other down until a
  // worker is too late to exit when the run ends.
  maxWorkers: '50%',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/env.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/jest/**/*.test.ts', '<rootDir>/contract/**/*.test.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|@gorhom/.*))',
      ],
    },
    {
      ...shared,
      displayName: 'demo-server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/demo-server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Fastify's inject() pulls in `cookie`, which ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
    },
  ],
};
