// @ts-check
// Web pages' JavaScript dialogs stand over the whole app. The patched web view opens them only
// for pages of the origins this meta-data lists (the station's own); any other page's alert,
// confirm or prompt answers as cancelled.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const META_DATA = 'com.reactnativecommunity.webview.DIALOG_ORIGINS';

/**
 * Each origin as scheme, lower-cased host and port (the default port left out); anything that
 * is not an http(s) origin fails the build, since a page on it would silently get no dialog.
 * @param {string[]} origins
 */
function dialogOrigins(origins) {
  return [
    ...new Set(
      origins.map((origin) => {
        const url = new URL(origin);
        if (url.protocol !== 'http:' && url.protocol !== 'https:')
          throw new Error(`withWebDialogOrigins: "${origin}" is not an http(s) origin`);
        return url.origin;
      }),
    ),
  ].join(',');
}

/**
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {{ origins: string[] }} props
 */
module.exports = function withWebDialogOrigins(config, { origins }) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      META_DATA,
      dialogOrigins(origins),
    );
    return mod;
  });
};

module.exports.dialogOrigins = dialogOrigins;
module.exports.META_DATA = META_DATA;
