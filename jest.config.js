const shared = { setupFilesAfterEnv: ['<rootDir>/test/setup.ts'] };
const ignored = ['/node_modules/', '/e2e/', '/bench/'];

/** @type {import('jest').Config} */
module.exports = {
  // Each app test renders the whole app from its first root; a cold transform cache is slow.
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo', testPathIgnorePatterns: ignored },
    // The phone presets run what a phone runs; the build's own tests run once, above.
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
