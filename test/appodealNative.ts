/** The ad SDK's native module as react-native-appodeal reaches it; every call is recorded. */
export function fakeNativeModule() {
  return {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    setLogLevel: jest.fn(),
    setAutoCache: jest.fn(),
    setChildDirectedTreatment: jest.fn(),
    setTesting: jest.fn(),
    initialize: jest.fn(),
    canShow: jest.fn(() => true),
    isLoaded: jest.fn(() => false),
    show: jest.fn(),
    getPlatformSdkVersion: jest.fn(() => require('react-native-appodeal/package.json').version),
  };
}
