// @ts-check
// What the ad network's React Native SDK asks of the native projects (its README's Android and
// iOS steps), so that `expo prebuild` can generate them: nothing here is edited by hand.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const {
  AndroidConfig,
  IOSConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  withPodfile,
  withProjectBuildGradle,
  withXcodeProject,
} = require('expo/config-plugins');

const MAVEN_REPOSITORY = 'https://artifactory.appodeal.com/appodeal';
/** The groups that Google's repository serves: the SDK's example asks it for these alone. */
const GOOGLE_GROUPS = ['com\\.android.*', 'com\\.google.*', 'androidx.*', 'org\\.chromium\\.net'];
const POD_SOURCES = [
  'https://cdn.cocoapods.org',
  'https://github.com/appodeal/CocoaPods.git',
  'https://github.com/bidon-io/CocoaPods-Specs.git',
];
/**
 * @typedef {object} AdNetwork
 * @property {string} network
 * @property {{ artifact: string, version: string } | null} android  null: the package links it
 * @property {{ pod: string, version: string } | null} ios  null: the package links it
 * @property {string[]} skAdNetworkIds  the buyers iOS attributes installs to
 * @property {boolean} needsAdMobAppId  whether its SDK stops the app without AdMob's app ID
 */
/** @type {{ sdkVersion: string, networks: AdNetwork[] }} The mediated networks, in one table. */
const AD_NETWORKS = require('./adNetworks.json');
/**
 * @typedef {object} SdkRelease  what the ad network's own dependency lists give for one SDK release
 * @property {string[]} lists  where the versions were read
 * @property {Record<string, string[]>} android  Gradle artifact to the versions the lists name
 * @property {Record<string, string[]>} ios  pod to the versions the lists name
 */
/** @type {Record<string, SdkRelease>} */
const SDK_RELEASES = require('./sdkReleases.json');
const CORE_ARTIFACT = 'com.appodeal.ads.sdk:core';
/** The SDK's consent manager asks for tracking through Apple's framework, which the app links. */
const TRACKING_FRAMEWORK = 'AppTrackingTransparency.framework';
const GUARD_TASK = 'checkReleaseAdSettings';
const GUARD_PHASE = 'Check release ad settings';
// Marks our lines in generated files, so that a second run adds nothing.
const MARK = '// Appodeal SDK (plugins/withAppodeal.js)';
const POD_MARK = '# Appodeal SDK (plugins/withAppodeal.js)';

/**
 * @typedef {object} AppodealPluginProps
 * @property {string} [androidAdMobAppId]  AdMob's application ID for Android (ca-app-pub-…~…)
 * @property {string} [iosAdMobAppId]  AdMob's application ID for iOS
 * @property {string} userTrackingUsageDescription  what iOS shows when tracking is asked for
 * @property {string[]} [developmentSettings]  the ad settings still at their development defaults
 */

/** Inserts lines after the first match of anchor, once. */
function insertAfter(contents, anchor, lines, mark) {
  if (contents.includes(mark)) return contents;
  const match = anchor.exec(contents);
  if (!match) throw new Error(`withAppodeal: cannot find ${anchor} in a generated file`);
  const at = match.index + match[0].length;
  return `${contents.slice(0, at)}\n${mark}\n${lines.join('\n')}${contents.slice(at)}`;
}

/**
 * The projects' repositories as the SDK's example orders them: Google's for Google's groups,
 * Maven Central, then the SDK's own, which is never asked for Google's groups, so that a
 * third party can neither answer first for androidx nor serve Google's coordinates.
 * @param {string} contents  the generated android/build.gradle
 */
