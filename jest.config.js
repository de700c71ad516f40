const shared = { setupFilesAfterEnv: ['<rootDir>/test/setup.ts'] };
const ignored = ['/node_modules/', '/e2e/', '/bench/'];
// The build's own tests: the app config, the scripts and the plugins.
const buildTests = [
  '<rootDir>/*.test.ts',
  '<rootDir>/scripts/**/*.test.[jt]s',
  '<rootDir>/plugins/**/*.test.[jt]s',
  '<rootDir>/bench/lib/*.test.[jt]s',
];

/** @type {import('jest').Config} */
module.exports = {
  // A hung test waits for ever, on a promise or a timer that never comes; the slowest real one, an
  // app test on a cold cache beside a fully loaded machine, takes a few seconds (the transforms
  // are done as the file is read, outside any test). The limit is far above that and still ends
  // a hang within a minute.
  testTimeout: 60_000,
  projects: [
    // The build's own tests, once. (jest-expo's base preset is iOS: the app's tests there would
    // only repeat the iOS project's.)
    {
      ...shared,
      displayName: 'build',
      preset: 'jest-expo',
      testMatch: buildTests,
      // The benchmark's helpers are tested here; its floor app and its output are not.
      testPathIgnorePatterns: ignored.map((p) => (p === '/bench/' ? '/bench/(?!lib/)' : p)),
    },
    // The phone presets run what a phone runs: every test of the app, as Android and as iOS.
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testPathIgnorePatterns: [
        ...ignored,
        '<rootDir>/app\\.config\\.test\\.ts',
        '/scripts/',
        '/plugins/',
      ],
    })),
  ],
};
