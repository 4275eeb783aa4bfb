// @ts-check
// What the benchmark installs in every page before the page's own scripts run:
// a record of long tasks, presses, the saved state's writes (with the
// main-thread time charged to each), and a way to learn when an
// element has been drawn. (It wraps nothing the app calls often, such as
// JSON.stringify: the record must not add to what it measures.) It runs in the browser, so it is one
// self-contained function.

/**
 * One write of the saved state: its transaction's creation and `complete`
 * (page times), the main-thread time charged to it, the part of that spent
 * in its request callbacks, and the characters it stored.
 * @typedef {{ start: number, end: number, wallMs: number, mainMs: number, callbackMs: number, length: number }} Write
 */

/** @param {{ watch: string[] }} options test IDs whose first drawing is recorded from the start */
function installProbe({ watch }) {
  const now = () => performance.now();
  const probe = {
    /** @type {{ start: number, duration: number }[]} */
    longTasks: [],
    /** @type {{ time: number, label: string }[]} */
    presses: [],
    /** @type {Write[]} the app's writes */
    writes: [],
    /** @type {Write[]} the floors' writes (made while `recording` is off) */
    floorWrites: [],
    /** @type {Record<string, number>} */
    firstDrawn: {},
    /** Off while a floor writes, so that its writes are kept apart from the app's. */
    recording: true,
    /** @type {(selector: string) => Promise<number>} */
    drawn: () => Promise.resolve(0),
    /** @type {(selector: string) => Promise<number>} */
    drawnAfterClick: () => Promise.resolve(0),
    /** @type {(type: string, selector: string) => Promise<{ at: number, drawnAt: number }>} */
    drawnAfterEvent: () => Promise.resolve({ at: 0, drawnAt: 0 }),
    /** @type {number[] | null} the times of the frames since `watchFrames` */
    frames: null,
    watchFrames: () => {},
    /** @type {() => number} the longest time between two frames since `watchFrames` */
    longestFrame: () => 0,
  };
  Object.defineProperty(window, '__bench', { value: probe });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: the list stays empty.
  }

  // A press is complete at its click (react-native-web calls onPress from it).
  window.addEventListener(
    'click',
    (event) => {
      const target = /** @type {Element} */ (event.target);
      const labelled = target.closest?.('[aria-label],[data-testid]');
      probe.presses.push({
        time: event.timeStamp,
        label: labelled?.getAttribute('aria-label') ?? labelled?.getAttribute('data-testid') ?? '',
      });
    },
    true,
  );

  // The saved state's writes: each IndexedDB read-write transaction that
  // writes something, from its creation until its `complete` event, with the
  // main-thread time charged to it: its creating run (from the creation to
  // the last of its requests made in that same run, so the decision and the
  // encoding between them), its request callbacks (where a write decided on
  // what it read encodes and puts), and any of its requests made elsewhere.
  // The benchmark adds the storage's own time from a trace of the main
  // thread: the part of the write's life during which that thread was idle.
  /** @typedef {{ start: number, end: number, mainMs: number, callbackMs: number, length: number, runEnd: number, inRun: boolean, changes: number }} WriteRecord */
  /** @type {WeakMap<IDBTransaction, WriteRecord>} */
  const records = new WeakMap();
  /** @type {WriteRecord | null} the write whose callback runs now */
  let inCallback = null;
  let open = 0;
  Object.defineProperty(probe, 'openWrites', { get: () => open });
  /** Characters of a stored value: a text's length, or those of the texts and keys an object holds. */
  const charsOf = (/** @type {unknown} */ value, depth = 0) => {
    if (typeof value === 'string') return value.length;
    if (value === null || typeof value !== 'object' || depth > 8) return value === undefined ? 0 : 1;
    let total = 0;
    for (const [key, item] of Object.entries(value)) total += key.length + charsOf(item, depth + 1);
    return total;
  };

  if (typeof IDBDatabase !== 'undefined') {
    /** The write of a request, a store, an index or a cursor, when it is one being recorded. */
    const recordOf = (/** @type {any} */ target) => {
      const transaction =
        target instanceof IDBTransaction
          ? target
          : target instanceof IDBCursor
            ? target.request?.transaction
            : target instanceof IDBIndex
              ? target.objectStore.transaction
              : target?.transaction;
      return transaction ? records.get(transaction) : undefined;
    };
    /** A storage call on a recorded write: its time is charged to it, unless a callback of it already is. */
    const charge = (/** @type {any} */ proto, /** @type {string} */ name, /** @type {boolean} */ changes) => {
      const original = proto[name];
      if (typeof original !== 'function') return;
      proto[name] = function (/** @type {any[]} */ ...args) {
        const record = recordOf(this);
        if (!record) return original.apply(this, args);
        if (changes) {
          record.changes += 1;
          if (name !== 'delete' && name !== 'clear') record.length += charsOf(args[0]);
        }
        if (inCallback === record) return original.apply(this, args);
        const start = now();
        try {
          return original.apply(this, args);
        } finally {
          const end = now();
          if (record.inRun) record.runEnd = end;
          else record.mainMs += end - start;
        }
      };
    };
    for (const name of ['put', 'add', 'delete', 'clear']) charge(IDBObjectStore.prototype, name, true);
    for (const name of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor', 'index'])
      charge(IDBObjectStore.prototype, name, false);
    for (const name of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor'])
      charge(IDBIndex.prototype, name, false);
    for (const name of ['update', 'delete']) charge(IDBCursor.prototype, name, true);
    for (const name of ['continue', 'advance', 'continuePrimaryKey']) charge(IDBCursor.prototype, name, false);
    charge(IDBTransaction.prototype, 'objectStore', false);
    charge(IDBTransaction.prototype, 'commit', false);

    // A callback of a recorded write's request is charged to it whole (its `complete` comes after its end).
    const timed = (/** @type {any} */ handler) =>
      typeof handler !== 'function'
        ? handler
        : /** @this {any} */ function (/** @type {Event} */ event) {
            const record = recordOf(this);
            if (!record || inCallback === record || this instanceof IDBTransaction) return handler.call(this, event);
            const outer = inCallback;
            inCallback = record;
            const start = now();
            try {
              return handler.call(this, event);
            } finally {
              const spent = now() - start;
              record.mainMs += spent;
              record.callbackMs += spent;
              inCallback = outer;
            }
          };
    for (const name of ['onsuccess', 'onerror']) {
      const property = Object.getOwnPropertyDescriptor(IDBRequest.prototype, name);
      if (!property?.set || !property.get) continue;
      const { get, set } = property;
      Object.defineProperty(IDBRequest.prototype, name, {
        configurable: true,
        enumerable: property.enumerable,
        get() {
          return get.call(this);
        },
        set(handler) {
          set.call(this, timed(handler));
        },
      });
    }
    /** @type {WeakMap<Function, Function>} */
    const wrapped = new WeakMap();
    const addListener = IDBRequest.prototype.addEventListener;
    const removeListener = IDBRequest.prototype.removeEventListener;
    IDBRequest.prototype.addEventListener = function (type, listener, options) {
      if (typeof listener !== 'function') return addListener.call(this, type, listener, options);
      if (!wrapped.has(listener)) wrapped.set(listener, timed(listener));
      return addListener.call(this, type, /** @type {any} */ (wrapped.get(listener)), options);
    };
    IDBRequest.prototype.removeEventListener = function (type, listener, options) {
      const own = typeof listener === 'function' ? wrapped.get(listener) : undefined;
      return removeListener.call(this, type, /** @type {any} */ (own ?? listener), options);
    };

    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (names, mode, options) {
      const start = now();
      const created = transaction.call(this, names, mode, options);
      if (mode !== 'readwrite') return created;
      /** @type {WriteRecord} */
      const record = {
        start,
        end: 0,
        mainMs: 0,
        callbackMs: 0,
        length: 0,
        runEnd: now(),
        inRun: true,
        changes: 0,
      };
      const list = probe.recording ? probe.writes : probe.floorWrites;
      records.set(created, record);
      open += 1;
      queueMicrotask(() => {
        record.inRun = false;
        record.mainMs += record.runEnd - record.start;
      });
      const finish = (/** @type {boolean} */ committed) => () => {
        if (record.end > 0) return;
        record.end = now();
        open -= 1;
        if (committed && record.changes > 0)
          list.push({
            start: record.start,
            end: record.end,
            wallMs: record.end - record.start,
            mainMs: record.mainMs,
            callbackMs: record.callbackMs,
            length: record.length,
          });
      };
      created.addEventListener('complete', finish(true));
      created.addEventListener('abort', finish(false));
      return created;
    };
  }

  // Drawn: in the document, and the frame that shows it has been produced
  // (a message posted from the frame's callback runs after that frame).
  const afterFrame = (/** @type {(time: number) => void} */ done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(now());
    channel.port2.postMessage(0);
  };
  probe.drawn = (selector) =>
    new Promise((resolve) => {
      const check = () => (document.querySelector(selector) ? afterFrame(resolve) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  // The same, watched from the next click on: until then the page draws no frame for the
  // watch, so a press is handled as promptly as on a page that watches nothing.
  probe.drawnAfterClick = (selector) =>
    new Promise((resolve) => {
      window.addEventListener('click', () => void probe.drawn(selector).then(resolve), { capture: true, once: true });
    });
  // The first `type` event from now on (in the capture phase, before the page's
  // handlers), and when `selector` was drawn after it.
  probe.drawnAfterEvent = (type, selector) =>
    new Promise((resolve) => {
      const onEvent = (/** @type {Event} */ event) => {
        void probe.drawn(selector).then((drawnAt) => resolve({ at: event.timeStamp, drawnAt }));
      };
      window.addEventListener(type, onEvent, { capture: true, once: true });
    });
  // Every frame's time, until `longestFrame` is asked.
  probe.watchFrames = () => {
    const frames = /** @type {number[]} */ ([]);
    probe.frames = frames;
    const onFrame = (/** @type {number} */ time) => {
      if (probe.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  };
  probe.longestFrame = () => {
    const frames = probe.frames ?? [];
    probe.frames = null;
    let longest = 0;
    for (let i = 1; i < frames.length; i += 1) longest = Math.max(longest, frames[i] - frames[i - 1]);
    return longest;
  };
  for (const id of watch) {
    void probe.drawn(`[data-testid="${id}"]`).then((time) => {
      probe.firstDrawn[id] = time;
    });
  }
}

module.exports = { installProbe };
