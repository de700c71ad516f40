const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and
// with them the whole virtualized list (58 KB minified) into the later screens' chunk.
// Nothing in the app or its libraries uses them, and an object's members cannot be tree-shaken:
// on the web they are left out (Animated.FlatList and Animated.SectionList are undefined there).
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const unusedAnimatedLists = new Set([
  './components/AnimatedFlatList.js',
  './components/AnimatedSectionList.js',
]);
const isUnusedAnimatedList = (context, moduleName, platform) =>
  platform === 'web' &&
  unusedAnimatedLists.has(moduleName) &&
  path.dirname(context.originModulePath).endsWith(webAnimated);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  isUnusedAnimatedList(context, moduleName, platform)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
