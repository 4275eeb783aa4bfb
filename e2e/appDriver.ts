import type { Browser, Page } from 'playwright-core';

import { appUrl, openApp, type AppPage } from './browser';
import type { BuildName } from './builds';

export type StoredRoot = {
  hasOwnKey: boolean;
  history: { timeStamp: number; allChatMessages: { message: string; image: null }[] }[];
  isReviewed: boolean;
  successfulResponseCount: number;
  isDatabaseUpdated: boolean;
};

/** Opens the app in a fresh browser context and waits for the conversation screen. */
export async function startApp(browser: Browser, build: BuildName = 'plain'): Promise<AppPage> {
  const app = await openApp(browser, appUrl(build));
  await app.page.getByTestId('main-screen').waitFor();
  return app;
}

/** Types a question and presses Send, as a user does. */
export async function ask(page: Page, question: string): Promise<void> {
  await page.getByLabel('Type here').fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Waits until the conversation on screen holds `count` rows and loading is over. */
export async function waitForRows(page: Page, count: number): Promise<void> {
  await page.getByTestId(`chat-row-${count - 1}`).waitFor();
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
}

/** The texts of the rows on screen, in order. */
export async function rowTexts(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="chat-row-"]').allInnerTexts();
}

export async function chooseFromMenu(page: Page, item: 'New Chat' | 'History' | 'Key'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** The record "root" as the app last wrote it. */
export async function storedRoot(page: Page): Promise<StoredRoot> {
  const text = await page.evaluate(() => window.localStorage.getItem('root'));
  return JSON.parse(text ?? 'null') as StoredRoot;
}

/** Waits until the stored record satisfies `check` (writes happen soon after a change, not at once). */
export async function waitForStored(page: Page, check: (root: StoredRoot) => boolean): Promise<StoredRoot> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const root = await storedRoot(page);
    if (root && check(root)) return root;
    if (Date.now() > deadline) throw new Error(`the stored record never matched: ${JSON.stringify(root)}`);
    await page.waitForTimeout(50);
  }
}

// Helpers for the History and Key flows.

type RecordedRequest = import('./gemini').RecordedRequest;

/** The API key a recorded Gemini request carried. */
export function apiKeyOf(request: RecordedRequest): string {
  const header = request.headers['x-goog-api-key'];
  return Array.isArray(header) ? header.join(',') : (header ?? '');
}

/** Runs `act` and gives the first Gemini request that the server recorded after `act` began. */
export async function nextRequest(
  server: { requests: RecordedRequest[] },
  act: () => Promise<void>,
): Promise<RecordedRequest> {
  const before = server.requests.length;
  await act();
  const deadline = Date.now() + 5000;
  while (server.requests.length <= before) {
    if (Date.now() > deadline) throw new Error('no Gemini request arrived');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return server.requests[before]!;
}

/** The two preview lines of each item on the History screen, top to bottom. */
export async function historyLines(page: Page): Promise<{ first: string; second: string }[]> {
  const items = await page.getByTestId('history-item').all();
  return Promise.all(
    items.map(async (item) => ({
      first: await item.getByTestId('history-item-first-line').innerText(),
      second: await item.getByTestId('history-item-second-line').innerText(),
    })),
  );
}
