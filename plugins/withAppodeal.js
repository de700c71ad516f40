// @ts-check
// What the ad network's React Native SDK asks of the native projects (its README's Android and
// iOS steps), so that `expo prebuild` can generate them: nothing here is edited by hand.
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  withPodfile,
  withProjectBuildGradle,
} = require('expo/config-plugins');

/** The native SDK that react-native-appodeal is built against. */
const SDK_VERSION = '4.1.0';
const MAVEN_REPOSITORY = 'https://artifactory.appodeal.com/appodeal';
const POD_SOURCES = [
  'https://cdn.cocoapods.org',
  'https://github.com/appodeal/CocoaPods.git',
  'https://github.com/bidon-io/CocoaPods-Specs.git',
];
/** @type {string[]} The ad networks' SKAdNetwork identifiers, for iOS's install attribution. */
const SK_AD_NETWORK_IDS = require('./skadnetwork-ids.json');
// Marks our lines in generated files, so that a second run adds nothing.
const MARK = '// Appodeal SDK (plugins/withAppodeal.js)';
const POD_MARK = '# Appodeal SDK (plugins/withAppodeal.js)';

/**
 * @typedef {object} AppodealPluginProps
 * @property {string} androidAdMobAppId  AdMob's application ID for Android (ca-app-pub-…~…)
 * @property {string} iosAdMobAppId  AdMob's application ID for iOS
 * @property {string} userTrackingUsageDescription  what iOS shows when tracking is asked for
 */

/** Inserts lines after the first match of anchor, once. */
function insertAfter(contents, anchor, lines, mark) {
  if (contents.includes(mark)) return contents;
  const match = anchor.exec(contents);
  if (!match) throw new Error(`withAppodeal: cannot find ${anchor} in a generated file`);
  const at = match.index + match[0].length;
  return `${contents.slice(0, at)}\n${mark}\n${lines.join('\n')}${contents.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<AppodealPluginProps>} */
const withAppodeal = (config, props) => {
  const { androidAdMobAppId, iosAdMobAppId, userTrackingUsageDescription } = props;
  // Apple matches the identifiers as they are written, in lower case.
  const badId = SK_AD_NETWORK_IDS.find((id) => !/^[a-z0-9]+\.skadnetwork$/.test(id));
  if (badId !== undefined)
    throw new Error(`withAppodeal: "${badId}" is not an SKAdNetwork identifier.`);
  if (!userTrackingUsageDescription.trim()) {
    throw new Error('withAppodeal: the tracking-usage text must not be empty.');
  }

  // Android: the SDK's package repository, the SDK itself, and AdMob's application ID.
  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /allprojects\s*\{\s*repositories\s*\{/,
      [`    maven { url '${MAVEN_REPOSITORY}' }`],
      `    ${MARK}`,
    );
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /\ndependencies\s*\{/,
      [`    implementation("com.appodeal.ads.sdk:core:${SDK_VERSION}")`],
      `    ${MARK}`,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.android.gms.ads.APPLICATION_ID',
      androidAdMobAppId,
    );
    return mod;
  });

  // iOS: the SDK's pod sources and pod, and its Info.plist entries.
  config = withPodfile(config, (mod) => {
    let contents = mod.modResults.contents;
    if (!contents.includes(POD_MARK)) {
      const sources = POD_SOURCES.map((url) => `source '${url}'`).join('\n');
      contents = `${POD_MARK}\n${sources}\n\n${contents}`;
      contents = insertAfter(
        contents,
        /\ntarget '[^']+' do/,
        [`  pod 'Appodeal', '${SDK_VERSION}'`],
        `  ${POD_MARK}`,
      );
    }
    mod.modResults.contents = contents;
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.GADApplicationIdentifier = iosAdMobAppId;
    const listed = new Set(
      (plist.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier),
    );
    plist.SKAdNetworkItems = [
      ...(plist.SKAdNetworkItems ?? []),
      ...SK_AD_NETWORK_IDS.filter((id) => !listed.has(id)).map((id) => ({
        SKAdNetworkIdentifier: id,
      })),
    ];
    plist.NSUserTrackingUsageDescription = userTrackingUsageDescription;
    // The README: ad creatives load from servers the app cannot know in advance.
    plist.NSAppTransportSecurity = {
      ...plist.NSAppTransportSecurity,
      NSAllowsArbitraryLoads: true,
    };
    return mod;
  });
  return config;
};

module.exports = createRunOncePlugin(withAppodeal, 'korvane-appodeal', SDK_VERSION);
module.exports.SDK_VERSION = SDK_VERSION;
