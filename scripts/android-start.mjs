// The Android bundle started in Node, as the phone starts it: React Native without the bridge
// (Fabric, TurboModules, Expo's JSI modules), every native module faked at its boundary. A
// module the phone does not link is missing here too: the Expo and TurboModule names come from
// the linked modules' own Kotlin and Java. The start must register "FenWanTV", restore the
// stored state, show the consent gate on a first start and the first screen after it, with no
// exception, fatal or not, and no unhandled rejection.
// Usage: node scripts/android-start.mjs BUNDLE.js (android-check.mjs runs it on its export)
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

import { linkedModules } from './android-deps.mjs';

/** The names under which the linked modules' native code registers itself. */
export function nativeNames() {
  const names = new Set();
  for (const [name, dirs] of linkedModules()) {
    if (name === 'react-native') continue;
    for (const dir of dirs) {
      let files;
      try {
        files = readdirSync(dir, { recursive: true }).map(String);
      } catch {
        continue;
      }
      for (const file of files.filter((f) => /\.(kt|java)$/.test(f))) {
        const source = readFileSync(path.join(dir, file), 'utf8');
        const pattern =
          /\bName\("([A-Za-z0-9_]+)"\)|\bNAME\s*=\s*"([A-Za-z0-9_]+)"|@ReactModule\(name\s*=\s*"([A-Za-z0-9_]+)"/g;
        for (const match of source.matchAll(pattern)) names.add(match[1] ?? match[2] ?? match[3]);
        // Name(moduleName), with the name in a constant of the same file.
        for (const [, constant] of source.matchAll(/\bName\(([A-Za-z_][A-Za-z0-9_]*)\)/g)) {
          const value = new RegExp(`\\bval ${constant}\\s*=\\s*"([A-Za-z0-9_]+)"`).exec(source);
          if (value) names.add(value[1]);
        }
      }
    }
  }
  return names;
}

const noop = () => undefined;

/** React Native's native feature flags at the defaults its C++ side is generated with. */
function featureFlags() {
  const file = path.join(
    path.dirname(createRequire(import.meta.url).resolve('react-native/package.json')),
    'src/private/featureflags/ReactNativeFeatureFlags.js',
  );
  const flags = {};
  for (const [, name, value] of readFileSync(file, 'utf8').matchAll(
    /createNativeFlagGetter\('(\w+)', ([^)]+)\)/g,
  )) {
    flags[name] = () => JSON.parse(value);
  }
  return flags;
}
/** A native object whose other methods do nothing, as a module with no answer for them. */
const quiet = (known = {}) =>
  new Proxy(known, {
    get: (target, key) =>
      key in target ? target[key] : typeof key === 'string' ? noop : undefined,
  });

/** The installed React Native's version, as its native side reports it. */
function reactNativeVersion() {
  const require = createRequire(import.meta.url);
  const [major, minor, patch] = require('react-native/package.json')
    .version.split(/[.-]/)
    .map(Number);
  return { major, minor, patch, prerelease: null };
}

/** React Native's own modules: always there on the phone. */
function coreModules(run) {
  const window = { width: 1080, height: 2340, scale: 2.75, fontScale: 1, densityDpi: 440 };
  return {
    PlatformConstants: quiet({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: reactNativeVersion(),
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'node',
        Model: 'node',
        Brand: 'node',
        Manufacturer: 'node',
        uiMode: 'normal',
      }),
      getAndroidID: () => 'node',
    }),
    DeviceInfo: quiet({
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
      }),
    }),
    AppState: quiet({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
    }),
    Appearance: quiet({ getColorScheme: () => 'light' }),
    I18nManager: quiet({
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
    }),
    SourceCode: quiet({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
    StatusBarManager: quiet({ getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) }),
    ExceptionsManager: quiet({
      reportException: (data) => run.fail(`exception reported: ${data?.message ?? data}`),
    }),
    AccessibilityInfo: quiet({
      isReduceMotionEnabled: (done) => done(false),
      isTouchExplorationEnabled: (done) => done(false),
      isAccessibilityServiceEnabled: (done) => done(false),
      isGrayscaleEnabled: (done) => done(false),
      isInvertColorsEnabled: (done) => done(false),
      isHighTextContrastEnabled: (done) => done(false),
      getRecommendedTimeoutMillis: (ms, done) => done(ms),
    }),
    BlobModule: quiet({
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    }),
    // Requests are noted and left unanswered, as to a station that does not answer yet.
    Networking: quiet({ sendRequest: (_method, url) => void run.requests.push(url) }),
    NativeAnimatedModule: quiet(),
    NativeAnimatedTurboModule: quiet(),
    DeviceEventManager: quiet(),
    IntentAndroid: quiet({ getInitialURL: () => Promise.resolve(null) }),
    KeyboardObserver: quiet(),
    WebSocketModule: quiet(),
    FileReaderModule: quiet(),
    SoundManager: quiet(),
    Vibration: quiet(),
    ImageLoader: quiet(),
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    NativeDOMCxx: quiet({ linkRootNode: (rootTag) => ({ rootTag }) }),
    NativePerformanceCxx: quiet({ now: () => performance.now() }),
    NativeMicrotasksCxx: quiet({ queueMicrotask: (task) => queueMicrotask(task) }),
  };
}

