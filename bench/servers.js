// @ts-check
// The servers of a benchmark run: the Gemini test server (with the moment each
// request reaches it) and one static server per web export.
const diagnostics = require('node:diagnostics_channel');

const { startGeminiServer } = require('../tools/geminiServer');
const { startStaticServer } = require('../tools/staticServer');

/** @typedef {{ at: number, method: string, url: string }} Arrival */

/**
 * Records when each generateContent request reaches the test server: the
 * moment its head is read, in milliseconds since the epoch (the page reports
 * its own times on the same clock through `performance.timeOrigin`).
 * @param {number} port
 */
function watchArrivals(port) {
  /** @type {Arrival[]} */
  const arrivals = [];
  /** @param {any} message */
  const onStart = (message) => {
    const { request } = message;
    if (request.socket?.localPort !== port || request.method !== 'POST') return;
    arrivals.push({ at: performance.timeOrigin + performance.now(), method: request.method, url: request.url });
  };
  diagnostics.subscribe('http.server.request.start', onStart);
  return { arrivals, stop: () => diagnostics.unsubscribe('http.server.request.start', onStart) };
}

/**
 * The first request to reach the test server since `before` requests had.
 * @param {Arrival[]} arrivals @param {number} before @param {string} what the request, for the error
 */
function arrivalSince(arrivals, before, what) {
  const arrival = arrivals[before];
  if (!arrival) throw new Error(`${what} never reached the test server`);
  return arrival;
}

/**
 * Serves both exports beside the (already started) Gemini test server.
 * @param {{ gemini: Awaited<ReturnType<typeof startGeminiServer>>, appDir: string, minimalDir: string }} options
 */
async function startServers({ gemini, appDir, minimalDir }) {
  const watch = watchArrivals(gemini.port);
  const app = await startStaticServer({ root: appDir });
  const minimal = await startStaticServer({ root: minimalDir });
  return {
    gemini,
    arrivals: watch.arrivals,
    appUrl: app.url,
    minimalUrl: minimal.url,
    async close() {
      watch.stop();
      await Promise.all([gemini.close(), app.close(), minimal.close()]);
    },
  };
}

module.exports = { arrivalSince, startServers, startGeminiServer };
