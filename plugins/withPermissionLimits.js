// @ts-check
// Some permissions are needed only on old Android versions: declare them up to that version.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The manifest with each named permission declared up to its highest Android API level.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {Record<string, number>} limits
 */
function limitPermissions(manifest, limits) {
  const declared = (manifest.manifest['uses-permission'] ??= []);
  for (const [name, maxSdk] of Object.entries(limits)) {
    const entry = {
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdk),
        // Libraries declare the same permission up to a later version.
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    const at = declared.findIndex((permission) => permission.$['android:name'] === name);
    if (at >= 0) declared[at] = entry;
    else declared.push(entry);
  }
  return manifest;
}

/**
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {Record<string, number>} limits
 */
module.exports = function withPermissionLimits(config, limits) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = limitPermissions(mod.modResults, limits);
    return mod;
  });
};

module.exports.limitPermissions = limitPermissions;
