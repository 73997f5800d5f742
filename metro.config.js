// The bundler's settings: Expo's, plus one substitution in the browser build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The navigators call a handful of methods of the `color` package; a small module with the same
// methods keeps that library (and its conversion tables) out of the first download.
const colorLite = path.join(__dirname, 'src/platform/color.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorLite };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
