import type { Browser } from 'playwright-core';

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
    await app.page.waitForFunction(() => !(window.localStorage.getItem('root') ?? '').includes('apiKey'));
    const stored = await app.page.evaluate(() => ({ ...window.localStorage }));
    const root = JSON.parse(stored.root ?? '{}');
    expect(root).toEqual({ ...legacy, apiKey: undefined });
    expect(Object.values(stored).filter((value) => value.includes(legacy.apiKey))).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
