// Runs an exported phone bundle (plain JavaScript, not bytecode) in a Node VM over a made-up
// native side, and counts the module factories Metro's runtime runs: while the bundle loads,
// until React's first commit (the gate still empty, the launch screen up), and until the
// splash screen's first commit (the launch screen goes). Nothing native is real here: every
// native module answers with an empty value, storage reads find nothing, so the counts show
// what the JavaScript requires on its way to the first screen, not how long it takes.
const fs = require('node:fs');
const vm = require('node:vm');

/** Modules of development builds and updates, which a store build does not hold. */
const ABSENT = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoGo', 'DevSettings', 'DevMenu']);

/** A stand-in that answers every property and call with another stand-in. */
function stub(name) {
  const target = function () {};
  return new Proxy(target, {
    get(_, prop) {
      if (prop === 'then') return undefined;
      if (prop === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (prop === 'toString' || prop === 'valueOf') return () => '';
      if (prop === 'prototype') return target.prototype;
      if (typeof prop === 'symbol') return undefined;
      return stub(`${name}.${prop}`);
    },
    apply() {
      return stub(`${name}()`);
    },
    construct() {
      return stub(`new ${name}`);
    },
  });
}

/** Native modules that must answer with something of the right shape. */
function nativeModules(platform) {
  const window = { width: 393, height: 852, scale: 3, fontScale: 1 };
  const constants = {
    PlatformConstants: {
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3 },
      Version: 35,
      osVersion: '18.0',
      interfaceIdiom: 'phone',
      forceTouchAvailable: false,
      systemName: platform === 'ios' ? 'iOS' : 'Android',
      Manufacturer: 'made-up',
      Brand: 'made-up',
      Model: 'made-up',
      uiMode: 'normal',
    },
    DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: 'file:///index.bundle' },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    },
    RNFBAppModule: {
      NATIVE_FIREBASE_APPS: [
        { appConfig: { name: '[DEFAULT]' }, options: { projectId: 'made-up', appId: '1:0:android:0' } },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  };
  const emptyStorage = {
    multiGet: (_keys, callback) => callback(null, []),
    getAllKeys: (callback) => callback(null, []),
    multiSet: (_pairs, callback) => callback(null),
    multiRemove: (_keys, callback) => callback(null),
  };
  /** @type {Record<string, object>} */
  const special = {
    RNCAsyncStorage: emptyStorage,
    PlatformLocalStorage: emptyStorage,
    // Bridgeless timers: the host's own.
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1).unref(),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    ExceptionsManager: {
      reportException: (data) => {
        if (process.env.PROBE_DEBUG) console.error('exception', data.message, data.stack?.slice?.(0, 3));
      },
    },
  };
  return (/** @type {string} */ name) => {
    if (ABSENT.has(name)) return null;
    if (special[name]) return special[name];
    const own = constants[name];
    if (!own) return stub(name);
    return new Proxy(
      { ...own, getConstants: () => own },
      {
        get: (target, prop) =>
          prop in target
            ? target[prop]
            : prop === 'then' || typeof prop === 'symbol'
              ? undefined
              : stub(`${name}.${prop}`),
      },
    );
  };
}

