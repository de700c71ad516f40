const shared = { setupFilesAfterEnv: ['<rootDir>/test/setup.ts'] };
const ignored = ['/node_modules/', '/e2e/', '/bench/'];
// The build's own tests: the app config, the bundler's config, the scripts and the plugins.
const buildTests = [
  '<rootDir>/*.test.ts',
  '<rootDir>/scripts/**/*.test.[jt]s',
  '<rootDir>/plugins/**/*.test.[jt]s',
];

/** @type {import('jest').Config} */
module.exports = {
  // Each app test renders the whole app from its first root; a cold transform cache is slow.
  testTimeout: 30_000,
  projects: [
    // The build's own tests, once. (jest-expo's base preset is iOS: the app's tests there would
    // only repeat the iOS project's.)
    {
      ...shared,
      displayName: 'build',
      preset: 'jest-expo',
      testMatch: buildTests,
      testPathIgnorePatterns: ignored,
    },
    // The phone presets run what a phone runs: every test of the app, as Android and as iOS.
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testPathIgnorePatterns: [
        ...ignored,
        '<rootDir>/app\\.config\\.test\\.ts',
        '<rootDir>/metro\\.config\\.test\\.ts',
        '/scripts/',
        '/plugins/',
      ],
    })),
  ],
};
