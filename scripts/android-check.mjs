// The Android step of `npm test`: what would break the phone build, checked without an Android
// toolchain. It builds the bundle, compiles it with Hermes and starts it in Node, checks the
// dependency set, generates the native project from the SDK's template into a temporary
// folder and checks the generated files.
// Usage: node scripts/android-check.mjs [--keep] (--keep leaves the temporary folder in place)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { dependencyProblems, linkedModules } from './android-deps.mjs';
import hlsAsset from './hlsAsset.js';
import { startProblems } from './android-start.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');
const hlsBuild = hlsAsset.BUILD;

// Station origins for this build: the caller's, or hosts that differ from one another, so that
// the check sees each origin's host reach the network security configuration.
const ORIGINS = {
  EXPO_PUBLIC_API_ORIGIN: 'http://192.168.50.10:5000',
  EXPO_PUBLIC_CONTENT_ORIGIN: 'http://content.fenwantv.test:8000',
  EXPO_PUBLIC_CONTENT_8080_ORIGIN: 'http://pages.fenwantv.test:8080',
  EXPO_PUBLIC_VIDEO_ORIGIN: 'http://video.fenwantv.test:8090',
  EXPO_PUBLIC_RADIO_ORIGIN: 'http://radio.fenwantv.test:8091',
};
const origins = Object.fromEntries(
  Object.entries(ORIGINS).map(([name, fallback]) => [name, process.env[name] || fallback]),
);
const env = { ...process.env, ...origins, CI: '1', EXPO_NO_TELEMETRY: '1' };
const devHosts = ['localhost', '127.0.0.1', '10.0.2.2', process.env.REACT_NATIVE_PACKAGER_HOSTNAME]
  .filter(Boolean)
  .map(String);

const PACKAGE = 'cn.fenwantv.app';
const WECHAT = 'com.tencent.mm';
const permission = (name) => `android.permission.${name}`;
// What the features use: the network, the avatar camera, the radio's foreground service (its
// pair of permissions), the audio mode the radio sets, and the camera's storage access on
// Android 9 and older.
const GRANTED = [
  'INTERNET',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'MODIFY_AUDIO_SETTINGS',
  'WRITE_EXTERNAL_STORAGE',
].map(permission);
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO'].map(
  permission,
);

const run = (command, args, options = {}) =>
  execFileSync(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], ...options });

function step(name, action) {
  const started = Date.now();
  try {
    const result = action();
    console.log(`  ✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return result;
  } catch (error) {
    console.error(`  ✖ ${name}`);
    console.error(String(error.stderr ?? '').trim() || error.message);
    process.exit(1);
  }
}

const work = mkdtempSync(path.join(os.tmpdir(), 'fenwantv-android-'));
process.on('exit', () => {
  if (!process.argv.includes('--keep')) rmSync(work, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

// 1. The bundle, built with the origins above, as the phone's export without its bytecode;
// then Hermes compiles it as the phone build does, and it starts in Node. Metro's cache keeps
// the inlined settings of an earlier build, so this build has a cache of its own.
const bundleDir = path.join(work, 'bundle');
step('bundle (expo export -p android --no-bytecode)', () => {
  const cache = path.join(work, 'tmp');
  mkdirSync(cache);
  run('npx', ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', bundleDir], {
    env: { ...env, TMPDIR: cache },
  });
});
const jsDir = path.join(bundleDir, '_expo', 'static', 'js', 'android');
const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
if (bundles.length !== 1) {
  console.error(`  ✖ expected one bundle, found: ${readdirSync(jsDir).join(', ')}`);
  process.exit(1);
}
const bundleFile = path.join(jsDir, bundles[0]);
const bundle = readFileSync(bundleFile);
console.log(`    the bundle: ${(bundle.length / 1024).toFixed(0)} KiB`);

step('Hermes bytecode (hermesc, as the phone build compiles the bundle)', () => {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const hermesc = path.join(
    // React Native's own Hermes compiler.
    path.dirname(
      createRequire(require.resolve('react-native/package.json')).resolve(
        'hermes-compiler/package.json',
      ),
    ),
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  run(hermesc, ['-emit-binary', '-O', '-w', '-out', path.join(work, 'index.hbc'), bundleFile]);
});

await (async () => {
  const started = Date.now();
  const problems = await startProblems(bundleFile);
  const name =
    'the bundle starts in Node with the native modules faked (scripts/android-start.mjs)';
  if (problems.length > 0) {
    console.error(`  ✖ ${name}`);
    for (const problem of problems) console.error(`    ✖ ${problem}`);
    process.exit(1);
  }
  console.log(`  ✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
})();

// 2. The dependency set.
step('dependency set (scripts/android-deps.mjs)', () => {
  const problems = dependencyProblems();
  if (problems.length > 0)
    throw new Error(problems.map((problem) => `    ✖ ${problem}`).join('\n'));
});

// 3. The native project, from the template of the installed SDK, in a copy of the project.
const project = path.join(work, 'project');
const template = step('native project (expo prebuild -p android --no-install)', () => {
  const skipped = new Set([
    'node_modules',
    '.node',
    '.git',
    'android',
    'ios',
    'dist',
    '.expo',
    '.station',
  ]);
  cpSync(root, project, {
    recursive: true,
    filter: (source) => !skipped.has(path.basename(source)) && !source.includes(`${path.sep}.out`),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The template inside the installed expo package: the published templates of this SDK
  // depend on a React Native release candidate that is not served.
  const tarball = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const templateDir = path.join(work, 'template');
  mkdirSync(templateDir);
  run('tar', ['-xzf', tarball, '-C', templateDir, '--strip-components=1']);
  run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', tarball], {
    cwd: project,
  });
  return templateDir;
});

// 4. The generated files, one row each.
const android = path.join(project, 'android');
const appSrc = path.join(android, 'app', 'src');
const read = (...parts) => readFileSync(path.join(...parts), 'utf8');
const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
  path.join(appSrc, 'main', 'AndroidManifest.xml'),
);
const application = manifest.manifest.application?.[0];
const attrs = (items) => (items ?? []).map((item) => item.$);
const declared = attrs(manifest.manifest['uses-permission']);
const removed = new Set(
  declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
);

