// ESM-only packages that jest has to transform.
const esm = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  'standard-navigation',
  '@scure',
  '@noble',
  'micro-packed',
  'micro-eth-signer',
  'viem',
  'ox',
  'abitype',
  '@adraffy',
  'mqtt',
  'react-redux',
  '@reduxjs',
  'redux',
  'reselect',
  'immer',
  '@redux-saga',
  'redux-saga',
  'i18n-js',
  'date-fns',
  'fast-check',
  'pure-rand',
  'react-native-qrcode-svg',
  'react-native-svg',
  // With the slash: aedes-persistence must stay untransformed or aedes fails to start.
  'aedes/',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esm.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // The server-backed suites boot a wallet and talk real HTTP; with every core busy that can pass 5 s.
  testTimeout: 30_000,
  // A worker whose heap grew to most of a gigabyte needs 300-500 ms to tear down after its last suite, slower still
  // when every core tears one down at once, and jest kills one that is not gone 500 ms after the run, reporting it as
  // leaked: such a worker is replaced between suites, and half the cores run workers.
  workerIdleMemoryLimit: '512MB',
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/clients'],
      transformIgnorePatterns,
      moduleNameMapper: {
        '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
        // d3's packages are ES modules in .mjs files; their UMD builds load under jest as they are.
        '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/e2e/support'],
      // Tests live in __tests__ folders only: `scripts/test.js` is the test runner itself, not a test.
      testMatch: ['**/__tests__/**/*.[jt]s?(x)'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