/** The app's third-party and Expo modules, answering what their native code answers at start. */
function appModules(run, { SharedObject }) {
  const storage = run.storage;
  const later = (value) => Promise.resolve(value);
  // Shared-object classes come with their methods on the prototype, as JSI makes them.
  const sharedClass = (...methods) => {
    const Class = class extends SharedObject {};
    for (const method of methods) Class.prototype[method] = noop;
    return Class;
  };
  return {
    // Expo's fetch: requests are noted and never answered, as by a station that is slow today.
    ExpoFetchModule: {
      NativeRequest: class extends SharedObject {
        start(url) {
          run.requests.push(String(url));
          return new Promise(noop);
        }

        cancel() {}
      },
      NativeResponse: sharedClass('startStreaming', 'cancelStreaming', 'arrayBuffer', 'text'),
    },
    // expo-file-system's classes, which the library extends as it loads.
    FileSystem: quiet({
      FileSystemFile: sharedClass('validatePath', 'text', 'textSync'),
      FileSystemDirectory: sharedClass('validatePath'),
      FileSystemUploadTask: sharedClass(),
      FileSystemDownloadTask: sharedClass(),
      FileSystemWatcher: sharedClass(),
    }),
    ExpoAudio: quiet({
      AudioPlayer: sharedClass('replace', 'setPlaybackRate', 'play', 'pause', 'seekTo', 'remove'),
      AudioPlaylist: sharedClass('add', 'remove', 'play', 'pause'),
      AudioRecorder: sharedClass('prepareToRecordAsync', 'record', 'stop'),
      setAudioModeAsync: () => later(undefined),
      setIsAudioActiveAsync: () => later(undefined),
    }),
    // @react-native-async-storage/async-storage: callbacks with (errors, result).
    RNCAsyncStorage: quiet({
      multiGet: (keys, done) => {
        run.read.push(...keys);
        done(
          null,
          keys.map((key) => [key, storage.get(key) ?? null]),
        );
      },
      multiSet: (pairs, done) => {
        for (const [key, value] of pairs) storage.set(key, value);
        done(null);
      },
      multiRemove: (keys, done) => {
        for (const key of keys) storage.delete(key);
        done(null);
      },
      getAllKeys: (done) => done(null, [...storage.keys()]),
      clear: (done) => {
        storage.clear();
        done(null);
      },
    }),
    RNCSafeAreaContext: quiet({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 16, left: 0 },
          frame: { x: 0, y: 0, width: 392.7, height: 850.9 },
        },
      }),
    }),
    RNGestureHandlerModule: quiet({ install: () => true }),
    // Expo's proxies for modules of the old kind: the app links none.
    NativeUnimoduleProxy: { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} },
    NativeModulesProxy: { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} },
    RNCWebViewModule: quiet({ isFileUploadSupported: () => later(true) }),
    ExpoSecureStore: quiet({
      getValueWithKeyAsync: (key) => {
        run.read.push(`secure:${key}`);
        return later(run.secure.get(key) ?? null);
      },
      setValueWithKeyAsync: (value, key) => later(void run.secure.set(key, value)),
      deleteValueWithKeyAsync: (key) => later(void run.secure.delete(key)),
    }),
    ExpoSplashScreen: quiet({
      preventAutoHideAsync: () => later(true),
      internalPreventAutoHideAsync: () => later(true),
      hideAsync: () => later(void run.calls.push('splash hidden')),
      hide: () => void run.calls.push('splash hidden'),
      internalMaybeHideAsync: () => later(true),
    }),
    ExpoSystemUI: quiet({ setBackgroundColorAsync: () => later(undefined) }),
    ExponentConstants: quiet({
      manifest: null,
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: 'node',
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: {} },
    }),
    FenWanWeChat: quiet({
      registerApp: (appId) => {
        if (typeof appId !== 'string') throw new TypeError('registerApp takes the app id');
        run.calls.push(`wechat registered ${appId}`);
        return true;
      },
      isInstalled: () => true,
    }),
  };
}

