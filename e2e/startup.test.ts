import type { Browser } from 'playwright-core';

import { storageEntries, storedRoot } from './appDriver';
import { appUrl, keepScreenshot, launchBrowser, openApp } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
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
    await app.page.evaluate((record) => window.localStorage.setItem('root', JSON.stringify(record)), legacy);
    await app.page.reload();
    await app.page.getByTestId('main-screen').waitFor();
    // The old record moves to the current layout and goes once that holds all of it.
    await app.page.waitForFunction(() => window.localStorage.getItem('root') === null);
    const { apiKey: _apiKey, ...rest } = legacy;
    expect(await storedRoot(app.page)).toEqual(rest);
    const { indexedDb, local } = await storageEntries(app.page);
    expect(Object.values({ ...indexedDb, ...local }).filter((value) => value.includes(legacy.apiKey))).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
