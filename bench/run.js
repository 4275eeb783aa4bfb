// @ts-check
// The performance benchmark: builds the web exports, seeds a long history and
// measures restore, send, reopen, persist and the bundle against their floors
// in headless Chromium. See bench/README.md.
//
//   node bench/run.js [--runs 7] [--skip-build] [--profile] [--cpu-slowdown 4]
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser, newBenchContext, newBenchPage } = require('./browser');
const { APP_DIR, MINIMAL_DIR, ARTIFACTS, TEXT_MODEL, buildAll, builtGeminiPort, gzipBytes } = require('./build');
const { record: recordBundle } = require('../tools/bundleSize');
const { fetchFloor, floorWriteEntries, persistFloor, pressFloor, readFloor, reopenFloor } = require('./floors');
const {
  askAtLength,
  charged,
  completedWrites,
  openHistory,
  reachLastItem,
  reopen,
  restore,
  send,
  settle,
  traced,
  typeQuestion,
} = require('./measures');
const { addedAtRest, homeToFirst, reopenWhole } = require('./wholeConversation');
const { longAnswer } = require('../tools/geminiAnswers');
const { paste } = require('./paste');
const { formatBundleDifference, formatSummary, profiled, sourceNamer, summarize } = require('./profile');
const {
  formatPersist,
  formatScaleTables,
  formatTable,
  summarizePersist,
  summarizeHistory,
  summarizeLengths,
  summarizeRuns,
  summarizeSizes,
  summarizeSend,
  writeResults,
} = require('./report');
const { appStorage, emptyRecord, layoutEntries, seedRecord, OWN_KEY } = require('./seed');
const { startGeminiServer, startServers } = require('./servers');
const { userPath } = require('./userPath');

const QUESTION = 'Which plants would suit a small balcony that gets the sun only in the morning?';
const WATCH = ['splash-screen', 'main-screen'];

function readOptions(/** @type {string[]} */ args) {
  const value = (/** @type {string} */ name, /** @type {number} */ fallback) => {
    const index = args.indexOf(name);
    return index >= 0 ? Number(args[index + 1]) : fallback;
  };
  return {
    runs: value('--runs', 7),
    skipBuild: args.includes('--skip-build'),
    profile: args.includes('--profile'),
    cpuSlowdown: value('--cpu-slowdown', 1),
    phoneSlowdown: value('--phone-slowdown', PHONE_SLOWDOWN),
    historySizes: list('--history-sizes', HISTORY_SIZES),
    pathSizes: list('--path-sizes', PATH_SIZES),
    only: list('--only', FIGURE_GROUPS.map(String)).map(String),
  };
  /** @template T @param {string} name @param {T[]} fallback */
  function list(name, fallback) {
    const index = args.indexOf(name);
    if (index < 0) return fallback;
    return /** @type {T[]} */ (
      args[index + 1].split(',').map((item) => (typeof fallback[0] === 'number' ? Number(item) : item))
    );
  }
}

/** History sizes (conversations) restore and persist are measured at. */
const SIZES = [100, 1000, 10000];
/** Conversation lengths (entries) reopening and a question are measured at. */
const LENGTHS = [10, 500, 5000, 20000];
/** The same figures, by name: each length, and a conversation of 10 entries whose last answer has 10 MB. */
const LENGTH_CASES = [
  ...LENGTHS.map((entries) => ({ name: String(entries), entries, answerChars: 0 })),
  { name: '10 MB answer', entries: 10, answerChars: 10 * 1024 * 1024 },
];
/** History sizes the History list's way to its last item is measured at. */
const HISTORY_SIZES = [100, 10000];
/** History sizes one user's whole path is measured at: load, History's last item, reopening and a question. */
const PATH_SIZES = [100, 1000, 10000, 30000];
/** How many times slower the main thread runs in the phone-like pass of one user's path (0: none). */
const PHONE_SLOWDOWN = 4;
/** The groups of figures `--only` can pick. */
const FIGURE_GROUPS = ['restore', 'persist', 'conversation', 'paste', 'lengths', 'history', 'sizes'];