/** Fabric's UI manager: keeps the committed tree so that the start can be read off it. */
function fabric(run) {
  let tags = 1000;
  const copy = (node, props, children) => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children,
  });
  return quiet({
    createNode: (tag, viewName, rootTag, props) => ({
      tag: tag ?? (tags += 2),
      viewName,
      props: props ?? {},
      children: [],
    }),
    cloneNode: (node) => copy(node),
    cloneNodeWithNewChildren: (node) => copy(node, undefined, []),
    cloneNodeWithNewProps: (node, props) => copy(node, props),
    cloneNodeWithNewChildrenAndProps: (node, props) => copy(node, props, []),
    appendChild: (parent, child) => void parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => {
      run.tree = set;
      run.commits += 1;
    },
    registerEventHandler: noop,
    measure: noop,
    measureInWindow: noop,
    measureLayout: noop,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  });
}

/** The texts drawn on the screen now. */
export function drawnTexts(run) {
  const texts = [];
  const walk = (node) => {
    if (typeof node?.props?.text === 'string') texts.push(node.props.text);
    for (const child of node?.children ?? []) walk(child);
  };
  for (const node of run.tree ?? []) walk(node);
  return texts;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the bundle once; resolves when `ready(run)` holds or `timeout` ms have passed.
 * @param {string} source the bundle's text
 * @param {{ storage?: Record<string, string>, secure?: Record<string, string>, names: Set<string>, ready: (run: any) => boolean, timeout?: number }} options
 */
export async function startBundle(
  source,
  { storage = {}, secure = {}, names, ready, timeout = 15_000 },
) {
  const run = {
    storage: new Map(Object.entries(storage)),
    secure: new Map(Object.entries(secure)),
    calls: [],
    requests: [],
    read: [],
    errors: [],
    logs: [],
    requested: new Set(),
    missing: new Set(),
    tree: undefined,
    commits: 0,
    callable: new Map(),
    // The message and the first frames are enough to find the fault.
    fail: (message) => run.errors.push(String(message).split('\n').slice(0, 4).join('\n        ')),
  };
  const core = coreModules(run);
  let app;
  /** A module as the phone has it: React Native's own, or a linked module's; else none. */
  const lookup = (name, { expo }) => {
    run.requested.add(name);
    if (!expo && name in core) return core[name];
    if (!names.has(name)) {
      run.missing.add(name);
      return expo ? undefined : null;
    }
    return app[name] ?? (expo ? new context.expo.NativeModule() : quiet());
  };
  const onRejection = (reason) => run.fail(`unhandled rejection: ${reason?.stack ?? reason}`);
  process.on('unhandledRejection', onRejection);

  const context = vm.createContext({
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    // Hermes' own, and the frame and idle callbacks of React Native's runtime scheduler.
    TextEncoder,
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    requestIdleCallback: (callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle) => clearTimeout(handle),
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message, level) => {
      run.logs.push(message);
      if (level >= 3) run.fail(`console.error: ${message}`);
    },
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => run.callable.set(name, factory),
    RN$handleException: (error, isFatal) => {
      run.fail(`${isFatal ? 'fatal ' : ''}exception: ${error?.stack ?? error}`);
      return true;
    },
    __turboModuleProxy: (name) => lookup(name, { expo: false }),
    __nativeComponentRegistry__hasComponent: () => true,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => ({}),
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: noop,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'node' }),
    },
  });
  context.nativeFabricUIManager = fabric(run);
  context.nativeModuleProxy = new Proxy(
    {},
    { get: (_, name) => lookup(String(name), { expo: false }) },
  );
  // Expo's JSI object: its classes and the modules the app links.
  vm.runInContext(
    `(() => {
      class EventEmitter {
        constructor() { Object.defineProperty(this, '__listeners', { value: new Map() }); }
        addListener(name, listener) {
          const set = this.__listeners.get(name) ?? new Set();
          set.add(listener);
          this.__listeners.set(name, set);
          if (set.size === 1) this.startObserving?.(name);
          return { remove: () => this.removeListener(name, listener) };
        }
        removeListener(name, listener) {
          const set = this.__listeners.get(name);
          if (set?.delete(listener) && set.size === 0) this.stopObserving?.(name);
        }
        removeAllListeners(name) { this.__listeners.delete(name); }
        emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
        listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
      }
      class NativeModule extends EventEmitter {}
      class SharedObject extends EventEmitter { release() {} }
      class SharedRef extends SharedObject {}
      globalThis.expo = { EventEmitter, NativeModule, SharedObject, SharedRef, modules: undefined,
        uuidv4: () => '00000000-0000-4000-8000-000000000000', uuidv5: () => '00000000-0000-5000-8000-000000000000',
        getViewConfig: () => null, reloadAppAsync: async () => {} };
    })()`,
    context,
  );
  app = appModules(run, context.expo);
  context.expo.modules = new Proxy(
    {},
    {
      get: (_, name) => (typeof name === 'string' ? lookup(name, { expo: true }) : undefined),
      has: (_, name) => typeof name === 'string' && names.has(name),
    },
  );

  try {
    vm.runInContext(source, context, { filename: 'index.android.bundle' });
    const registry = context.RN$AppRegistry;
    if (!registry) throw new Error('the bundle set up no AppRegistry');
    const keys = registry.getAppKeys();
    if (!keys.includes('FenWanTV'))
      throw new Error(`registered ${JSON.stringify(keys)}, not "FenWanTV"`);
    registry.runApplication('FenWanTV', { rootTag: 11, initialProps: {}, fabric: true });
    const started = Date.now();
    while (!ready(run) && Date.now() - started < timeout && run.errors.length === 0)
      await sleep(50);
    if (!ready(run) && run.errors.length === 0) {
      run.fail(
        `not ready after ${timeout} ms; drawn: ${drawnTexts(run).join(' | ').slice(0, 400)}`,
      );
    }
  } catch (error) {
    run.fail(`start failed: ${error?.stack ?? error}`);
  } finally {
    await sleep(100);
    process.off('unhandledRejection', onRejection);
  }
  return run;
}

