// @ts-check
// The root component is registered as "FenWanTV", not the template's "main".
const { withMainActivity } = require('expo/config-plugins');

/** @param {import('expo/config-plugins').ExpoConfig} config @param {{ name: string }} props */
module.exports = function withComponentName(config, { name }) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"main"/,
      (match) => match.replace('"main"', JSON.stringify(name)),
    );
    return mod;
  });
};
