// @ts-check
// Releases are signed with the upload key named by settings that stay outside git (the
// environment or ~/.gradle/gradle.properties), never with the template's public debug key. A
// release build first runs plugins/releaseGuard.js, which stops it with what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const { SIGNING_SETTINGS } = require('./releaseGuard');

const MARK = '// Release signing from settings outside git.';

const settings = `${MARK}
def releaseSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString()?.trim() ?: null }
def releaseSigningNames = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def releaseStoreFile = releaseSetting('FENWANTV_UPLOAD_STORE_FILE')

gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def missing = releaseSigningNames.findAll { releaseSetting(it) == null }
    String script = new File(projectRoot, 'plugins/releaseGuard.js').absolutePath
    String missingArg = '--missing=' + missing.join(',')
    String storeArg = '--store-file=' + (releaseStoreFile ? file(releaseStoreFile).absolutePath : '')
    String securityArg = '--security-config=' + file('src/main/res/xml/network_security_config.xml').absolutePath
    def guard = new ProcessBuilder('node', script, missingArg, storeArg, securityArg)
        .directory(new File(projectRoot)).redirectErrorStream(true).start()
    def report = guard.inputStream.text.trim()
    if (guard.waitFor() != 0) throw new GradleException(report)
}
`;

const releaseConfig = `
        release {
            if (releaseStoreFile) {
                storeFile file(releaseStoreFile)
                storePassword releaseSetting('FENWANTV_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSetting('FENWANTV_UPLOAD_KEY_ALIAS')
                keyPassword releaseSetting('FENWANTV_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The app's build.gradle with release signing from settings. Throws when the template changed
 * shape; unchanged when it already has it.
 * @param {string} gradle
 */
function signReleases(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withSettings = gradle.replace(/^android \{/m, `${settings}\nandroid {`);
  const withConfig = withSettings.replace(
    /(signingConfigs \{[\s\S]*?\n        \})/,
    `$1${releaseConfig}`,
  );
  const withRelease = withConfig.replace(
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (withSettings === gradle || withConfig === withSettings || withRelease === withConfig) {
    throw new Error('app/build.gradle no longer has the signing blocks to change');
  }
  return withRelease;
}

/** @param {import('expo/config-plugins').ExpoConfig} config */
module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy');
    mod.modResults.contents = signReleases(mod.modResults.contents);
    return mod;
  });
};

module.exports.signReleases = signReleases;
