// The build settings, as app.config.ts makes them for this environment.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual('../app.config');
  return { __esModule: true, default: { expoConfig: { extra: readBuildSettings(process.env) } } };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// What the native driver plays on a phone runs in JavaScript here, so that tests can watch
// every frame of it and its end.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

// Android's ripple tells its native view where a finger presses it; the preset's stand-in for
// that view has no commands, so a touch (not only a press event) can reach a rippling button.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
}));
