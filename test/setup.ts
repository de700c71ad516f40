import 'react-native-gesture-handler/jestSetup';

// The build settings, as app.config.ts makes them for this environment.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual('../app.config');
  return { __esModule: true, default: { expoConfig: { extra: readBuildSettings(process.env) } } };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