/** The storage of each kind of run, per origin. */
function storages(
  /** @type {{ appUrl: string, minimalUrl: string }} */ urls,
  historySizes = HISTORY_SIZES,
  pathSizes = PATH_SIZES,
) {
  const record = seedRecord();
  const long = record.history[0];
  const texts = {
    origin: urls.minimalUrl,
    localStorage: [{ name: 'bench.texts', value: JSON.stringify(long.allChatMessages.map((e) => e.message)) }],
  };
  const app = (/** @type {any} */ seeded, floor = false) => ({
    origin: urls.appUrl,
    localStorage: appStorage(),
    // The floor's page finds the same entries under a database the app does not read.
    indexedDb: floor
      ? { kestrin: layoutEntries(emptyRecord()), 'bench-floor': layoutEntries(seeded) }
      : { kestrin: layoutEntries(seeded) },
  });
  /** @type {Record<number, any>} */
  const bySize = {};
  for (const size of new Set([...SIZES, ...historySizes, ...pathSizes])) {
    const seeded = size === 1000 ? record : seedRecord({ conversations: size });
    // An item's name starts with its conversation's first question, spaces made single (a long one is
    // shortened); the seed's texts hold no quotes.
    const item = (/** @type {any} */ conversation) =>
      `[data-testid="history-item"] [aria-label^="${conversation.allChatMessages[0].message.replace(/\s+/g, ' ').slice(0, 60)}"]`;
    bySize[size] = {
      app: [app(seeded)],
      floor: [app(seeded, true)],
      // History's first item (the oldest, at its top) and its last, by their labels: drawn with their preview.
      firstItem: item(seeded.history[0]),
      lastItem: item(seeded.history[seeded.history.length - 1]),
    };
  }
  /** @type {Record<string, any>} */
  const byLength = {};
  for (const { name, entries, answerChars } of LENGTH_CASES) {
    const seeded = seedRecord({ conversations: 100, longEntries: entries });
    if (answerChars > 0)
      seeded.history[0].allChatMessages[entries - 1] = { message: longAnswer(answerChars), image: null };
    byLength[name] = [app(seeded)];
  }
  return {
    longRows: long.allChatMessages.length,
    longTexts: long.allChatMessages.map((/** @type {{ message: string }} */ entry) => entry.message),
    // The write floors find the long conversation stored in a database of their own, as long ago as the app's.
    large: [
      { ...app(record), indexedDb: { ...app(record).indexedDb, ...floorWriteEntries(long.allChatMessages) } },
      texts,
    ],
    empty: [app(emptyRecord())],
    bySize,
    byLength,
  };
}

/**
 * Runs `act` on a new page of `context` and closes the page.
 * @template T
 * @param {import('playwright-core').BrowserContext} context @param {number} cpuSlowdown
 * @param {(page: import('playwright-core').Page) => Promise<T>} act
 */
async function onPage(context, cpuSlowdown, act) {
  const { page, errors } = await newBenchPage(context, cpuSlowdown);
  try {
    const result = await act(page);
    if (errors.length > 0) console.warn(`page errors: ${errors.join(' | ')}`);
    return result;
  } finally {
    await page.close();
  }
}

/**
 * One restore sample at a history of `size` conversations, and its floor: the
 * same load with an empty history, plus reading and parsing the same entries
 * from IndexedDB in that page.
 */
async function restoreRun(bench, index, size = 1000) {
  const { browser, urls, store, options } = bench;
  const load = async (/** @type {any} */ origins, /** @type {boolean} */ floor) => {
    const context = await newBenchContext(browser, origins, WATCH);
    try {
      return await onPage(context, options.cpuSlowdown, async (page) => {
        const loaded = await restore(page, urls.appUrl);
        return { ...loaded, parseMs: floor ? await readFloor(page) : 0 };
      });
    } finally {
      await context.close();
    }
  };
  // Every other run starts with the floor, so neither side always goes first.
  const floorFirst = index % 2 === 1;
  const early = floorFirst ? await load(store.bySize[size].floor, true) : null;
  const large = await load(store.bySize[size].app, false);
  const empty = early ?? (await load(store.bySize[size].floor, true));
  return {
    ms: large.ms,
    splashMs: large.splashMs,
    emptyMs: empty.ms,
    emptySplashMs: empty.splashMs,
    parseMs: empty.parseMs,
  };
}

