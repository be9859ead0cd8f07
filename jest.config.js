const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/unmountAtEnd.ts', '<rootDir>/test/setup.ts', '<rootDir>/test/iconSubset.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|laravel-echo|pusher-js|zustand)',
  ],
};

const sim = {
  displayName: 'sim',
  testEnvironment: 'node',
  roots: ['<rootDir>/sim'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // light-my-request (Fastify's inject) requires cookie 2, which ships only as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};

// Screen tests of a cold clone on a loaded machine outlast jest's default 5 s.
module.exports = { testTimeout: 30000, projects: [app, sim] };