function withAdRepositories(contents) {
  if (contents.includes(MARK)) return contents;
  const block = /(allprojects\s*\{\s*repositories\s*\{)([^}]*)\}/.exec(contents);
  const google = block && /^([ \t]*)google\(\)[ \t]*$/m.exec(block[2]);
  const central = block && /^[ \t]*mavenCentral\(\)[ \t]*$/m.exec(block[2]);
  if (!block || !google || !central || central.index < google.index) {
    throw new Error(
      'withAppodeal: android/build.gradle has no google() and mavenCentral() in allprojects',
    );
  }
  const pad = google[1];
  // Groovy's strings escape a backslash as JavaScript's do.
  const filter = (verb) =>
    GOOGLE_GROUPS.map((group) => `${pad}    ${verb} ${JSON.stringify(group)}`);
  const googleOnly = [
    `${pad}${MARK}: Google's groups from Google, the SDK's after Maven Central, never Google's.`,
    `${pad}google {`,
    `${pad}  content {`,
    ...filter('includeGroupByRegex'),
    `${pad}  }`,
    `${pad}}`,
  ];
  const sdk = [
    `${pad}maven {`,
    `${pad}  url '${MAVEN_REPOSITORY}'`,
    `${pad}  content {`,
    ...filter('excludeGroupByRegex'),
    `${pad}  }`,
    `${pad}}`,
  ];
  const body = block[2]
    .replace(google[0], googleOnly.join('\n'))
    .replace(central[0], `${central[0]}\n${sdk.join('\n')}`);
  const at = block.index + block[1].length;
  return `${contents.slice(0, at)}${body}${contents.slice(at + block[2].length)}`;
}

/** Whether a network in the table needs AdMob's application IDs. */
function needsAdMobAppId(networks = AD_NETWORKS.networks) {
  return networks.some((network) => network.needsAdMobAppId);
}

/**
 * The native SDK version that the installed react-native-appodeal is built against, as its own
 * podspec and Gradle file name it: the one place it comes from. The table's adapters were chosen
 * for one SDK version; another one stops the build until the table follows.
 */
