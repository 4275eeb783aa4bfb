/*
 * Checks start-up in a real browser: the way from the splash to the conversation screen, the
 * launch image that stands before the script runs, and the move of an old saved record into the
 * current storage layout. The tests share one browser, while each opens a context of its own, so
 * storage filled by one is not seen by the next. No question is asked here, so no Gemini test
 * server is started.
 */
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { storageEntries, storedRoot } from './appDriver';
import { appUrl, keepScreenshot, launchBrowser, openApp } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps that from raising
  // a second error here.
  await browser?.close();
});

describe('start-up', () => {
  it('restores, moves on from the splash screen to the conversation screen without a page error', async () => {
    const app = await openApp(browser, appUrl());
    await app.page.getByTestId('main-screen').waitFor();
    await keepScreenshot(app.page, 'startup-main');
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('shows the launch image before the script has run, and lets it go once the first screen is drawn', async () => {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
    const page = await context.newPage();
    // Without its script the page is what the first frame shows.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.goto(appUrl());
    const image = page.locator('#launch-screen svg');
    expect(await image.isVisible()).toBe(true);
    const box = (await image.boundingBox())!;
    // A 200-pixel square in the middle of the 393 × 852 viewport, so x is 96.5 and y is 326.
    expect(box).toEqual({ x: (393 - 200) / 2, y: (852 - 200) / 2, width: 200, height: 200 });
    // What the first frame shows: the theme's background, crossed by the logo's light outlines at the middle.
    const shot = PNG.sync.read(await page.screenshot());
    // The decoded image holds four bytes per pixel, row after row; the slice takes red, green and
    // blue and leaves out alpha. At a width of 393, pixel (5, 5) starts at byte (5 × 393 + 5) × 4
    // = 7880.
    const pixel = (x: number, y: number) =>
      Array.from(shot.data.subarray((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3));
    expect(pixel(5, 5)).toEqual([6, 6, 6]);
    const middle = Array.from({ length: shot.width }, (_, x) => pixel(x, Math.round(852 / 2)));
    // Row 426 must hold at least nine pixels whose three channels are all above 150.
    expect(middle.filter((rgb) => rgb.every((v) => v > 150)).length).toBeGreaterThan(8);

    await page.unroute(/\.js(\?|$)/);
    await page.reload();
    // The splash may already be gone when this looks, so either screen will do; `first()` avoids
    // an error for two matches should both be present.
    await page.getByTestId('splash-screen').or(page.getByTestId('main-screen')).first().waitFor();
    await page.waitForFunction(() => document.getElementById('launch-screen') === null);
    await context.close();
  });

  it('restores a stored record after a reload and moves a legacy key into the credential entry', async () => {
    const app = await openApp(browser, appUrl());
    await app.page.getByTestId('main-screen').waitFor();
    const legacy = {
      apiKey: 'e2e-legacy-key-0000000000000000000000000',
      hasOwnKey: true,
      history: [{ timeStamp: 1700000000000, allChatMessages: [{ message: 'Hello', image: null }] }],
      isReviewed: false,
      successfulResponseCount: 3,
      isDatabaseUpdated: true,
    };
    // Written while the app is already running, so it is the start after the reload that finds the
    // old record.
    await app.page.evaluate((record) => window.localStorage.setItem('root', JSON.stringify(record)), legacy);
    await app.page.reload();
    await app.page.getByTestId('main-screen').waitFor();
    // The old record moves to the current layout and goes once that holds all of it.
    await app.page.waitForFunction(() => window.localStorage.getItem('root') === null);
    const { apiKey: _apiKey, ...rest } = legacy;
    expect(await storedRoot(app.page)).toEqual(rest);
    const { indexedDb, local } = await storageEntries(app.page);
    // Exactly one stored value may contain the key: none would mean it was lost, two that a copy
    // stayed behind.
    expect(Object.values({ ...indexedDb, ...local }).filter((value) => value.includes(legacy.apiKey))).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
