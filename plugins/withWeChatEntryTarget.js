// @ts-check
// WeChat hands its answer (the login code among it) to the entry activities, which pass it on
// as a broadcast. Address that broadcast to this app only, so no other app can read it, and let
// the payment's entry activity pass through unseen like the login one.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

/**
 * The activity's source with its broadcast addressed to this app; unchanged when it already
 * is. Throws when the activity no longer has the expected shape.
 * @param {string} source
 */
function addressBroadcast(source) {
  if (source.includes('setPackage(')) return source;
  const addressed = source.replace(
    /(intentToBroadcast\.setAction\([^;]*\);)/,
    '$1\n              intentToBroadcast.setPackage(getPackageName());',
  );
  if (addressed === source) throw new Error('WeChat entry activity not addressed');
  return addressed;
}

const TRANSLUCENT = '@android:style/Theme.Translucent.NoTitleBar';

/**
 * The manifest with the payment entry activity translucent. Throws when the activity is not
 * declared.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function translucentPayEntry(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = (application.activity ?? []).find((entry) =>
    entry.$['android:name'].endsWith('.wxapi.WXPayEntryActivity'),
  );
  if (!activity) throw new Error('WeChat payment entry activity missing from the manifest');
  activity.$['android:theme'] = TRANSLUCENT;
  return manifest;
}

/** @param {import('expo/config-plugins').ExpoConfig} config */
module.exports = function withWeChatEntryTarget(config) {
  config = withAndroidManifest(config, (mod) => {
    translucentPayEntry(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = config.android?.package;
      if (!pkg) throw new Error('android.package must be set for the WeChat entry activities');
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...pkg.split('.'),
        'wxapi',
      );
      for (const file of ['WXEntryActivity.java', 'WXPayEntryActivity.java']) {
        const target = path.join(dir, file);
        // Never ship the open broadcast silently: fail the build if the activity changed shape.
        if (!fs.existsSync(target)) throw new Error(`WeChat entry activity missing: ${target}`);
        fs.writeFileSync(target, addressBroadcast(fs.readFileSync(target, 'utf8')));
      }
      return mod;
    },
  ]);
};

module.exports.addressBroadcast = addressBroadcast;
module.exports.translucentPayEntry = translucentPayEntry;
