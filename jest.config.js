/** Unit and component tests (jest-expo). Browser tests have their own config under e2e/. */
const { transform } = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = transform['\\.[jt]sx?$'];

// The platform values every build takes (React Native's fetch rather than Expo's native one,
// which Jest has only a stand-in of): tests run what phones run.
Object.assign(process.env, require('./bundle-settings').PLATFORM_SETTINGS);

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...transform,
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/babel-dynamic-import.js')] },
    ],
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // The phone suite (test/phone/) has a configuration of its own, with a phone's runtime.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/test/phone/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The icons' React Native entry is an .mjs file the preset does not transform.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  // The bundler's trims, so tests run the library code that ships.
  resolver: '<rootDir>/bundler/jest-resolver.js',
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  // One generous limit for every test: it catches a hang, never a busy machine.
  testTimeout: 90_000,
  // A worker's heap grows by every rendered app it has held (past 1.4 GB by the end); such a
  // worker is slower to exit than Jest waits and gets killed. Workers past this are replaced.
  workerIdleMemoryLimit: '700MB',
};
