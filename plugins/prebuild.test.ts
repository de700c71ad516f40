import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plistFormat from '@expo/plist';

import { DEFAULT_APPODEAL_APP_KEY } from '../app.config';
import adNetworks from './adNetworks.json';

const root = resolve(__dirname, '..');
const { sdkVersion, networks } = adNetworks;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const expoCli = require.resolve('expo/bin/cli');
const settings = {
  APPODEAL_APP_KEY: 'ab'.repeat(24),
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
};

/** The project's own files (not its native folders, which are generated) in a scratch folder. */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Runs the Expo CLI in dir; a setting given as '' is left unset. */
function expo(dir: string, args: string[], settings: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  for (const [name, value] of Object.entries(settings)) if (value === '') delete env[name];
  return spawnSync(process.execPath, [expoCli, ...args], { cwd: dir, encoding: 'utf8', env });
}

describe('the native projects that prebuild generates', () => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeAll(() => {
    dir = scratchCopy();
    const run = expo(dir, ['prebuild', '--no-install', '--clean'], settings);
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  }, 240_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('Android: the SDK, its repository, the AdMob app ID, and no unneeded permissions', () => {
    expect(read('android/build.gradle')).toMatch(
      /allprojects \{\s*repositories \{[^}]*maven \{ url 'https:\/\/artifactory\.appodeal\.com\/appodeal' \}/,
    );
    const dependencies = read('android/app/build.gradle').match(/\ndependencies \{[^}]*/)?.[0];
    expect(dependencies).toContain(`implementation("com.appodeal.ads.sdk:core:${sdkVersion}")`);
    for (const { android } of networks) {
      if (android)
        expect(dependencies).toContain(`implementation("${android.artifact}:${android.version}")`);
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1111111111111111~2222222222"/>',
    );
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attrs]) =>
      attrs.replace(/android:name="android\.permission\.([A-Z_]+)"/, '$1'),
    );
    expect(permissions).toEqual([
      'INTERNET',
      'READ_EXTERNAL_STORAGE tools:node="remove"',
      'SYSTEM_ALERT_WINDOW tools:node="remove"',
      'VIBRATE tools:node="remove"',
      'WRITE_EXTERNAL_STORAGE tools:node="remove"',
    ]);
    expect(read('android/app/build.gradle')).toMatch(/versionCode 1\b/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      'name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo',
    );
  });

  it('iOS: the pod sources and pod, frameworks, and the Info.plist entries', () => {
    const podfile = read('ios/Podfile');
    expect(podfile.split('\n').filter((line) => line.startsWith('source '))).toEqual([
      "source 'https://cdn.cocoapods.org'",
      "source 'https://github.com/appodeal/CocoaPods.git'",
      "source 'https://github.com/bidon-io/CocoaPods-Specs.git'",
    ]);
    const pods = networks.flatMap(({ ios }) =>
      ios ? [`  pod '${ios.pod}', '${ios.version}'`] : [],
    );
    expect(podfile).toMatch(
      new RegExp(
        `\ntarget 'Korvane' do\n[^\n]*\n  pod 'Appodeal', '${escape(sdkVersion)}'\n${pods.map(escape).join('\n')}\n`,
      ),
    );
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');

    const plist = read('ios/Korvane/Info.plist');
    const entry = (key: string) =>
      plist.match(new RegExp(`<key>${key}</key>\\s*(<[^]*?>)\\s*<key>`))?.[1];
    expect(entry('GADApplicationIdentifier')).toBe(
      '<string>ca-app-pub-1111111111111111~3333333333</string>',
    );
    expect(entry('NSUserTrackingUsageDescription')).toMatch(
      /^<string>Korvane uses your advertising/,
    );
    const info = plistFormat.parse(read('ios/Korvane/Info.plist'));
    const declared = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(new Set(declared).size).toBe(declared.length);
    for (const { network, skAdNetworkIds } of networks) {
      expect({ network, missing: skAdNetworkIds.filter((id) => !declared.includes(id)) }).toEqual({
        network,
        missing: [],
      });
    }
    expect(declared.length).toBeGreaterThan(200);
    // iOS ignores NSAllowsArbitraryLoads beside any other global exception.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>1<\/string>/);
    expect(read('ios/Korvane/SplashScreen.storyboard')).toContain('image="SplashScreenLogo"');
  });

  it('a second prebuild over the generated projects adds nothing', () => {
    const files = [
      'android/build.gradle',
      'android/app/build.gradle',
      'ios/Podfile',
      'ios/Korvane/Info.plist',
    ];
    const before = files.map(read);
    const run = expo(dir, ['prebuild', '--no-install'], settings);
    expect(run.status).toBe(0);
    expect(files.map(read)).toEqual(before);
  }, 240_000);

  it.each([
    [
      'with the development key',
      { APPODEAL_APP_KEY: DEFAULT_APPODEAL_APP_KEY },
      /APPODEAL_APP_KEY must be set/,
    ],
    ['with no key', { APPODEAL_APP_KEY: '' }, /APPODEAL_APP_KEY must be set/],
    ['with a development AdMob ID', { ADMOB_IOS_APP_ID: '' }, /ADMOB_IOS_APP_ID must be set/],
  ])(
    'a store build %s stops with a clear message',
    (_, override, message) => {
      const env = { ...settings, ...override, EAS_BUILD_PROFILE: 'production' };
      // An empty value stands for an unset one: the child inherits nothing else of ours.
      for (const [name, value] of Object.entries(env))
        if (value === '') delete (env as Record<string, string>)[name];
      const run = expo(dir, ['config', '--json'], env);
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(message);
    },
    60_000,
  );
});
