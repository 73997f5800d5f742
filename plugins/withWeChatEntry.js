// @ts-check
// WeChat opens `<package>.wxapi.WXEntryActivity` with a login's or a share's answer and
// `<package>.wxapi.WXPayEntryActivity` with a payment's. Both are the WeChat module's entry
// activity under the names WeChat looks for; it hands the answer to this app only.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const WECHAT = 'com.tencent.mm';
const ENTRY_BASE = 'cn.fenwantv.wechat.WeChatEntryActivity';
const TRANSLUCENT = '@android:style/Theme.Translucent.NoTitleBar';
const ENTRIES = ['WXEntryActivity', 'WXPayEntryActivity'];

/**
 * The Kotlin source of one entry activity.
 * @param {string} pkg the app's package
 * @param {string} name the activity's class name
 */
function entrySource(pkg, name) {
  return `package ${pkg}.wxapi

// Written by plugins/withWeChatEntry.js: the name WeChat opens, the module's activity inside.
class ${name} : ${ENTRY_BASE}()
`;
}

/**
 * The manifest with WeChat visible to the app and both entry activities declared: exported (WeChat
 * starts them) and translucent, so the user never sees them.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {string} pkg
 */
function declareEntries(manifest, pkg) {
  const queries = (manifest.manifest.queries ??= []);
  const seen = queries.some((query) =>
    (query.package ?? []).some((p) => p.$['android:name'] === WECHAT),
  );
  if (!seen) queries.push({ package: [{ $: { 'android:name': WECHAT } }] });
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = (application.activity ??= []);
  for (const name of ENTRIES) {
    const entry = {
      $: {
        'android:name': `.wxapi.${name}`,
        'android:exported': 'true',
        'android:theme': TRANSLUCENT,
        // The login's answer comes back into the app's own task.
        ...(name === 'WXEntryActivity'
          ? { 'android:taskAffinity': pkg, 'android:launchMode': 'singleTask' }
          : {}),
      },
    };
    const index = activities.findIndex((a) => a.$['android:name'] === entry.$['android:name']);
    if (index >= 0) activities[index] = entry;
    else activities.push(entry);
  }
  return manifest;
}

/** @param {import('expo/config-plugins').ExpoConfig} config */
module.exports = function withWeChatEntry(config) {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('android.package must be set for the WeChat entry activities');
  config = withAndroidManifest(config, (mod) => {
    declareEntries(mod.modResults, pkg);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ENTRIES) {
        fs.writeFileSync(path.join(dir, `${name}.kt`), entrySource(pkg, name));
      }
      return mod;
    },
  ]);
};

module.exports.entrySource = entrySource;
module.exports.declareEntries = declareEntries;
module.exports.ENTRIES = ENTRIES;
