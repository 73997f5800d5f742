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
        // Never ship the open broadcast silently: fail the build if the activity changed shape.
        if (!fs.existsSync(target)) throw new Error(`WeChat entry activity missing: ${target}`);
        const source = fs.readFileSync(target, 'utf8');
        if (source.includes('setPackage(')) continue;
        const addressed = source.replace(
          /(intentToBroadcast\.setAction\([^;]*\);)/,
          '$1\n              intentToBroadcast.setPackage(getPackageName());',
        );
        if (addressed === source) throw new Error(`WeChat entry activity not addressed: ${target}`);
        fs.writeFileSync(target, addressed);
      }
      return mod;
    },
  ]);
};
