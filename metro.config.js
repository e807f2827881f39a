// Metro as Expo sets it up. VERSELIGHT_ENTRY swaps the app's top view for
// another file: the start-up benchmark builds a bare one-text app this way,
// with exactly the same configuration.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 (scripts/webFonts.ts).
config.resolver.assetExts.push('woff2');

// react-native-web's Animated object carries animated versions of FlatList, ScrollView and
// SectionList, which bring every list component (VirtualizedList and its helpers, about
// 60 KiB) into the script of whatever first imports Animated: the first screen. The app
// never draws those three (lint refuses them), so the web build leaves them out; the
// screens that show lists import FlatList and ScrollView themselves.
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedScrollView',
  './components/AnimatedSectionList',
]);
const animatedIndex = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedListStub = path.join(__dirname, 'scripts', 'metro', 'animatedListUnavailable.js');

const entry = process.env.VERSELIGHT_ENTRY
  ? path.resolve(__dirname, process.env.VERSELIGHT_ENTRY)
  : undefined;
const indexFile = path.join(__dirname, 'index.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (entry && moduleName === './src/app/StartupShell' && context.originModulePath === indexFile) {
    return { type: 'sourceFile', filePath: entry };
  }
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    context.originModulePath.endsWith(animatedIndex)
  ) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
