import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import plistFormat from '@expo/plist';

import { DEFAULT_APPODEAL_APP_KEY } from '../app.config';
import adNetworks from './adNetworks.json';
import sdkReleases from './sdkReleases.json';

const root = resolve(__dirname, '..');
const { sdkVersion, networks } = adNetworks;
const lists = (sdkReleases as Record<string, Record<'android' | 'ios', Record<string, string[]>>>)[
  sdkVersion
]!;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const expoCli = require.resolve('expo/bin/cli');
const autolinking = join(
  dirname(require.resolve('expo-modules-autolinking/package.json')),
  'bin/expo-modules-autolinking.js',
);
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

/** Our environment with the settings; a setting given as '' is left unset. */
function withSettings(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  for (const [name, value] of Object.entries(settings)) if (value === '') delete env[name];
  return env;
}

/** Runs the Expo CLI in dir. */
function expo(dir: string, args: string[], settings: Record<string, string> = {}) {
  const env = withSettings(settings);
  return spawnSync(process.execPath, [expoCli, ...args], { cwd: dir, encoding: 'utf8', env });
}

/** Runs a prebuild in dir without blocking, so that two can run side by side. */
function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  const child = spawn(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: withSettings(settings),
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done, fail) =>
    child.on('close', (status) =>
      status === 0 ? done() : fail(new Error(`prebuild failed:\n${output}`)),
    ),
  );
}

/** The release guard as Gradle's release variant runs it: the generated task's command line. */
function gradleGuard(root: string, settings: Record<string, string>) {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const command = /tasks\.register\("checkReleaseAdSettings"\)[^]*?commandLine\(([^)]*)\)/.exec(
    gradle,
  )![1]!;
  const [program, ...args] = [...command.matchAll(/"([^"]*)"/g)].map(([, arg]) => arg!);
  expect(program).toBe('node');
  // The task's working directory is the project root.
  return spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    env: withSettings(settings),
  });
}

/** The release guard's Xcode build phase, as written into the project. */
function xcodePhase(root: string) {
  const project = readFileSync(join(root, 'ios/Korvane.xcodeproj/project.pbxproj'), 'utf8');
  const phase = /\/\* Check release ad settings \*\/ = \{([^]*?)\n\t\t\};/.exec(project)![1]!;
  // The project's strings escape as JSON's do.
  const script: string = JSON.parse(/shellScript = ("(?:[^"\\]|\\.)*");/.exec(phase)![1]!);
  return { project, phase, script };
}

/** Runs that phase as Xcode would, in the named configuration. */
function xcodeGuard(root: string, configuration: string, settings: Record<string, string>) {
  const ios = join(root, 'ios');
  return spawnSync('/bin/sh', ['-c', xcodePhase(root).script], {
    cwd: ios,
    encoding: 'utf8',
    env: {
      ...withSettings(settings),
      CONFIGURATION: configuration,
      SRCROOT: ios,
      PROJECT_DIR: ios,
      // .xcode.env finds node on the PATH.
      PATH: `${dirname(process.execPath)}:${process.env.PATH}`,
    },
  });
}