const CONSENT = JSON.stringify({ version: 1, at: 0 });
/** The starts a phone sees: a new install, one whose user has agreed before, one logged in. */
export const SCENARIOS = [
  {
    name: 'a first start: the stored state restored, then the consent gate, nothing sent or stored',
    storage: {},
    ready: (run) => drawnTexts(run).includes('同意'),
    // Before consent the app stores nothing and reaches no one, WeChat included.
    after: (run) =>
      (run.calls.some((call) => call.startsWith('wechat registered')) &&
        'WeChat was registered before consent') ||
      (run.requests.length > 0 && `requests before consent: ${run.requests.join(', ')}`) ||
      (run.storage.size + run.secure.size > 0 &&
        `stored before consent: ${[...run.storage.keys(), ...run.secure.keys()].join(', ')}`) ||
      true,
  },
  {
    name: 'after consent: WeChat registered once, the advertisement, then the launch screen',
    storage: { 'privacy.consent': CONSENT },
    ready: (run) => drawnTexts(run).includes('登录'),
    after: (run) => {
      const registered = run.calls.filter((call) => call.startsWith('wechat registered'));
      return registered.length === 1 || `WeChat registered ${registered.length} times`;
    },
  },
  {
    name: 'a returning user: the login restored from the secure store, the main frame',
    storage: {
      'privacy.consent': CONSENT,
      'persist:global': JSON.stringify({ isLogin: true, username: '居民', phone: '13800000000' }),
    },
    secure: { 'global.userToken': 'token-of-a-resident' },
    ready: (run) => ['首页', '更多'].every((label) => drawnTexts(run).includes(label)),
    after: (run) =>
      run.read.includes('secure:global.userToken') ||
      'the token was not read from the secure store',
  },
];

/** Every scenario on the bundle; the problems found, none when the start is sound. */
export async function startProblems(bundleFile) {
  const source = readFileSync(bundleFile, 'utf8');
  const names = nativeNames();
  const problems = [];
  for (const scenario of SCENARIOS) {
    const run = await startBundle(source, { ...scenario, names });
    const verdict = run.errors.length === 0 ? scenario.after(run) : run.errors.join('\n      ');
    // Optional modules (an updates client, the dev launcher) are missing on the phone too; a
    // missing one that the app needs shows as the exception it causes.
    const missing =
      run.missing.size > 0 ? `\n      not linked, asked for: ${[...run.missing].join(', ')}` : '';
    if (verdict !== true) problems.push(`${scenario.name}:\n      ${verdict}${missing}`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = await startProblems(process.argv[2]);
  for (const problem of problems) console.error(`    ✖ ${problem}`);
  process.exit(problems.length > 0 ? 1 : 0);
}
