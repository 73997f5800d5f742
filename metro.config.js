// The bundler's settings: Expo's, plus a few substitutions in the browser build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The navigators call a handful of methods of the `color` package; a small module with the same
// methods keeps that library (and its conversion tables) out of the first download.
const colorLite = path.join(__dirname, 'src/platform/color.ts');
// Library parts that the app never draws (see the module for each).
const leftOut = path.join(__dirname, 'src/platform/leftOut.web.ts');
const LEFT_OUT = [
  {
    from: /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    name: './components/AnimatedSectionList',
  },
  {
    from: /@react-navigation\/elements\/lib\/module\/Header\/Header\.js$/,
    name: './HeaderSearchBar.js',
  },
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorLite };
  }
  if (
    platform === 'web' &&
    LEFT_OUT.some(
      ({ from, name }) =>
        name === moduleName && from.test(context.originModulePath.split(path.sep).join('/')),
    )
  ) {
    return { type: 'sourceFile', filePath: leftOut };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser, each module runs when its first import is used rather than all of them in one
// block at start: the start's work then comes in pieces that the first render can yield between.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// hls.js for the phone's stream page: an asset file, a copy of the installed build made here.
const hls = require('./scripts/hlsAsset');
config.resolver.assetExts.push(hls.EXT);
hls.hlsAsset(__dirname);

module.exports = config;
