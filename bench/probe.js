// @ts-check
// What the benchmark installs in every page before the page's own scripts run:
// a record of long tasks, presses, the saved state's writes (with the time
// spent encoding what is written), and a way to learn when an
// element has been drawn. It runs in the browser, so it is one
// self-contained function.

/** @param {{ watch: string[] }} options test IDs whose first drawing is recorded from the start */
function installProbe({ watch }) {
  const now = () => performance.now();
  const probe = {
    /** @type {{ start: number, duration: number }[]} */
    longTasks: [],
    /** @type {{ time: number, label: string }[]} */
    presses: [],
    /** @type {{ start: number, encodeMs: number, storeMs: number, length: number }[]} */
    writes: [],
    /** @type {Record<string, number>} */
    firstDrawn: {},
    /** Off while a floor writes, so that its writes are not counted as the app's. */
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

  // The saved state's writes: each IndexedDB write transaction, from its
  // start until it has committed, charged with the encoding (JSON.stringify)
  // done since the previous one.
  const stringify = JSON.stringify;
  let encodeMs = 0;
  JSON.stringify = /** @type {typeof JSON.stringify} */ (
    function (...args) {
      const start = now();
      const text = stringify.apply(JSON, /** @type {any} */ (args));
      encodeMs += now() - start;
      return text;
    }
  );
  if (typeof IDBDatabase !== 'undefined') {
    const transaction = IDBDatabase.prototype.transaction;
    const put = IDBObjectStore.prototype.put;
    /** @type {WeakMap<IDBTransaction, { length: number }>} */
    const sizes = new WeakMap();
    IDBObjectStore.prototype.put = function (value, key) {
      const size = sizes.get(this.transaction);
      if (size && typeof value === 'string') size.length += value.length;
      return put.call(this, value, key);
    };
    IDBDatabase.prototype.transaction = function (names, mode, options) {
      const created = transaction.call(this, names, mode, options);
      if (mode === 'readwrite' && probe.recording) {
        const start = now();
        const charged = encodeMs;
        const size = { length: 0 };
        sizes.set(created, size);
        created.addEventListener('complete', () => {
          if (size.length > 0)
            probe.writes.push({ start, encodeMs: charged, storeMs: now() - start, length: size.length });
        });
      }
      encodeMs = 0;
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
