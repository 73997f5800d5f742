// @ts-check
// Plain HTTP only to the station's own hosts. The two debug builds also reach the dev machine
// (Metro), and nothing turns clear-text on for every host.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

/** @param {string[]} hosts */
function securityConfig(hosts) {
  const domains = [...new Set(hosts)]
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/**
 * A build type's manifest without the template's app-wide clear-text switch.
 * @param {string} manifest
 */
function withoutGlobalCleartext(manifest) {
  return manifest
    .replace(/\s+android:usesCleartextTraffic="[^"]*"/g, '')
    .replace(/\s+tools:replace="android:usesCleartextTraffic"/g, '');
}

/** @param {string} value */
function isHostName(value) {
  return /^[A-Za-z0-9.-]+$/.test(value) || /^\[?[0-9a-fA-F:]+\]?$/.test(value);
}

/**
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {{ stationHosts: string[]; devHosts: string[] }} props
 */
module.exports = function withNetworkSecurity(config, { stationHosts, devHosts }) {
  const station = stationHosts.filter(isHostName);
  const dev = devHosts.filter(isHostName);
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      /** @type {[string, string[]][]} */
      const variants = [
        ['main', station],
        ['debug', [...station, ...dev]],
        ['debugOptimized', [...station, ...dev]],
      ];
      for (const [variant, hosts] of variants) {
        const dir = path.join(root, 'app', 'src', variant);
        fs.mkdirSync(path.join(dir, 'res', 'xml'), { recursive: true });
        fs.writeFileSync(
          path.join(dir, 'res', 'xml', 'network_security_config.xml'),
          securityConfig(hosts),
        );
        const manifest = path.join(dir, 'AndroidManifest.xml');
        if (variant !== 'main' && fs.existsSync(manifest)) {
          fs.writeFileSync(manifest, withoutGlobalCleartext(fs.readFileSync(manifest, 'utf8')));
        }
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
};

module.exports.securityConfig = securityConfig;
module.exports.isHostName = isHostName;
module.exports.withoutGlobalCleartext = withoutGlobalCleartext;
