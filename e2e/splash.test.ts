import { apiKeyOf, ask, nextRequest, rowTexts, waitForRows } from './appDriver';
import { appUrl, keepScreenshot, openApp } from './browser';
import { KEY_IOS, STANDARD_KEY, type BuildName } from './builds';
import { browserSession } from './session';

const session = browserSession();

describe('start-up with and without remote parameters', () => {
  // The remote parameters become active about 300 ms after the first attempt's fetch,
  // so the first attempt always misses; without parameters the second misses too.
  it.each<[BuildName, string, number]>([
    ['remote', KEY_IOS, 1],
    ['remoteWithoutFlag', STANDARD_KEY, 1],
    ['plain', STANDARD_KEY, 2],
  ])('%s: the splash moves on and the first question goes out with the key %s', async (build, key, misses) => {
    const app = await openApp(session.browser, appUrl(build), { sharingAllowed: true });
    const { page } = app;
    await page.getByTestId('splash-screen').waitFor();
    if (build === 'plain') {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await keepScreenshot(page, 'splash');
    }
    await page.getByTestId('main-screen').waitFor();

    // Each attempt that finds no parameter writes one line.
    expect(app.consoleLines.filter((line) => line === 'log: gelmedi')).toHaveLength(misses);
    await expect(page.getByTestId('splash-screen').isVisible()).resolves.toBe(false);

    const request = await nextRequest(session.gemini, () => ask(page, 'Which key?'));
    expect(apiKeyOf(request)).toBe(key);
    await waitForRows(page, 2);
    expect(await rowTexts(page)).toEqual(['Which key?', 'Reply to: Which key?']);

    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('remote: after a reload the values activated before are there at the first attempt', async () => {
    const app = await openApp(session.browser, appUrl('remote'), { sharingAllowed: true });
    const { page } = app;
    await page.getByTestId('main-screen').waitFor();
    expect(app.consoleLines.filter((line) => line === 'log: gelmedi')).toHaveLength(1);

    // As a phone keeps activated values across starts, the page keeps them across loads.
    app.consoleLines.length = 0;
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect(app.consoleLines.filter((line) => line === 'log: gelmedi')).toEqual([]);

    const request = await nextRequest(session.gemini, () => ask(page, 'Which key now?'));
    expect(apiKeyOf(request)).toBe(KEY_IOS);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
