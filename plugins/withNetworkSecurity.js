// @ts-check
// Plain HTTP only to the station's own hosts. Debug builds also reach the dev machine (Metro).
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
      for (const [variant, hosts] of [
        ['main', station],
        ['debug', [...station, ...dev]],
      ]) {
        const dir = path.join(root, 'app', 'src', /** @type {string} */ (variant), 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(
          path.join(dir, 'network_security_config.xml'),
          securityConfig(/** @type {string[]} */ (hosts)),
        );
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
