// @ts-check
// WeChat hands its answer (the login code among it) to the entry activities, which pass it on
// as a broadcast. Address that broadcast to this app only, so no other app can read it.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

/** @param {import('expo/config-plugins').ExpoConfig} config */
module.exports = function withWeChatEntryTarget(config) {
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
        if (!fs.existsSync(target)) continue;
        const source = fs.readFileSync(target, 'utf8');
        if (source.includes('setPackage(')) continue;
        fs.writeFileSync(
          target,
          source.replace(
            /(intentToBroadcast\.setAction\([^;]*\);)/,
            '$1\n              intentToBroadcast.setPackage(getPackageName());',
          ),
        );
      }
      return mod;
    },
  ]);
};