/** Permissions that the linked libraries' own manifests bring into the merged manifest. */
function libraryPermissions() {
  return [...linkedModules().values()]
    .flat()
    .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .flatMap((file) =>
      [...read(file).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        ([, name]) => name,
      ),
    );
}

const same = (actual, expected) => {
  const a = [...new Set(actual)].sort();
  const e = [...new Set(expected)].sort();
  const extra = a.filter((x) => !e.includes(x));
  const lacking = e.filter((x) => !a.includes(x));
  return extra.length + lacking.length === 0
    ? true
    : [
        extra.length && `extra ${extra.join(', ')}`,
        lacking.length && `lacking ${lacking.join(', ')}`,
      ]
        .filter(Boolean)
        .join('; ');
};

const wechatSources = path.join(
  root,
  'modules/fenwantv-wechat/android/src/main/java/cn/fenwantv/wechat',
);
const fullName = (name) => (name.startsWith('.') ? PACKAGE + name : name);
const activity = (name) =>
  attrs(application?.activity).find((a) => fullName(a['android:name']) === `${PACKAGE}${name}`);
const viewSchemes = (manifest.manifest.queries ?? []).flatMap((query) =>
  (query.intent ?? [])
    .filter((intent) =>
      attrs(intent.action).some((a) => a['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => attrs(intent.data).map((d) => d['android:scheme'])),
);

const originHosts = Object.values(origins).map((origin) => new URL(origin).hostname);
async function securityConfig(variant) {
  const file = path.join(appSrc, variant, 'res', 'xml', 'network_security_config.xml');
  if (!existsSync(file)) return `${variant} has no network security configuration`;
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'];
  const base = attrs(config['base-config']);
  if (base.length !== 1 || base[0].cleartextTrafficPermitted !== 'false') {
    return `${variant}: the base configuration must refuse clear-text`;
  }
  const hosts = (config['domain-config'] ?? [])
    .filter((domain) => domain.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domain) => (domain.domain ?? []).map((d) => (typeof d === 'string' ? d : d._)));
  const expected = variant === 'main' ? originHosts : [...originHosts, ...devHosts];
  const verdict = same(hosts, expected);
  return verdict === true ? true : `${variant} clear-text hosts: ${verdict}`;
}

function manifestsUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('AndroidManifest.xml'))
    .map((file) => path.join(dir, file));
}

