import path from 'node:path';

// The bundler's resolver: what it leaves out of which build.
const config = require('./metro.config.js');

const animatedDir = path.dirname(
  require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
);
const resolved = { type: 'sourceFile', filePath: '/resolved' };

function resolve(moduleName: string, platform: string, origin: string) {
  const context = {
    originModulePath: origin,
    resolveRequest: jest.fn(() => resolved),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('bundler resolver', () => {
  it.each([
    ['the web Animated lists', './components/AnimatedFlatList.js', 'web', animatedDir],
    ['the web Animated lists', './components/AnimatedSectionList.js', 'web', animatedDir],
  ])('leaves out %s (%s)', (_what, moduleName, platform, dir) => {
    expect(resolve(moduleName, platform, path.join(dir, 'Animated.js'))).toEqual({
      type: 'empty',
    });
  });

  it.each([
    ['the other Animated components', './components/AnimatedView.js', 'web', animatedDir],
    ['the lists on a phone', './components/AnimatedFlatList.js', 'android', animatedDir],
    ['a same-named file elsewhere', './components/AnimatedFlatList.js', 'web', __dirname],
  ])('resolves %s as usual (%s)', (_what, moduleName, platform, dir) => {
    expect(resolve(moduleName, platform, path.join(dir, 'Animated.js'))).toBe(resolved);
  });
});
