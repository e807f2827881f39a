// Metro as Expo sets it up. VERSELIGHT_ENTRY swaps the app's top view for
// another file: the start-up benchmark builds a bare one-text app this way,
// with exactly the same configuration.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 (scripts/webFonts.ts).
config.resolver.assetExts.push('woff2');

if (process.env.VERSELIGHT_ENTRY) {
  const entry = path.resolve(__dirname, process.env.VERSELIGHT_ENTRY);
  const indexFile = path.join(__dirname, 'index.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/app/StartupShell' && context.originModulePath === indexFile) {
      return { type: 'sourceFile', filePath: entry };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