/**
 * The writes one question causes at a history of `size` conversations: a new
 * question on the conversation screen, until its reply is drawn and the page is quiet.
 */
async function persistScaleRun(bench, size) {
  const { browser, urls, store, options } = bench;
  const context = await newBenchContext(browser, store.bySize[size].app, WATCH);
  try {
    return await onPage(context, options.cpuSlowdown, async (page) => {
      await restore(page, urls.appUrl);
      await settle(page);
      await typeQuestion(page, QUESTION);
      const before = await page.evaluate(() => window.__bench.writes.length);
      const trace = await traced(page, async () => {
        await page.getByRole('button', { name: 'Send' }).click();
        await page.getByTestId('chat-row-1').waitFor();
        await settle(page);
        return completedWrites(page, before);
      });
      return { size, writes: charged(trace.result, trace) };
    });
  } finally {
    await context.close();
  }
}

/** The conversation's figures: reopen, send and persist in the app's page, and the floor page of reopen. */
async function conversationRun(bench, index) {
  const { browser, urls, store, options, servers } = bench;
  const context = await newBenchContext(browser, store.large, WATCH);
  try {
    const floor = () =>
      onPage(context, options.cpuSlowdown, (page) => reopenFloor(page, urls.minimalUrl, store.longRows));
    const floorFirst = index % 2 === 1;
    const reopenFloorMs = floorFirst ? await floor() : 0;
    const app = await onPage(context, options.cpuSlowdown, async (page) => {
      await restore(page, urls.appUrl);
      await openHistory(page);
      const reopened = await reopen(page, store.longRows);
      // A page's first request pays for the CORS preflight, and its first one
      // with a body this long more than the next ones: one bare request with
      // the body the question is to have goes first, so both sides below find
      // them paid. Each side's press then comes after a quiet while, as a
      // user's does, and the press floor goes first in every other run; the
      // app's request must match the floor's.
      const expected = questionRequest(servers.gemini.url, store.longTexts, QUESTION);
      await fetchFloor(page, servers.arrivals, expected);
      await typeQuestion(page, QUESTION);
      const pressedFirst = floorFirst ? (await pressFloor(page, servers.arrivals, expected)).ms : 0;
      if (floorFirst) await settle(page);
      const sent = await send(page, servers.arrivals, store.longRows);
      const bare = sameRequest(servers.gemini);
      if (bare.body !== expected.body) throw new Error("the app's request is not the one its floor sends");
      const pressFloorMs = floorFirst ? pressedFirst : (await pressFloor(page, servers.arrivals, bare)).ms;
      const floorMs = await fetchFloor(page, servers.arrivals, bare);
      const persistFloorTimes = await persistFloor(page, store.longTexts, (writes) =>
        pressFloor(page, servers.arrivals, bare, { writes }),
      );
      return { reopened, sent, floorMs, pressFloorMs, persistFloor: persistFloorTimes };
    });
    const floorMs = floorFirst ? reopenFloorMs : await floor();
    return {
      reopen: { ms: app.reopened.ms, floorMs, writes: app.reopened.writes.length },
      send: {
        ms: app.sent.ms,
        floorMs: app.pressFloorMs,
        fetchFloorMs: app.floorMs,
        replyDrawnMs: app.sent.replyDrawnMs,
        longestTaskMs: app.sent.longestTaskMs,
      },
      persist: {
        writes: app.sent.writes,
        floor: app.persistFloor.atPress,
        quietFloor: app.persistFloor.write,
        readWriteFloor: app.persistFloor.readWrite,
        readWriteAtPressFloor: app.persistFloor.readWriteAtPress,
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * A conversation of `length` entries (the first of 100; `name` tells it from
 * one of the same length with a 10 MB answer): reopening it from History
 * until its last row is drawn and until every entry is in the page, what
 * changes at rest, Home to its first entry, then a question in it.
 */
async function lengthRun(bench, name, length) {
  const { browser, urls, store, options, servers } = bench;
  const context = await newBenchContext(browser, store.byLength[name], WATCH);
  try {
    return await onPage(context, options.cpuSlowdown, async (page) => {
      await restore(page, urls.appUrl);
      await openHistory(page);
      const reopened = await reopenWhole(page, length);
      await settle(page);
      const restAdded = await addedAtRest(page);
      const homeMs = await homeToFirst(page);
      await fetchFloor(page, servers.arrivals, warmUpRequest(servers.gemini.url));
      await typeQuestion(page, QUESTION);
      const asked = await askAtLength(page, servers.arrivals, length);
      return { length, ...reopened, restAdded, homeMs, ...asked };
    });
  } finally {
    await context.close();
  }
}

/** History of `size` conversations: from the top to its last item, by the End key and by the wheel. */
async function historyRun(bench, size) {
  const { browser, urls, store, options } = bench;
  const context = await newBenchContext(browser, store.bySize[size].app, WATCH);
  try {
    return await onPage(context, options.cpuSlowdown, async (page) => {
      await restore(page, urls.appUrl);
      await settle(page);
      const reach = async (/** @type {'end' | 'wheel'} */ how) => {
        await openHistory(page);
        const reached = await reachLastItem(page, store.bySize[size].lastItem, how);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('history-screen').waitFor({ state: 'detached' });
        return reached;
      };
      const end = await reach('end');
      const wheel = await reach('wheel');
      return {
        size,
        endMs: end.ms,
        wheelMs: wheel.ms,
        longestFrameMs: Math.max(end.longestFrameMs, wheel.longestFrameMs),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * One user's path at a history of `size` conversations of 10 entries (see
 * `userPath`), with the main thread `cpuSlowdown` times slower.
 */
async function pathRun(bench, size, cpuSlowdown) {
  const { browser, urls, store, servers } = bench;
  const context = await newBenchContext(browser, store.bySize[size].app, WATCH);
  try {
    return await onPage(context, cpuSlowdown, (page) =>
      userPath(page, {
        url: urls.appUrl,
        size,
        firstItem: store.bySize[size].firstItem,
        lastItem: store.bySize[size].lastItem,
        arrivals: servers.arrivals,
        warmUp: () => fetchFloor(page, servers.arrivals, warmUpRequest(servers.gemini.url)),
        question: QUESTION,
      }),
    );
  } finally {
    await context.close();
  }
}

/** One paste sample: a 1 MB paste into the field of a fresh conversation screen, and the bare textarea's. */
async function pasteRun(bench, index) {
  const { browser, urls, store, options } = bench;
  const context = await newBenchContext(browser, store.empty, WATCH);
  try {
    return await onPage(context, options.cpuSlowdown, async (page) => {
      await restore(page, urls.appUrl);
      return paste(page, index % 2 === 1);
    });
  } finally {
    await context.close();
  }
}

function warmUpRequest(/** @type {string} */ geminiUrl) {
  return {
    url: `${geminiUrl}/v1/models/${TEXT_MODEL}:generateContent`,
    headers: { 'Content-Type': 'application/json', 'x-goog-api-key': OWN_KEY, 'x-goog-api-client': 'kestrin/1.0.0' },
    body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: 'warm-up' }] }] }),
  };
}

/**
 * The request a question in a conversation of `texts` is to make, as the app
 * builds it: every entry a turn (the role by position), then the question.
 */
function questionRequest(
  /** @type {string} */ geminiUrl,
  /** @type {string[]} */ texts,
  /** @type {string} */ question,
) {
  const turns = [...texts, question].map((text, index) => ({
    role: index % 2 === 0 ? 'user' : 'model',
    parts: [{ text }],
  }));
  return { ...warmUpRequest(geminiUrl), body: JSON.stringify({ contents: turns }) };
}

/** The app's last request to the test server, as a bare request. */
function sameRequest(/** @type {{ url: string, requests: any[] }} */ gemini) {
  const last = gemini.requests[gemini.requests.length - 1];
  const header = (/** @type {string} */ name) => String(last.headers[name] ?? '');
  return {
    url: gemini.url + last.path,
    headers: {
      'Content-Type': header('content-type'),
      'x-goog-api-key': header('x-goog-api-key'),
      'x-goog-api-client': header('x-goog-api-client'),
    },
    body: JSON.stringify(last.body),
  };
}

/** One more pass of the slow figures under the sampling profiler; the profiles go to bench/artifacts/profiles/. */
async function profileRun(bench) {
  const { browser, urls, store, options, servers } = bench;
  const dir = path.join(ARTIFACTS, 'profiles');
  fs.mkdirSync(dir, { recursive: true });
  const name = sourceNamer(APP_DIR);
  /** @type {string[]} */
  const summaries = [];
  const keep = (/** @type {string} */ figure, /** @type {any} */ profile) => {
    fs.writeFileSync(path.join(dir, `${figure}.cpuprofile`), JSON.stringify(profile));
    summaries.push(formatSummary(figure, summarize(profile, name)));
  };
  const context = await newBenchContext(browser, store.large, WATCH);
  try {
    await onPage(context, options.cpuSlowdown, async (page) => {
      keep('restore', (await profiled(page, () => restore(page, urls.appUrl))).profile);
      await openHistory(page);
      keep('reopen', (await profiled(page, () => reopen(page, store.longRows))).profile);
      await fetchFloor(page, servers.arrivals, warmUpRequest(servers.gemini.url));
      await typeQuestion(page, QUESTION);
      keep('send', (await profiled(page, () => send(page, servers.arrivals, store.longRows))).profile);
    });
  } finally {
    await context.close();
  }
  // The longest conversation: reopening it, and a question in it until its reply is drawn.
  const longest = Math.max(...LENGTHS);
  const longContext = await newBenchContext(browser, store.byLength[longest], WATCH);
  try {
    await onPage(longContext, options.cpuSlowdown, async (page) => {
      await restore(page, urls.appUrl);
      await openHistory(page);
      keep(`reopen-${longest}`, (await profiled(page, () => reopen(page, longest))).profile);
      await fetchFloor(page, servers.arrivals, warmUpRequest(servers.gemini.url));
      await typeQuestion(page, QUESTION);
      keep(`send-${longest}`, (await profiled(page, () => askAtLength(page, servers.arrivals, longest))).profile);
    });
  } finally {
    await longContext.close();
  }
  summaries.push(formatBundleDifference(APP_DIR, MINIMAL_DIR));
  const text = summaries.join('\n\n');
  fs.writeFileSync(path.join(dir, 'summary.txt'), text + '\n');
  return text;
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const reusedPort = options.skipBuild ? builtGeminiPort() : null;
  const gemini = await startGeminiServer({ port: reusedPort ?? 0 });
  if (reusedPort === null) buildAll(gemini.port);
  const servers = await startServers({ gemini, appDir: APP_DIR, minimalDir: MINIMAL_DIR });
  const browser = await launchBrowser();
  try {
    const wanted = (/** @type {string} */ group) => options.only.includes(group);
    const pathSizes = wanted('sizes') ? options.pathSizes : [];
    const bench = {
      browser,
      urls: servers,
      store: storages(servers, options.historySizes, pathSizes),
      options,
      servers,
    };
    /** @type {import('./report').Samples} */
    const samples = {
      restore: [],
      restoreAt10000: [],
      persistScale: [],
      send: [],
      reopen: [],
      persist: [],
      paste: [],
      lengths: [],
      history: [],
      sizes: [],
      sizesPhone: [],
      bundle: { bytes: gzipBytes(APP_DIR), floorBytes: gzipBytes(MINIMAL_DIR) },
    };
    // One unrecorded run first warms the machine's caches.
    for (let index = -1; index < options.runs; index += 1) {
      const record = index >= 0;
      if (wanted('restore')) {
        const restored = await restoreRun(bench, index);
        const restoredAt10000 = await restoreRun(bench, index, 10000);
        if (record) samples.restore.push(restored);
        if (record) samples.restoreAt10000.push(restoredAt10000);
      }
      if (wanted('persist')) {
        const persistAt = { 100: await persistScaleRun(bench, 100), 10000: await persistScaleRun(bench, 10000) };
        if (record) samples.persistScale.push(persistAt);
      }
      if (wanted('conversation')) {
        const conversation = await conversationRun(bench, index);
        if (record) samples.send.push(conversation.send);
        if (record) samples.reopen.push(conversation.reopen);
        if (record) samples.persist.push(conversation.persist);
      }
      if (wanted('paste')) {
        const pasted = await pasteRun(bench, index);
        if (record) samples.paste.push(pasted);
      }
      if (wanted('lengths')) {
        /** @type {Record<string, any>} */
        const byLength = {};
        for (const { name, entries } of LENGTH_CASES) byLength[name] = await lengthRun(bench, name, entries);
        if (record) samples.lengths.push(byLength);
      }
      if (wanted('history')) {
        /** @type {Record<number, any>} */
        const bySize = {};
        for (const size of options.historySizes) bySize[size] = await historyRun(bench, size);
        if (record) samples.history.push(bySize);
      }
      if (wanted('sizes')) {
        /** @type {Record<number, any>} */
        const bySize = {};
        for (const size of options.pathSizes) bySize[size] = await pathRun(bench, size, options.cpuSlowdown);
        if (record) samples.sizes.push(bySize);
        if (options.phoneSlowdown > 1) {
          /** @type {Record<number, any>} */
          const onPhone = {};
          for (const size of options.pathSizes) onPhone[size] = await pathRun(bench, size, options.phoneSlowdown);
          if (record) samples.sizesPhone.push(onPhone);
        }
      }
      if (!record) continue;
      process.stdout.write(`run ${index + 1}/${options.runs} done\n`);
    }
    fs.writeFileSync(path.join(ARTIFACTS, 'samples.json'), JSON.stringify(samples, null, 1));
    if (options.only.length < FIGURE_GROUPS.length) {
      // A part of the figures: shown, and kept out of bench/results.json.
      const send = samples.send.length > 0 ? summarizeSend(samples.send) : null;
      const persist = summarizePersist(samples);
      const partial = {
        send,
        persist,
        lengths: summarizeLengths(samples.lengths),
        history: summarizeHistory(samples.history),
        sizes: summarizeSizes(samples.sizes),
        sizesPhone: summarizeSizes(samples.sizesPhone),
        phoneSlowdown: options.phoneSlowdown,
      };
      fs.writeFileSync(path.join(ARTIFACTS, 'results.partial.json'), JSON.stringify(partial, null, 2) + '\n');
      if (send)
        console.log(
          `\nsend: ${send.ms} ms, floor ${send.floorMs} ms (ratio ${send.ratio}, goal ≤ 1.2); ` +
            `bare fetch ${send.fetchFloorMs} ms; longest task ${send.longestTaskMs} ms (max ${send.longestTaskMaxMs})`,
        );
      const persistTable = formatPersist(persist);
      if (persistTable) console.log('\n' + persistTable);
      console.log('\n' + formatScaleTables(partial));
      console.log(`\nOnly ${options.only.join(', ')}: samples in bench/artifacts/, bench/results.json left as it was.`);
    } else {
      const results = summarizeRuns(samples);
      console.log('\n' + formatTable(results, options.runs, options.phoneSlowdown));
      console.log(`\nwritten: ${path.relative(process.cwd(), writeResults(results))}`);
      // What the bundle is made of, kept beside its figure: npm test names what grew since.
      console.log(`written: ${path.relative(process.cwd(), recordBundle(APP_DIR))}`);
    }
    if (options.profile) console.log('\n' + (await profileRun(bench)));
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
