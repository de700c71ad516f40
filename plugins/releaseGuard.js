// @ts-check
/* global __dirname -- a CommonJS script that Node runs */
// Run by the native release builds (Gradle's release variant, every Xcode configuration but a
// debug one; plugins/withAppodeal.js adds the step): stops the build while an ad setting is still its
// development default, which serves no real ads. It reads the app's settings as the build
// embeds them (the environment and the project's .env files, evaluated by app.config.ts), and
// prints the names of the settings only, never their values.
//
//   node plugins/releaseGuard.js <android|ios> [--xcode] [SETTING...]
//
// SETTINGs are the ones that were development defaults when the native project was generated:
// those values are already written into it (the AdMob IDs in the manifest and the Info.plist).
const { dirname, resolve } = require('node:path');

const PLUGIN = './plugins/withAppodeal';
/** EAS's test profiles (the same list app.config.ts reads); any other profile is a store build. */
const TEST_PROFILES = require('./testProfiles.json');

/** The settings this platform's binary carries. */
const PLATFORM_SETTINGS = {
  android: ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID'],
  ios: ['APPODEAL_APP_KEY', 'ADMOB_IOS_APP_ID'],
};

/**
 * The settings that stop this release build: those the app's config names as development
 * defaults now, and those that were defaults when the native project was generated.
 * @param {'android' | 'ios'} platform
 * @param {readonly string[]} atBuild  the app config's development settings for this build
 * @param {readonly string[]} atPrebuild  the ones written into the native project
 * @param {Record<string, string | undefined>} env
 */
function missingSettings(platform, atBuild, atPrebuild, env) {
  // EAS's test profiles run on the defaults on purpose. Every other build stops: a local release
  // build (no profile) and any other profile, which app.config.ts already stops on EAS.
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && TEST_PROFILES.includes(profile)) return [];
  const names = new Set([...atBuild, ...atPrebuild]);
  return PLATFORM_SETTINGS[platform].filter((name) => names.has(name));
}

/**
 * One line naming the settings and the fix, so that the build log says what to do and nothing
 * more. A setting written into the native project at prebuild needs a prebuild with it set.
 * @param {readonly string[]} names
 * @param {readonly string[]} [atPrebuild]
 */
function message(names, atPrebuild = []) {
  /** @param {string[]} group */
  const say = (group) => ({
    list: group.length === 1 ? group[0] : `${group.slice(0, -1).join(', ')} and ${group.at(-1)}`,
    is: group.length === 1 ? 'is' : 'are',
    it: group.length === 1 ? 'it' : 'them',
  });
  const parts = [];
  const unset = names.filter((name) => !atPrebuild.includes(name));
  const written = names.filter((name) => atPrebuild.includes(name));
  if (unset.length) {
    const { list, is, it } = say(unset);
    parts.push(
      `${list} ${is} not set (still the development default, which serves no real ads); set ${it} in the environment or in .env.local`,
    );
  }
  if (written.length) {
    const { list, is, it } = say(written);
    parts.push(
      `${list} ${is} not in the native project (the development default was written at prebuild); set ${it}, then run npx expo prebuild again`,
    );
  }
  return `Release build stopped: ${parts.join('; ')} (README, "Build settings").`;
}

/** The development settings that app.config.ts hands to our plugin, read as the build reads them. */
function developmentSettingsAtBuild(projectRoot) {
  // The same loader of .env files as expo-constants, which embeds the config, uses.
  const constants = dirname(require.resolve('expo-constants/package.json'));
  const expoEnv = require(require.resolve('@expo/env', { paths: [constants] }));
  expoEnv.loadProjectEnv(projectRoot, { mode: 'production', silent: true });
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const entry = (exp.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && String(plugin[0]).startsWith(PLUGIN),
  );
  if (!entry) throw new Error(`the app config has no ${PLUGIN} plugin`);
  return /** @type {string[]} */ (entry[1]?.developmentSettings ?? []);
}

/** The line that stops the build, or null when it may go on. */
function check(platform, atPrebuild) {
  if (platform !== 'android' && platform !== 'ios') {
    return 'Release build stopped: usage: node plugins/releaseGuard.js <android|ios> [--xcode] [SETTING...]';
  }
  try {
    const atBuild = developmentSettingsAtBuild(resolve(__dirname, '..'));
    const missing = missingSettings(platform, atBuild, atPrebuild, process.env);
    return missing.length ? message(missing, atPrebuild) : null;
  } catch (error) {
    // The config's own error is its last line (the lines above it name the file).
    const lines = String(/** @type {Error} */ (error).message)
      .trim()
      .split('\n');
    return `Release build stopped: ${lines.at(-1)}`;
  }
}

if (require.main === module) {
  const [platform, ...rest] = process.argv.slice(2);
  const stop = check(
    platform,
    rest.filter((arg) => !arg.startsWith('--')),
  );
  if (stop) {
    // Xcode lists a line that starts with "error:" among the build's errors.
    process.stderr.write(`${rest.includes('--xcode') ? 'error: ' : ''}${stop}\n`);
    process.exitCode = 1;
  }
}

module.exports = { message, missingSettings };
