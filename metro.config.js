// The bundler's settings: Expo's, plus a few substitutions in the browser build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const swaps = require('./web-start/swaps');

const config = getDefaultConfig(__dirname);

/** The swap, if any, for an import of `moduleName` in the file `origin`. */
function swapFor(moduleName, origin) {
  const file = origin.split(path.sep).join('/');
  return swaps.find(
    ({ kind, name, from }) =>
      name === moduleName &&
      (kind === 'package' || from.some((library) => file.endsWith(`/${library}`))),
  );
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swap = platform === 'web' && swapFor(moduleName, context.originModulePath);
  if (swap) return { type: 'sourceFile', filePath: swap.file };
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