const gradle = read(android, 'app', 'build.gradle');
const templateLogo = readFileSync(
  path.join(template, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
);
const logo = path.join(appSrc, 'main/res/drawable-xxxhdpi/splashscreen_logo.png');

const rows = [
  [
    'the bundle was built with the station origins',
    () =>
      Object.values(origins).every((origin) => bundle.includes(origin)) ||
      `bundle lacks ${Object.values(origins)
        .filter((o) => !bundle.includes(o))
        .join(', ')}`,
  ],
  [
    "hls.js is an asset file of the export, the installed package's build, and not in the bundle",
    () => {
      const build = readFileSync(require.resolve(hlsBuild));
      const shipped = JSON.parse(read(bundleDir, 'metadata.json')).fileMetadata.android.assets;
      const hls = shipped.filter((asset) => asset.ext === 'hlsjs');
      if (hls.length !== 1) return `${hls.length} hls.js assets in the export`;
      if (!readFileSync(path.join(bundleDir, hls[0].path)).equals(build)) {
        return 'the hls.js asset is not the installed build';
      }
      // Stretches that a string literal would carry as they are, whatever it escapes.
      const stretches = build.toString('utf8').match(/[\w$.,;:(){}[\]=+*/<>!&|?% -]{200,}/g) ?? [];
      if (stretches.length < 10) return 'hls.js has too few plain stretches to look for';
      const inlined = stretches.filter((stretch) => bundle.includes(stretch));
      return (
        inlined.length === 0 ||
        `${inlined.length} of ${stretches.length} stretches of hls.js are in the bundle`
      );
    },
  ],
  [
    'permissions are exactly what the app uses',
    () =>
      same(
        [...declared.map((p) => p['android:name']), ...libraryPermissions()].filter(
          (name) => !removed.has(name),
        ),
        GRANTED,
      ),
  ],
  ['unused permissions are blocked', () => same([...removed], BLOCKED)],
  [
    'shared storage only up to Android 9',
    () =>
      declared.some(
        (p) =>
          p['android:name'] === permission('WRITE_EXTERNAL_STORAGE') &&
          p['android:maxSdkVersion'] === '28' &&
          p['tools:replace'] === 'android:maxSdkVersion',
      ) || 'WRITE_EXTERNAL_STORAGE is not limited to maxSdkVersion 28',
  ],
  ...['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'].map((name) => [
    `WeChat entry activity ${PACKAGE}${name}, exported`,
    () => activity(name)?.['android:exported'] === 'true' || `${name} missing or not exported`,
  ]),
  [
    `<queries> for WeChat (${WECHAT})`,
    () =>
      (manifest.manifest.queries ?? []).some((query) =>
        attrs(query.package).some((p) => p['android:name'] === WECHAT),
      ) || 'no package query',
  ],
  [
    'WeChat payment entry activity translucent like the login one',
    () =>
      (activity('.wxapi.WXPayEntryActivity')?.['android:theme']?.includes('Translucent') &&
        activity('.wxapi.WXPayEntryActivity')['android:theme'] ===
          activity('.wxapi.WXEntryActivity')?.['android:theme']) ||
      'WXPayEntryActivity is not translucent',
  ],
  ...['WXEntryActivity', 'WXPayEntryActivity'].map((name) => [
    `WeChat entry activity ${name} is the WeChat module's, which hands WeChat's answer to this app only`,
    () =>
      (read(appSrc, 'main', 'java', ...PACKAGE.split('.'), 'wxapi', `${name}.kt`).includes(
        `class ${name} : cn.fenwantv.wechat.WeChatEntryActivity()`,
      ) &&
        read(wechatSources, 'WeChatEntryActivity.kt').includes('.setPackage(packageName)')) ||
      `${name} is not the module's entry activity, or that one broadcasts to any app`,
  ]),
  [
    "the WeChat module is linked, its receiver this app's only, the SDK pinned",
    () => {
      const linked = linkedModules();
      if (linked.has('expo-native-wechat')) return 'expo-native-wechat is still linked';
      const dirs = linked.get('fenwantv-wechat') ?? [];
      if (!dirs.includes(path.join(root, 'modules', 'fenwantv-wechat', 'android'))) {
        return 'modules/fenwantv-wechat is not linked';
      }
      const gradle = read(root, 'modules', 'fenwantv-wechat', 'android', 'build.gradle');
      return (
        (read(wechatSources, 'WeChatLink.kt').includes('ContextCompat.RECEIVER_NOT_EXPORTED') &&
          gradle.includes("id 'expo-module-gradle-plugin'") &&
          /"com\.tencent\.mm\.opensdk:wechat-sdk-android:6\.8\.\d+"/.test(gradle)) ||
        "the receiver is exported, the build file is not the SDK modules' kind, or the SDK is not pinned to a 6.8.x"
      );
    },
  ],
  [
    "only the station's pages get JavaScript dialogs: the web view is patched, the origins listed",
    () => {
      const client = read(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      );
      if (!client.includes('RNCWebDialogOrigins.allows')) return 'patches/ not applied';
      const listed = attrs(application?.['meta-data']).find(
        (m) => m['android:name'] === 'com.reactnativecommunity.webview.DIALOG_ORIGINS',
      )?.['android:value'];
      const trusted = [
        origins.EXPO_PUBLIC_CONTENT_ORIGIN,
        origins.EXPO_PUBLIC_CONTENT_8080_ORIGIN,
        origins.EXPO_PUBLIC_VIDEO_ORIGIN,
      ].map((origin) => new URL(origin).origin);
      return listed === trusted.join(',') || `dialog origins are ${listed ?? 'not listed'}`;
    },
  ],
  ...['tel', 'mailto', 'sms'].map((scheme) => [
    `<queries> for ${scheme}: links`,
    () => viewSchemes.includes(scheme) || `no VIEW query for ${scheme}`,
  ]),
  [
    'the radio runs as a media-playback foreground service',
    () =>
      attrs(application?.service).some((s) =>
        (s['android:foregroundServiceType'] ?? '').split('|').includes('mediaPlayback'),
      ) || 'no mediaPlayback service',
  ],
  [
    'getMainComponentName is "FenWanTV"',
    () => {
      const dir = path.join(appSrc, 'main', 'java', ...PACKAGE.split('.'));
      const source = readdirSync(dir).find((file) => /^MainActivity\.(kt|java)$/.test(file));
      return (
        (source !== undefined &&
          /getMainComponentName\(\)[^"]*"FenWanTV"/.test(read(dir, source))) ||
        'MainActivity does not name "FenWanTV"'
      );
    },
  ],
  [
    'the app uses its network security configuration',
    () =>
      application?.$['android:networkSecurityConfig'] === '@xml/network_security_config' ||
      'android:networkSecurityConfig not set',
  ],
  ...['main', 'debug', 'debugOptimized'].map((variant) => [
    `${variant}: clear-text only to the origins' hosts${variant === 'main' ? '' : ' and the dev machine'}`,
    () => securityConfig(variant),
  ]),
  [
    'no global clear-text',
    () => {
      const open = manifestsUnder(appSrc).filter((file) =>
        /usesCleartextTraffic="true"/.test(readFileSync(file, 'utf8')),
      );
      return (
        open.length === 0 ||
        `usesCleartextTraffic in ${open.map((f) => path.relative(android, f)).join(', ')}`
      );
    },
  ],
  [
    'releases are signed from the settings, never with the debug key',
    () =>
      (/release \{[^}]*storeFile file\(releaseStoreFile\)/.test(gradle) &&
        /buildTypes \{[\s\S]*release \{[^}]*signingConfig signingConfigs\.release/.test(gradle) &&
        gradle.includes('plugins/releaseGuard.js')) ||
      'app/build.gradle: no release signing from the settings, or no release guard',
  ],
  [
    "the release guard compares this prebuild's clear-text hosts with the bundle's origins",
    () => {
      const { releaseProblems, cleartextHostsOf } = require('./plugins/releaseGuard.js');
      const config = path.join(appSrc, 'main', 'res', 'xml', 'network_security_config.xml');
      const mismatch = releaseProblems({
        env: origins,
        missingSigning: [],
        cleartextHosts: cleartextHostsOf(readFileSync(config, 'utf8')),
      }).filter((problem) => problem.startsWith('The native project'));
      return (
        (mismatch.length === 0 && gradle.includes("'--security-config=' + file(")) ||
        mismatch.join(' ') ||
        'app/build.gradle does not hand the guard the network security configuration'
      );
    },
  ],
  [
    'drawn in the light style in dark mode',
    () =>
      /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
        read(appSrc, 'main/res/values/strings.xml'),
      ) || 'expo_system_ui_user_interface_style is not "light"',
  ],
  [
    'splash in the station colour with its logo',
    () =>
      (/name="splashscreen_background">#213752</i.test(
        read(appSrc, 'main/res/values/colors.xml'),
      ) &&
        existsSync(logo) &&
        !readFileSync(logo).equals(templateLogo)) ||
      'splash background is not #213752 or the logo is the template placeholder',
  ],
];

let failed = 0;
for (const [name, check] of rows) {
  let verdict;
  try {
    verdict = await check();
  } catch (error) {
    verdict = error.message;
  }
  if (verdict === true) console.log(`    ✔ ${name}`);
  else {
    failed += 1;
    console.error(`    ✖ ${name}: ${verdict}`);
  }
}
if (failed > 0) {
  console.error(`  ✖ ${failed} of ${rows.length} checks of the native project failed`);
  process.exit(1);
}
console.log(`  ✔ native project: ${rows.length} checks`);