function sdkVersion(packageDir = dirname(require.resolve('react-native-appodeal/package.json'))) {
  const read = (file, pattern) => {
    const found = pattern.exec(readFileSync(join(packageDir, file), 'utf8'))?.[1];
    if (!found) throw new Error(`withAppodeal: no SDK version in react-native-appodeal's ${file}`);
    return found;
  };
  const ios = read('RNAppodeal.podspec', /\.dependency\s+["']Appodeal["'],\s*["']([^"']+)["']/);
  const android = read('android/build.gradle', /["']com\.appodeal\.ads\.sdk:core:([^"']+)["']/);
  if (ios !== android || ios !== AD_NETWORKS.sdkVersion) {
    throw new Error(
      `withAppodeal: react-native-appodeal is built against Appodeal SDK ${ios} (iOS) and ${android} (Android), while plugins/adNetworks.json lists adapters for ${AD_NETWORKS.sdkVersion}: update the table.`,
    );
  }
  return ios;
}

/** Checks the table's form, so that a wrong row stops the build rather than a store review. */
function checkNetworks(networks) {
  for (const { network, android, ios, skAdNetworkIds } of networks) {
    if (!skAdNetworkIds.length)
      throw new Error(`withAppodeal: ${network} lists no SKAdNetwork IDs.`);
    // Apple matches the identifiers as they are written: ten lower-case letters and digits.
    const badId = skAdNetworkIds.find((id) => !/^[a-z0-9]{10}\.skadnetwork$/.test(id));
    if (badId !== undefined) {
      throw new Error(`withAppodeal: "${badId}" (${network}) is not an SKAdNetwork identifier.`);
    }
    if ((android === null) !== (ios === null)) {
      throw new Error(`withAppodeal: ${network} needs an adapter on both platforms, or on none.`);
    }
  }
}

/**
 * Checks every adapter against the ad network's own lists for the linked SDK version, so that an
 * adapter of another SDK release stops the build: one built for a newer SDK asks for a newer core.
 * @param {AdNetwork[]} networks
 * @param {string} version  the linked SDK version
 */
function checkAdapterVersions(networks, version, releases = SDK_RELEASES) {
  const release = releases[version];
  if (!release) {
    throw new Error(
      `withAppodeal: plugins/sdkReleases.json records no lists for Appodeal SDK ${version}: add them before the table follows.`,
    );
  }
  /** @type {(platform: 'android' | 'ios', name: string, v: string) => string[]} */
  const releasesListing = (platform, name, v) =>
    Object.keys(releases).filter((sdk) => releases[sdk][platform][name]?.includes(v));
  for (const { network, android, ios } of networks) {
    if (android && ios) {
      const fromAndroid = releasesListing('android', android.artifact, android.version);
      const fromIos = releasesListing('ios', ios.pod, ios.version);
      if (
        fromAndroid.length &&
        fromIos.length &&
        !fromAndroid.some((sdk) => fromIos.includes(sdk))
      ) {
        throw new Error(
          `withAppodeal: ${network}'s adapters belong to different SDK releases: Android ${android.version} to ${fromAndroid.join(', ')}, iOS ${ios.version} to ${fromIos.join(', ')}.`,
        );
      }
    }
    const adapters = /** @type {const} */ ([
      ['android', android && [android.artifact, android.version]],
      ['ios', ios && [ios.pod, ios.version]],
    ]);
    for (const [platform, adapter] of adapters) {
      if (!adapter) continue;
      const [name, v] = adapter;
      const listed = release[platform][name];
      if (!listed) {
        throw new Error(
          `withAppodeal: ${name} (${network}) has no version recorded for Appodeal SDK ${version} in plugins/sdkReleases.json.`,
        );
      }
      if (!listed.includes(v)) {
        throw new Error(
          `withAppodeal: ${name} ${v} (${network}) is not the version Appodeal SDK ${version}'s lists give (${listed.join(' or ')}).`,
        );
      }
    }
  }
}

/**
 * The core SDK held at the linked version: Gradle may not raise it for an adapter that asks for a
 * newer one (which the SDK would refuse at run time), so such an adapter fails the build.
 */
function heldCore(version) {
  return [
    `    implementation("${CORE_ARTIFACT}") {`,
    '        version {',
    `            require "${version}"`,
    `            reject "(${version},)"`,
    '        }',
    `        because "the adapters below were chosen for Appodeal SDK ${version}"`,
    '    }',
  ];
}

/**
 * Gradle's release variant stops while an ad setting is its development default; the settings
 * named here were defaults when this project was generated. Debug builds never run it.
 * @param {string[]} atPrebuild
 */
function gradleReleaseGuard(atPrebuild) {
  const args = [
    '"node"',
    '"plugins/releaseGuard.js"',
    '"android"',
    ...atPrebuild.map((n) => `"${n}"`),
  ];
  return [
    `def releaseAdSettings = tasks.register("${GUARD_TASK}") {`,
    '    description = "Stops a release build whose ad settings are the development defaults."',
    '    def guard = providers.exec {',
    '        workingDir(rootDir.getAbsoluteFile().getParentFile())',
    `        commandLine(${args.join(', ')})`,
    '        ignoreExitValue = true',
    '    }',
    '    doLast {',
    '        if (guard.result.get().exitValue != 0) {',
    '            throw new GradleException(guard.standardError.asText.get().trim())',
    '        }',
    '    }',
    '}',
    'tasks.matching { it.name == "preReleaseBuild" }.configureEach { it.dependsOn(releaseAdSettings) }',
  ];
}

/**
 * The same guard as an Xcode build phase: every configuration but a debug one is a release.
 * @param {string[]} atPrebuild
 */
function xcodeReleaseGuard(atPrebuild) {
  return [
    'case "$CONFIGURATION" in *Debug*) exit 0 ;; esac',
    'if [ -f "$SRCROOT/.xcode.env" ]; then . "$SRCROOT/.xcode.env"; fi',
    'if [ -f "$SRCROOT/.xcode.env.local" ]; then . "$SRCROOT/.xcode.env.local"; fi',
    `"\${NODE_BINARY:-node}" "$SRCROOT/../plugins/releaseGuard.js" ios --xcode${atPrebuild.map((n) => ` ${n}`).join('')}`,
    '',
  ].join('\n');
}

/**
 * App Transport Security for ad creatives: arbitrary loads, and nothing else global, since iOS 10
 * and later ignore NSAllowsArbitraryLoads beside any other global exception (the template's
 * NSAllowsLocalNetworking among them). Arbitrary loads reach the development server too.
 */
function adTransportSecurity(ats = {}) {
  const {
    NSAllowsLocalNetworking: _local,
    NSAllowsArbitraryLoadsForMedia: _media,
    NSAllowsArbitraryLoadsInWebContent: _web,
    ...rest
  } = ats;
  return { ...rest, NSAllowsArbitraryLoads: true };
}

/** @type {import('expo/config-plugins').ConfigPlugin<AppodealPluginProps>} */
const withAppodeal = (config, props) => {
  const { androidAdMobAppId, iosAdMobAppId, userTrackingUsageDescription } = props;
  const developmentSettings = props.developmentSettings ?? [];
  const { networks } = AD_NETWORKS;
  checkNetworks(networks);
  const version = sdkVersion();
  checkAdapterVersions(networks, version);
  const adMob = needsAdMobAppId(networks);
  if (adMob && !(androidAdMobAppId && iosAdMobAppId)) {
    throw new Error('withAppodeal: the AdMob adapter needs the AdMob application IDs.');
  }
  const skAdNetworkIds = [...new Set(networks.flatMap((network) => network.skAdNetworkIds))];
  if (!userTrackingUsageDescription.trim()) {
    throw new Error('withAppodeal: the tracking-usage text must not be empty.');
  }

  // Android: the SDK's package repository, the SDK and the adapters, and AdMob's application ID.
  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = withAdRepositories(mod.modResults.contents);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /\ndependencies\s*\{/,
      [
        ...heldCore(version),
        ...networks.flatMap(({ android }) =>
          android ? [`    implementation("${android.artifact}:${android.version}")`] : [],
        ),
      ],
      `    ${MARK}`,
    );
    if (!mod.modResults.contents.includes(`tasks.register("${GUARD_TASK}")`)) {
      const atPrebuild = developmentSettings.filter((name) => name === 'ADMOB_ANDROID_APP_ID');
      mod.modResults.contents += `\n${MARK}\n${gradleReleaseGuard(atPrebuild).join('\n')}\n`;
    }
    return mod;
  });
  if (adMob) {
    config = withAndroidManifest(config, (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        'com.google.android.gms.ads.APPLICATION_ID',
        /** @type {string} */ (androidAdMobAppId),
      );
      return mod;
    });
  }

  // iOS: the SDK's pod sources, the SDK's and the adapters' pods, and its Info.plist entries.
  config = withPodfile(config, (mod) => {
    let contents = mod.modResults.contents;
    if (!contents.includes(POD_MARK)) {
      const sources = POD_SOURCES.map((url) => `source '${url}'`).join('\n');
      contents = `${POD_MARK}\n${sources}\n\n${contents}`;
      contents = insertAfter(
        contents,
        /\ntarget '[^']+' do/,
        [
          `  pod 'Appodeal', '${version}'`,
          ...networks.flatMap(({ ios }) => (ios ? [`  pod '${ios.pod}', '${ios.version}'`] : [])),
        ],
        `  ${POD_MARK}`,
      );
    }
    mod.modResults.contents = contents;
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const named = (phase) => String(phase?.name).replace(/^"|"$/g, '') === GUARD_PHASE;
    if (!Object.values(phases).some(named)) {
      const target = project.getFirstTarget();
      const atPrebuild = developmentSettings.filter((name) => name === 'ADMOB_IOS_APP_ID');
      const { uuid } = project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        GUARD_PHASE,
        target.uuid,
        {
          shellPath: '/bin/sh',
          // Written with escaped line breaks, as Xcode writes its own.
          shellScript: xcodeReleaseGuard(atPrebuild).replace(/\n/g, '\\n'),
          alwaysOutOfDate: true,
        },
      );
      // First, so that a release build stops before it compiles anything.
      const buildPhases = target.firstTarget.buildPhases;
      const at = buildPhases.findIndex((phase) => phase.value === uuid);
      buildPhases.unshift(...buildPhases.splice(at, 1));
    }
    if (!project.hasFile(`System/Library/Frameworks/${TRACKING_FRAMEWORK}`)) {
      IOSConfig.XcodeUtils.addFramework({
        project,
        projectName: mod.modRequest.projectName,
        framework: TRACKING_FRAMEWORK,
      });
    }
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    if (adMob) plist.GADApplicationIdentifier = iosAdMobAppId;
    const listed = new Set(
      (plist.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier),
    );
    plist.SKAdNetworkItems = [
      ...(plist.SKAdNetworkItems ?? []),
      ...skAdNetworkIds
        .filter((id) => !listed.has(id))
        .map((id) => ({
          SKAdNetworkIdentifier: id,
        })),
    ];
    plist.NSUserTrackingUsageDescription = userTrackingUsageDescription;
    // The README: ad creatives load from servers the app cannot know in advance.
    plist.NSAppTransportSecurity = adTransportSecurity(plist.NSAppTransportSecurity);
    return mod;
  });
  return config;
};

module.exports = createRunOncePlugin(withAppodeal, 'korvane-appodeal', AD_NETWORKS.sdkVersion);
Object.assign(module.exports, {
  AD_NETWORKS,
  adTransportSecurity,
  checkAdapterVersions,
  checkNetworks,
  needsAdMobAppId,
  sdkVersion,
  withAdRepositories,
});