describe('the native projects that prebuild generates', () => {
  // dir: generated with the build settings; onDefaults: with the development defaults.
  let dir: string;
  let onDefaults: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeAll(async () => {
    dir = scratchCopy();
    onDefaults = scratchCopy();
    const unset = { APPODEAL_APP_KEY: '', ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' };
    await Promise.all([prebuild(dir, settings), prebuild(onDefaults, unset)]);
  }, 240_000);
  afterAll(() => {
    for (const root of [dir, onDefaults]) rmSync(root, { recursive: true, force: true });
  });

  it('Android: the SDK, its repository, the AdMob app ID, and no unneeded permissions', () => {
    // The projects' repositories as the SDK's example orders them: Google's for Google's groups,
    // Maven Central, then the SDK's, which may not serve Google's groups.
    const projects = read('android/build.gradle');
    const repositories = projects
      .slice(projects.indexOf('allprojects {'))
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('//'));
    // As Groovy's strings write them, the regular expressions' backslashes doubled.
    const googleGroups = [
      String.raw`com\\.android.*`,
      String.raw`com\\.google.*`,
      'androidx.*',
      String.raw`org\\.chromium\\.net`,
    ];
    const groups = (verb: string) => googleGroups.map((group) => `${verb} "${group}"`);
    expect(repositories.slice(0, 23)).toEqual([
      'allprojects {',
      'repositories {',
      'google {',
      'content {',
      ...groups('includeGroupByRegex'),
      '}',
      '}',
      'mavenCentral()',
      'maven {',
      "url 'https://artifactory.appodeal.com/appodeal'",
      'content {',
      ...groups('excludeGroupByRegex'),
      '}',
      '}',
      "maven { url 'https://www.jitpack.io' }",
      '}',
      '}',
    ]);
    expect(projects.match(/artifactory\.appodeal\.com/g)).toHaveLength(1);
    const gradle = read('android/app/build.gradle');
    const dependencies = gradle.slice(gradle.indexOf('\ndependencies {'));
    // The core held at the linked version: an adapter that asks for a newer one fails to resolve.
    const v = escape(sdkVersion);
    expect(dependencies).toMatch(
      new RegExp(
        `implementation\\("com\\.appodeal\\.ads\\.sdk:core"\\) \\{\\s*version \\{\\s*require "${v}"\\s*reject "\\(${v},\\)"\\s*\\}`,
      ),
    );
    expect(dependencies).not.toMatch(/"com\.appodeal\.ads\.sdk:core:/);
    for (const { android } of networks) {
      if (android)
        expect(dependencies).toContain(`implementation("${android.artifact}:${android.version}")`);
    }
    // Every adapter linked is the version the SDK's own lists give.
    const linked = [
      ...dependencies.matchAll(/"(com\.appodeal\.ads\.sdk\.adapters:[^:"]+):([^"]+)"/g),
    ];
    expect(linked.length).toBeGreaterThan(0);
    for (const [, artifact, version] of linked) {
      expect({ artifact, version, listed: lists.android[artifact!] ?? [] }).toEqual({
        artifact,
        version,
        listed: expect.arrayContaining([version]),
      });
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1111111111111111~2222222222"/>',
    );
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attrs]) =>
      attrs!.replace(/android:name="android\.permission\.([A-Z_]+)"/, '$1'),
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
    for (const [, pod, version] of podfile.matchAll(/pod '(Appodeal[^']*)', '([^']+)'/g)) {
      expect({ pod, version, listed: lists.ios[pod!] ?? [] }).toEqual({
        pod,
        version,
        listed: expect.arrayContaining([version]),
      });
    }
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
    // Export compliance: the system's HTTPS only, which is exempt.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("iOS: the tracking prompt's settings: its text, and Apple's framework linked in the app", () => {
    const info = plistFormat.parse(read('ios/Korvane/Info.plist'));
    expect(info.NSUserTrackingUsageDescription).toBe(
      'Korvane uses your advertising identifier to show you ads that are more relevant to you.',
    );
    const project = read('ios/Korvane.xcodeproj/project.pbxproj');
    const file =
      /(\w+) \/\* AppTrackingTransparency\.framework in Frameworks \*\/ = \{isa = PBXBuildFile;/.exec(
        project,
      )?.[1];
    expect(file).toBeDefined();
    // In the app target's own Frameworks phase.
    const target =
      /\/\* Korvane \*\/ = \{\s*isa = PBXNativeTarget;[^]*?buildPhases = \(([^)]*)\)/.exec(
        project,
      )![1]!;
    const phase = /(\w+) \/\* Frameworks \*\//.exec(target)![1];
    const frameworks = new RegExp(
      `${phase} /\\* Frameworks \\*/ = \\{[^}]*files = \\(([^)]*)\\)`,
    ).exec(project)![1];
    expect(frameworks).toContain(`${file} /* AppTrackingTransparency.framework in Frameworks */`);
  });

  it("iOS: the privacy manifest declares React Native's and Expo's required-reason APIs, and tracking", () => {
    const manifest = plistFormat.parse(read('ios/Korvane/PrivacyInfo.xcprivacy'));
    // Bundled with the app.
    expect(read('ios/Korvane.xcodeproj/project.pbxproj')).toMatch(
      /\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/,
    );
    type Api = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
    const reasons = (apis: Api[] = []) =>
      apis.flatMap((entry) =>
        entry.NSPrivacyAccessedAPITypeReasons.map(
          (reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`,
        ),
      );
    const declared = reasons(manifest.NSPrivacyAccessedAPITypes as Api[]);
    // Every reason that a linked pod's own manifest gives: React Native's and each Expo module's.
    const autolinked = JSON.parse(
      execFileSync(process.execPath, [autolinking, 'resolve', '--platform', 'ios', '--json'], {
        cwd: dir,
        encoding: 'utf8',
      }),
    ) as { modules: { pods: { podspecDir: string }[] }[] };
    const dirs = [
      dirname(require.resolve('react-native/package.json')),
      ...autolinked.modules.flatMap((module) => module.pods.map((pod) => pod.podspecDir)),
    ];
    const manifests = dirs.flatMap((podDir) =>
      (readdirSync(podDir, { recursive: true, encoding: 'utf8' }) as string[])
        .filter(
          (file) =>
            file.endsWith('PrivacyInfo.xcprivacy') && !/(^|\/)(node_modules|template)\//.test(file),
        )
        .map((file) => join(podDir, file)),
    );
    expect(manifests.length).toBeGreaterThanOrEqual(5);
    const needed = new Set(
      manifests.flatMap((file) =>
        reasons(plistFormat.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes as Api[]),
      ),
    );
    expect([...needed].filter((reason) => !declared.includes(reason))).toEqual([]);
    expect(new Set(declared).size).toBe(declared.length);

    // Tracking, once allowed, through the ad SDK; no tracking domains (the SDK's docs give none).
    expect(manifest.NSPrivacyTracking).toBe(true);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const types = manifest.NSPrivacyCollectedDataTypes as {
      NSPrivacyCollectedDataType: string;
      NSPrivacyCollectedDataTypeTracking: boolean;
      NSPrivacyCollectedDataTypePurposes: string[];
    }[];
    expect(
      types.map((type) => [
        type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        type.NSPrivacyCollectedDataTypeTracking,
      ]),
    ).toEqual([
      ['DeviceID', true],
      ['AdvertisingData', true],
      ['CoarseLocation', false],
      ['ProductInteraction', false],
      ['PerformanceData', false],
      ['CrashData', false],
    ]);
    for (const type of types) {
      expect(type.NSPrivacyCollectedDataTypePurposes).toContain(
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      );
    }
  });

  it('a second prebuild over the generated projects adds nothing', () => {
    const files = [
      'android/build.gradle',
      'android/app/build.gradle',
      'ios/Podfile',
      'ios/Korvane/Info.plist',
      'ios/Korvane/PrivacyInfo.xcprivacy',
    ];
    const before = files.map(read);
    const run = expo(dir, ['prebuild', '--no-install'], settings);
    expect(run.status).toBe(0);
    expect(files.map(read)).toEqual(before);
    // Expo writes the Xcode project afresh (its own phases take new IDs); ours is there once.
    expect(xcodePhase(dir).project.match(/\/\* Check release ad settings \*\/ = \{/g)).toHaveLength(
      1,
    );
  }, 240_000);

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'with the development key',
      { APPODEAL_APP_KEY: DEFAULT_APPODEAL_APP_KEY },
      /APPODEAL_APP_KEY must be set/,
    ],
    ['with no key', { APPODEAL_APP_KEY: '' }, /APPODEAL_APP_KEY must be set/],
    ['with a development AdMob ID', { ADMOB_IOS_APP_ID: '' }, /ADMOB_IOS_APP_ID must be set/],
    // Any profile but the test ones is a store build.
    ...['store', 'Production', 'production-ios'].map(
      (profile): [string, Record<string, string>, RegExp] => [
        `of profile "${profile}" with no key`,
        { APPODEAL_APP_KEY: '', EAS_BUILD_PROFILE: profile },
        new RegExp(
          `APPODEAL_APP_KEY must be set for a production build \\(EAS profile "${profile}"`,
        ),
      ],
    ),
  ])(
    'a store build %s stops with a clear message',
    (_, override, message) => {
      const env = { ...settings, EAS_BUILD_PROFILE: 'production', ...override };
      // An empty value stands for an unset one: the child inherits nothing else of ours.
      for (const [name, value] of Object.entries(env))
        if (value === '') delete (env as Record<string, string>)[name];
      const run = expo(dir, ['config', '--json'], env);
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(message);
    },
    60_000,
  );
  it('release guard: Gradle runs it before every release build, and only there', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(
      'tasks.matching { it.name == "preReleaseBuild" }.configureEach { it.dependsOn(releaseAdSettings) }',
    );
    expect(gradle.match(/releaseAdSettings\b/g)).toHaveLength(2);
  });

  it('release guard: Xcode runs it first in the app target, skipping debug configurations', () => {
    const { project, phase, script } = xcodePhase(dir);
    expect(project).toMatch(/buildPhases = \(\s*\w+ \/\* Check release ad settings \*\/,/);
    expect(phase).toContain('shellPath = /bin/sh;');
    expect(script.split('\n')[0]).toBe('case "$CONFIGURATION" in *Debug*) exit 0 ;; esac');
  });

  const key = settings.APPODEAL_APP_KEY;
  const noKey = { ...settings, APPODEAL_APP_KEY: '' };
  const devKey = { ...settings, APPODEAL_APP_KEY: DEFAULT_APPODEAL_APP_KEY };
  const preview = { ...noKey, EAS_BUILD_PROFILE: 'preview' };
  // build, the project (generated on the settings or on the defaults), the build's environment,
  // the line it stops with (null: it goes on)
  it.each([
    ['Gradle release', 'settings', 'the settings', settings, null],
    [
      'Gradle release',
      'settings',
      'no key',
      noKey,
      /^Release build stopped: APPODEAL_APP_KEY is not set/,
    ],
    [
      'Gradle release',
      'settings',
      'the development key',
      devKey,
      /^Release build stopped: APPODEAL_APP_KEY is not set/,
    ],
    ['Gradle release', 'settings', "no key, as EAS's preview profile", preview, null],
    [
      'Gradle release',
      'settings',
      'no key, as a profile named "store"',
      { ...noKey, EAS_BUILD_PROFILE: 'store' },
      /^Release build stopped: APPODEAL_APP_KEY must be set for a production build \(EAS profile "store"/,
    ],
    [
      'Gradle release',
      'defaults',
      'the settings',
      settings,
      /^Release build stopped: ADMOB_ANDROID_APP_ID is not/,
    ],
    ['Xcode Release', 'settings', 'the settings', settings, null],
    [
      'Xcode Release',
      'settings',
      'no key',
      noKey,
      /^error: Release build stopped: APPODEAL_APP_KEY is not/,
    ],
    ['Xcode Debug', 'settings', 'no key', noKey, null],
    [
      'Xcode Release',
      'defaults',
      'the settings',
      settings,
      /^error: Release build stopped: ADMOB_IOS_APP_ID is not in the native project [^\n]*run npx expo prebuild again/,
    ],
    ['Xcode Debug', 'defaults', 'nothing set', {}, null],
  ] as const)(
    'release guard: %s of a project generated on the %s, built with %s',
    (build, generated, _, env, stop) => {
      const root = generated === 'settings' ? dir : onDefaults;
      const run =
        build === 'Gradle release'
          ? gradleGuard(root, env)
          : xcodeGuard(root, build === 'Xcode Debug' ? 'Debug' : 'Release', env);
      if (stop === null) {
        expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
      } else {
        expect(run.status).toBe(1);
        // One line, naming the setting, never its value.
        expect(run.stderr).toMatch(new RegExp(`${stop.source}[^\\n]*\\n$`));
        expect(run.stderr).not.toContain(key);
        expect(run.stderr).not.toContain(DEFAULT_APPODEAL_APP_KEY);
      }
    },
    60_000,
  );
});
