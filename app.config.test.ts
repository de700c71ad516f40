import config, { DEFAULT_APPODEAL_APP_KEY, readBuildSettings } from './app.config';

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
});
