import type { Browser } from 'playwright-core';

import { apiKeyOf, ask, nextRequest, rowTexts, waitForRows } from './appDriver';
import { appUrl, geminiPort, keepScreenshot, launchBrowser, openApp } from './browser';
import { KEY_IOS, STANDARD_KEY, type BuildName } from './builds';
import { startGeminiServer, type GeminiTestServer } from './gemini';

/** The splash screen's pause after each attempt that finds no remote parameter. */
const ATTEMPT_PAUSE_MS = 1000;

let browser: Browser;
let gemini: GeminiTestServer;

beforeAll(async () => {
  browser = await launchBrowser();
  gemini = await startGeminiServer({ port: geminiPort() });
});

afterAll(async () => {
  await gemini?.close();
  await browser?.close();
});

describe('start-up with and without remote parameters', () => {
  // The remote parameters become active about 300 ms after the first attempt's fetch,
  // so the first attempt always misses; without parameters the second misses too.
  it.each<[BuildName, string, number]>([
    ['remote', KEY_IOS, 1],
    ['remoteWithoutFlag', STANDARD_KEY, 1],
    ['plain', STANDARD_KEY, 2],
  ])('%s: the splash moves on and the first question goes out with the key %s', async (build, key, misses) => {
    const app = await openApp(browser, appUrl(build));
    const { page } = app;
    await page.getByTestId('splash-screen').waitFor();
    const splashShown = Date.now();
    if (build === 'plain') {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await keepScreenshot(page, 'splash');
    }
    await page.getByTestId('main-screen').waitFor();

    // Each missed attempt keeps the splash up for one pause.
    expect(Date.now() - splashShown).toBeGreaterThanOrEqual(misses * ATTEMPT_PAUSE_MS - 250);
    expect(app.consoleLines.filter((line) => line === 'log: gelmedi')).toHaveLength(misses);
    await expect(page.getByTestId('splash-screen').isVisible()).resolves.toBe(false);

    const request = await nextRequest(gemini, () => ask(page, 'Which key?'));
    expect(apiKeyOf(request)).toBe(key);
    await waitForRows(page, 2);
    expect(await rowTexts(page)).toEqual(['Which key?', 'Reply to: Which key?']);

    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
