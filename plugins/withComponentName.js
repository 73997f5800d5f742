// @ts-check
// The root component is registered as "FenWanTV", not the template's "main".
const { withMainActivity } = require('expo/config-plugins');

/**
 * MainActivity's source naming `name` as its component. Throws when the template changed shape.
 * @param {string} contents @param {string} name
 */
function renameComponent(contents, name) {
  const renamed = contents.replace(
    /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"main"/,
    (match) => match.replace('"main"', JSON.stringify(name)),
  );
  if (!renamed.includes(`${JSON.stringify(name)}`)) {
    throw new Error('MainActivity has no getMainComponentName to rename');
  }
  return renamed;
}

/** @param {import('expo/config-plugins').ExpoConfig} config @param {{ name: string }} props */
module.exports = function withComponentName(config, { name }) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = renameComponent(mod.modResults.contents, name);
    return mod;
  });
};

module.exports.renameComponent = renameComponent;
