import config, {
  DEFAULT_ADMOB_ANDROID_APP_ID,
  DEFAULT_ADMOB_IOS_APP_ID,
  DEFAULT_APPODEAL_APP_KEY,
  readBuildSettings,
  readNativeSettings,
  TEST_PROFILES,
} from './app.config';

describe('build settings', () => {
  it('has development defaults of the right form', () => {
    expect(readBuildSettings({})).toEqual({
      appodealAppKey: DEFAULT_APPODEAL_APP_KEY,
      privacyContactEmail: 'privacy@korvane.example',
    });
    expect(DEFAULT_APPODEAL_APP_KEY).toMatch(/^[0-9a-f]{48}$/);
  });

  it('takes the values from the environment', () => {
    const key = 'ab'.repeat(24);
    expect(
      readBuildSettings({ APPODEAL_APP_KEY: key, PRIVACY_CONTACT_EMAIL: 'team@barsek.dev' }),
    ).toEqual({ appodealAppKey: key, privacyContactEmail: 'team@barsek.dev' });
  });

  it.each([
    ['too short', 'ab'.repeat(23)],
    ['too long', 'ab'.repeat(25)],
    ['upper case', 'AB'.repeat(24)],
    ['not hexadecimal', 'g'.repeat(48)],
    ['padded', ` ${'a'.repeat(47)}`],
    ['empty', ''],
  ])('stops the build on an application key that is %s', (_, key) => {
    expect(() => readBuildSettings({ APPODEAL_APP_KEY: key })).toThrow(/APPODEAL_APP_KEY/);
  });

  it.each(['', 'barsek', 'barsek@', '@korvane.example', 'a b@korvane.example', 'team@localhost'])(
    'stops the build on a contact address %j',
    (email) => {
      expect(() => readBuildSettings({ PRIVACY_CONTACT_EMAIL: email })).toThrow(
        /PRIVACY_CONTACT_EMAIL/,
      );
    },
  );

  it('hands the settings to the app through the config', () => {
    const built = config({ config: {} } as never);
    expect(built.extra).toEqual(readBuildSettings(process.env));
  });

  const storeSettings = {
    APPODEAL_APP_KEY: 'ab'.repeat(24),
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  };
  const read = (env: Record<string, string | undefined>) => ({
    ...readBuildSettings(env),
    ...readNativeSettings(env),
  });

  it('keeps the development defaults in every build but a store build', () => {
    for (const profile of [undefined, 'development', 'preview']) {
      expect(read({ EAS_BUILD_PROFILE: profile })).toMatchObject({
        appodealAppKey: DEFAULT_APPODEAL_APP_KEY,
        admobAndroidAppId: DEFAULT_ADMOB_ANDROID_APP_ID,
        admobIosAppId: DEFAULT_ADMOB_IOS_APP_ID,
      });
    }
    expect(read({ ...storeSettings, EAS_BUILD_PROFILE: 'production' })).toMatchObject({
      appodealAppKey: storeSettings.APPODEAL_APP_KEY,
      admobAndroidAppId: storeSettings.ADMOB_ANDROID_APP_ID,
      admobIosAppId: storeSettings.ADMOB_IOS_APP_ID,
    });
  });

  it.each([
    ['APPODEAL_APP_KEY', undefined],
    ['APPODEAL_APP_KEY', DEFAULT_APPODEAL_APP_KEY],
    ['ADMOB_ANDROID_APP_ID', undefined],
    ['ADMOB_ANDROID_APP_ID', DEFAULT_ADMOB_ANDROID_APP_ID],
    ['ADMOB_IOS_APP_ID', undefined],
    ['ADMOB_IOS_APP_ID', DEFAULT_ADMOB_IOS_APP_ID],
  ])('stops a store build whose %s is %s', (name, value) => {
    const env = { ...storeSettings, [name]: value, EAS_BUILD_PROFILE: 'production' };
    expect(() => read(env)).toThrow(new RegExp(`${name} must be set for a production build`));
  });

  // Store builds by allow-list: every profile but the two test ones, whatever its name.
  it.each([
    ['development', false],
    ['preview', false],
    ['production', true],
    ['store', true],
    ['Production', true],
    ['production-ios', true],
    ['Preview', true],
  ])(
    'EAS profile %j on the development defaults: a store build, so stops: %s',
    (profile, stops) => {
      const run = () => read({ EAS_BUILD_PROFILE: profile });
      if (!stops) {
        expect(run()).toMatchObject({ appodealAppKey: DEFAULT_APPODEAL_APP_KEY });
        return;
      }
      // The message names the setting, the profile and the fix.
      expect(run).toThrow(
        new RegExp(
          `^APPODEAL_APP_KEY must be set for a production build \\(EAS profile "${profile}"; only development and preview may use the development default[^\\n]*: set it in the EAS environment that profile reads, then build again\\.$`,
        ),
      );
      expect(read({ ...storeSettings, EAS_BUILD_PROFILE: profile })).toMatchObject({
        appodealAppKey: storeSettings.APPODEAL_APP_KEY,
      });
    },
  );

  it.each([
    ['unset', {}, undefined],
    ['0', { APPODEAL_TEST_MODE: '0' }, undefined],
    ['1', { APPODEAL_TEST_MODE: '1' }, true],
    ['1, in the preview profile', { APPODEAL_TEST_MODE: '1', EAS_BUILD_PROFILE: 'preview' }, true],
  ])("the SDK's test mode, %s", (_, env, testMode) => {
    expect(readBuildSettings(env).appodealTestMode).toBe(testMode);
  });

  it.each([
    ['yes', {}, /APPODEAL_TEST_MODE must be 1 \(on\) or 0 \(off\)/],
    [
      '1',
      { EAS_BUILD_PROFILE: 'production' },
      /must be off for a production build \(EAS profile "production"\)/,
    ],
    [
      '1',
      { EAS_BUILD_PROFILE: 'store' },
      /must be off for a production build \(EAS profile "store"\)/,
    ],
  ])('stops the build on a test mode %j with %j', (value, env, message) => {
    expect(() =>
      readBuildSettings({ ...storeSettings, ...env, APPODEAL_TEST_MODE: value }),
    ).toThrow(message);
  });

  it('builds the preview profile with the test mode, and the store builds without it', () => {
    const eas = require('./eas.json') as {
      cli: { appVersionSource: string };
      build: Record<string, { env?: Record<string, string>; autoIncrement?: boolean }>;
    };
    expect(eas.build.preview!.env).toEqual({ APPODEAL_TEST_MODE: '1' });
    // Build numbers come from EAS, which raises them for every store build.
    expect(eas.cli.appVersionSource).toBe('remote');
    for (const [profile, { env, autoIncrement }] of Object.entries(eas.build)) {
      if (TEST_PROFILES.includes(profile)) continue;
      expect({ profile, testMode: env?.APPODEAL_TEST_MODE, autoIncrement }).toEqual({
        profile,
        testMode: undefined,
        autoIncrement: true,
      });
    }
  });

  it.each(['ca-app-pub-1111111111111111', 'ca-app-pub-111~222', 'pub-1111111111111111~2222222222'])(
    'stops the build on an AdMob application ID %j',
    (id) => {
      expect(() => readNativeSettings({ ADMOB_ANDROID_APP_ID: id })).toThrow(
        /ADMOB_ANDROID_APP_ID/,
      );
      expect(() => readNativeSettings({ ADMOB_IOS_APP_ID: id })).toThrow(/ADMOB_IOS_APP_ID/);
    },
  );

  it('asks for the AdMob IDs exactly while a network in the table needs them', () => {
    const production = {
      APPODEAL_APP_KEY: storeSettings.APPODEAL_APP_KEY,
      EAS_BUILD_PROFILE: 'production',
    };
    const withAdMob = [{ needsAdMobAppId: false }, { needsAdMobAppId: true }];
    expect(() => readNativeSettings(production, withAdMob)).toThrow(/ADMOB_ANDROID_APP_ID/);
    expect(readNativeSettings(production, [{ needsAdMobAppId: false }])).toEqual({});
    expect(readNativeSettings({ ADMOB_IOS_APP_ID: 'not an ID' }, [])).toEqual({});
    // The table this build reads has the AdMob adapter, so a store build needs both IDs.
    expect(() => readNativeSettings(production)).toThrow(/ADMOB_ANDROID_APP_ID must be set/);
  });
});
