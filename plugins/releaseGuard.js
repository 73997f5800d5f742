// @ts-check
// A release must not ship pointing at a development machine, with the demo WeChat app id,
// signed with the public debug key, or with a network security configuration made for other
// origins than the bundle's (a prebuild with other settings). The release build runs this before
// it signs anything:
//   node plugins/releaseGuard.js --missing=NAME,NAME --store-file=PATH --security-config=PATH
const fs = require('fs');
const net = require('net');
const path = require('path');

const ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_CONTENT_ORIGIN',
  'EXPO_PUBLIC_CONTENT_8080_ORIGIN',
  'EXPO_PUBLIC_VIDEO_ORIGIN',
  'EXPO_PUBLIC_RADIO_ORIGIN',
];
const SIGNING_SETTINGS = [
  'FENWANTV_UPLOAD_STORE_FILE',
  'FENWANTV_UPLOAD_STORE_PASSWORD',
  'FENWANTV_UPLOAD_KEY_ALIAS',
  'FENWANTV_UPLOAD_KEY_PASSWORD',
];
/** The app id the app falls back to; it belongs to the development stand-in. */
const DEMO_WECHAT_APP_ID = 'wx6c8b1f0e2a4d9735';

/** @param {string} address */
function isPrivateIPv4(address) {
  const [a, b] = address.split('.').map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** @param {string} address an IPv6 address as the URL parser writes it */
function isPrivateIPv6(address) {
  const lower = address.toLowerCase();
  if (lower === '::' || lower === '::1') return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    const low = parseInt(mapped[2], 16);
    return isPrivateIPv4([high >> 8, high & 255, low >> 8, low & 255].join('.'));
  }
  return /^f[cd]/.test(lower) || /^fe[89ab]/.test(lower);
}

/**
 * Whether a host name can only mean this machine or a local network.
 * @param {string} host
 */
function isLocalHost(host) {
  const name = host
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (net.isIPv4(name)) return isPrivateIPv4(name);
  if (net.isIPv6(name)) return isPrivateIPv6(name);
  return (
    !name.includes('.') ||
    ['localhost', 'local', 'lan', 'internal', 'home.arpa'].some(
      (suffix) => name === suffix || name.endsWith(`.${suffix}`),
    )
  );
}

/**
 * The hosts a network security configuration lets the app reach over plain HTTP.
 * @param {string} xml
 */
function cleartextHostsOf(xml) {
  const hosts = [];
  for (const [, body] of xml.matchAll(
    /<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
  )) {
    for (const [, host] of body.matchAll(/<domain[^>]*>\s*([^<\s]+)\s*<\/domain>/g)) {
      hosts.push(host.toLowerCase());
    }
  }
  return hosts;
}

/**
 * What stops a release, one message each; none when it may ship. `cleartextHosts` are those of
 * the generated network security configuration (null when there is none); left out, they are not
 * compared.
 * @param {{ env: Record<string, string | undefined>, missingSigning: string[], storeFile?: string, storeFileExists?: boolean, cleartextHosts?: string[] | null }} release
 * @returns {string[]}
 */
function releaseProblems({ env, missingSigning, storeFile, storeFileExists, cleartextHosts }) {
  const problems = [];
  /** @type {string[]} */
  const originHosts = [];
  for (const name of ORIGIN_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is not set: the app would reach the development stand-in.`);
      continue;
    }
    let host;
    try {
      host = new URL(value).hostname;
    } catch {
      problems.push(`${name} is no address: ${value}`);
      continue;
    }
    originHosts.push(host.replace(/^\[|\]$/g, '').toLowerCase());
    if (isLocalHost(host)) {
      problems.push(
        `${name} is ${value}, a loopback or private-network address that phones cannot reach.`,
      );
    }
  }
  if (cleartextHosts === null) {
    problems.push(
      'The native project has no network security configuration: run `npx expo prebuild -p android` with the release settings.',
    );
  } else if (cleartextHosts !== undefined) {
    const lacking = [...new Set(originHosts)].filter((host) => !cleartextHosts.includes(host));
    const extra = [...new Set(cleartextHosts)].filter((host) => !originHosts.includes(host));
    if (lacking.length + extra.length > 0) {
      problems.push(
        `The native project was made for other origins (${[
          lacking.length && `plain HTTP refused to ${lacking.join(', ')}`,
          extra.length && `allowed to ${extra.join(', ')}`,
        ]
          .filter(Boolean)
          .join('; ')}): run \`npx expo prebuild -p android\` again with the release settings.`,
      );
    }
  }
  const appId = env.EXPO_PUBLIC_WECHAT_APP_ID?.trim();
  if (!appId || !/^wx[0-9a-f]{16}$/i.test(appId)) {
    problems.push(
      'EXPO_PUBLIC_WECHAT_APP_ID is not set to a WeChat app id ("wx" and 16 hex digits): the app would use the demo app id.',
    );
  } else if (appId.toLowerCase() === DEMO_WECHAT_APP_ID) {
    problems.push(
      'EXPO_PUBLIC_WECHAT_APP_ID is the demo app id: set the app id registered for this app.',
    );
  }
  const missing = SIGNING_SETTINGS.filter((name) => missingSigning.includes(name));
  if (missing.length > 0) {
    problems.push(
      `Release signing is not set: set ${missing.join(', ')} in the environment or in ~/.gradle/gradle.properties.`,
    );
  } else if (storeFile !== undefined && !storeFileExists) {
    problems.push(`FENWANTV_UPLOAD_STORE_FILE names no file: ${storeFile}`);
  }
  return problems;
}

/**
 * The build's settings as the bundler sees them: the environment over the project's .env files.
 * @param {string} projectRoot
 * @returns {Record<string, string | undefined>}
 */
function buildEnv(projectRoot) {
  try {
    const expoEnv = require(
      require.resolve('@expo/env', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
    );
    const files = expoEnv.parseProjectEnv(projectRoot, { mode: 'production', silent: true });
    return { ...files.env, ...process.env };
  } catch {
    return { ...process.env };
  }
}

if (require.main === module) {
  /** @param {string} name */
  const arg = (name) =>
    process.argv.find((value) => value.startsWith(`--${name}=`))?.slice(name.length + 3);
  const storeFile = arg('store-file') || undefined;
  const securityConfig =
    arg('security-config') ||
    path.resolve(__dirname, '..', 'android/app/src/main/res/xml/network_security_config.xml');
  const problems = releaseProblems({
    cleartextHosts: fs.existsSync(securityConfig)
      ? cleartextHostsOf(fs.readFileSync(securityConfig, 'utf8'))
      : null,
    env: buildEnv(path.resolve(__dirname, '..')),
    missingSigning: (arg('missing') ?? '').split(',').filter(Boolean),
    storeFile,
    storeFileExists: storeFile !== undefined && fs.existsSync(storeFile),
  });
  if (problems.length > 0) {
    console.error(
      `This release cannot ship:\n${problems.map((problem) => `- ${problem}`).join('\n')}`,
    );
    process.exit(1);
  }
}

module.exports = {
  releaseProblems,
  cleartextHostsOf,
  isLocalHost,
  SIGNING_SETTINGS,
  DEMO_WECHAT_APP_ID,
};
