const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The receipt template and the scanner's decoder travel as assets.
config.resolver.assetExts.push('txt', 'wasm');

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with
// them the list machinery, into every script that animates anything; the web build leaves them
// out (src/platform/animatedListLeftOut.web.ts), so the lists load with the screens that show them.
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    ANIMATED.test(context.originModulePath) &&
    ANIMATED_LISTS.includes(moduleName)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/animatedListLeftOut.web.ts'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