function expoGlobal() {
  class EventEmitter {
    constructor() {
      this.listeners = new Map();
    }
    addListener(event, listener) {
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Proxy(
    {
      ExpoSecureStore: {
        getValueWithKeyAsync: async () => null,
        setValueWithKeyAsync: async () => undefined,
        deleteValueWithKeyAsync: async () => undefined,
      },
    },
    {
      get: (own, name) =>
        typeof name !== 'string' || ABSENT.has(name) ? undefined : own[name] || stub(`expo.modules.${name}`),
    },
  );
  return { EventEmitter, NativeModule, SharedObject, SharedRef, modules, uuidv4: () => '0', getViewConfig: () => null };
}

/** The timers a run sets, so that none outlives it. */
function timerKeeper() {
  const kept = new Set();
  let done = false;
  return {
    keep(timer) {
      if (done) {
        clearTimeout(timer);
        clearInterval(timer);
        clearImmediate(timer);
      } else kept.add(timer);
      return timer;
    },
    clearAll() {
      done = true;
      for (const timer of kept) {
        clearTimeout(timer);
        clearInterval(timer);
        clearImmediate(timer);
      }
    },
  };
}

/** @param {Function} callback */
function guarded(callback) {
  return (...args) => {
    try {
      callback(...args);
    } catch (error) {
      if (process.env.PROBE_DEBUG) console.error('timer', error);
    }
  };
}

/**
 * @param {{ bundleFile: string, platform: 'android' | 'ios', componentName: string, timeoutMs?: number }} options
 * @returns {Promise<{ modules: number, atLoad: number, atFirstCommit: number, atSplash: number | null, splashSeen: boolean }>}
 */
async function probeStartup({ bundleFile, platform, componentName, timeoutMs = 5000 }) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const timers = timerKeeper();
  const run = new Set();
  let defined = 0;
  /** @type {undefined | ((factory: Function, id: number, deps: unknown) => void)} */
  let define;
  const commits = [];
  const callable = new Map();
  const texts = [];
  /** @type {undefined | ((target: unknown, type: string, event: unknown) => void)} */
  let dispatchEvent;
  const insetsEvent = {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 393, height: 852 },
  };

  const fabric = new Proxy(
    {
      createNode: (_tag, viewName, _root, props, instanceHandle) => {
        // The safe-area provider draws its content once its native view reports the insets.
        if (viewName === 'RNCSafeAreaProvider') {
          setTimeout(() => dispatchEvent?.(instanceHandle, 'topInsetsChange', insetsEvent), 0);
        }
        if (viewName === 'RCTRawText' && props && typeof props.text === 'string') texts.push(props.text);
        return { viewName };
      },
      cloneNodeWithNewProps: (node, props) => {
        if (node.viewName === 'RCTRawText' && props && typeof props.text === 'string') texts.push(props.text);
        return node;
      },
      completeRoot: () => commits.push({ modules: run.size, texts: texts.length }),
      createChildSet: () => [],
      appendChildToSet: () => undefined,
      appendChild: () => undefined,
      registerEventHandler: (handler) => {
        dispatchEvent = handler;
      },
      measure: () => undefined,
      getPublicInstanceFromInstanceHandle: () => null,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      // No event is being handled: React picks its default priority.
      unstable_getCurrentEventPriority: () => 0,
    },
    { get: (own, prop) => (typeof prop === 'string' && prop in own ? own[prop] : stub(`fabric.${String(prop)}`)) },
  );

  const modules = nativeModules(platform);
  const sandbox = {
    console: {
      log: (...a) => process.env.PROBE_DEBUG && console.error('log', ...a),
      info() {},
      warn: (...a) => process.env.PROBE_DEBUG && console.error('warn', ...a),
      error: (...a) => process.env.PROBE_DEBUG && console.error(...a),
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    // A made-up native value can make a timer's callback throw: that is no concern of the count.
    // Every timer the bundle sets is kept, and cleared once the count is done.
    setTimeout: (callback, ms, ...args) => timers.keep(setTimeout(guarded(callback), ms, ...args)),
    clearTimeout,
    setInterval: (callback, ms, ...args) => timers.keep(setInterval(guarded(callback), ms, ...args)),
    clearInterval,
    setImmediate: (callback, ...args) => timers.keep(setImmediate(guarded(callback), ...args)),
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (callback) => timers.keep(setTimeout(() => callback(Date.now()), 0)),
    cancelAnimationFrame: clearTimeout,
    nativePerformanceNow: () => performance.now(),
    performance,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: modules,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? modules(name) : undefined) }),
    nativeFabricUIManager: fabric,
    expo: expoGlobal(),
    // Installed by the worklets and reanimated native modules, when the bundle holds them.
    __workletsModuleProxy: stub('worklets'),
    __reanimatedModuleProxy: stub('reanimated'),
    HermesInternal: undefined,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    structuredClone,
  };
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory, id, deps) => {
        defined++;
        define(
          function (...args) {
            run.add(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      }),
    set: (value) => {
      define = value;
    },
  });
  const context = vm.createContext(sandbox);
  vm.runInContext(
    'globalThis.global = globalThis; globalThis.window = globalThis; globalThis.self = globalThis;',
    context,
  );
  vm.runInContext(code, context, { filename: bundleFile });
  const atLoad = run.size;

  const registry = callable.get('AppRegistry');
  if (!registry) throw new Error('the bundle registered no AppRegistry');
  const appRegistry = typeof registry === 'function' ? registry() : registry;
  appRegistry.runApplication(componentName, { rootTag: 11, initialProps: {}, fabric: true });

  const splashText = 'VELDA';
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !texts.includes(splashText)) await new Promise((r) => setTimeout(r, 10));
  timers.clearAll();
  if (process.env.PROBE_DEBUG) console.error({ commits, texts: texts.slice(0, 20) });
  const splash = texts.includes(splashText) ? commits.find((c) => c.texts > texts.indexOf(splashText)) : undefined;
  return {
    modules: defined,
    atLoad,
    atFirstCommit: commits[0]?.modules ?? run.size,
    atSplash: splash ? splash.modules : null,
    splashSeen: Boolean(splash),
  };
}

module.exports = { probeStartup };

if (require.main === module) {
  const [bundleFile, platform = 'android'] = process.argv.slice(2);
  probeStartup({ bundleFile, platform: /** @type {'android' | 'ios'} */ (platform), componentName: 'Kestrin' }).then(
    (result) => {
      console.log(JSON.stringify(result));
      // The app's own timers (the splash screen's attempts, the key routine) would run on.
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
