// @ts-check
// From Android 11 on, an app sees only the other apps its manifest asks about. Pages open
// phone, mail and text-message links; without these entries no app would be found for them.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/**
 * The manifest with a `<queries>` VIEW intent for each scheme, each once.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} schemes
 */
function addLinkQueries(manifest, schemes) {
  const queries = (manifest.manifest.queries ??= []);
  const asked = new Set(
    queries.flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => intent.action?.some((action) => action.$['android:name'] === VIEW))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  const intent = schemes
    .filter((scheme) => !asked.has(scheme))
    .map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
  if (intent.length > 0) queries.push({ intent });
  return manifest;
}

/**
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {{ schemes: string[] }} props
 */
module.exports = function withLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, schemes);
    return mod;
  });
};

module.exports.addLinkQueries = addLinkQueries;
