import type { Browser, Page } from 'playwright-core';

import type { MenuItemName } from '../src/screens/main/menu/MenuModal';
import { appUrl, openApp, type AppPage, type OpenOptions } from './browser';
import type { BuildName } from './builds';

export type StoredRoot = {
  hasOwnKey: boolean;
  history: { timeStamp: number; allChatMessages: { message: string; image: null }[] }[];
  isReviewed: boolean;
  successfulResponseCount: number;
  isDatabaseUpdated: boolean;
};

/**
 * Opens the app in a fresh browser context and waits for the conversation screen; the user allowed
 * sharing with Google before, unless the options say otherwise.
 */
export async function startApp(
  browser: Browser,
  build: BuildName = 'plain',
  { sharingAllowed = true }: OpenOptions = {},
): Promise<AppPage> {
  const app = await openApp(browser, appUrl(build), { sharingAllowed });
  await app.page.getByTestId('main-screen').waitFor();
  return app;
}

/** A conversation of `messages`, stored as an old record "root" the app takes over at its next start. */
export async function storeOldConversation(page: Page, messages: string[]): Promise<void> {
  const record: StoredRoot = {
    hasOwnKey: false,
    history: [{ timeStamp: 1700000000000, allChatMessages: messages.map((text) => ({ message: text, image: null })) }],
    isReviewed: true,
    successfulResponseCount: 0,
    isDatabaseUpdated: true,
  };
  await page.evaluate((root) => window.localStorage.setItem('root', JSON.stringify(root)), record);
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('root') === null, null, { timeout: 20_000 });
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

/** The message texts of the rows on screen, in order, as drawn ('' for a picture without a text). */
export async function rowTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="chat-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector<HTMLElement>('[data-testid="message-text"]')?.innerText ?? ''),
    );
}

export async function chooseFromMenu(page: Page, item: MenuItemName): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Every entry the page's origin holds: IndexedDB's (the saved state) and localStorage's (the key, old records). */
export async function storageEntries(
  page: Page,
): Promise<{ indexedDb: Record<string, string>; local: Record<string, string> }> {
  // No async function here: the test's transpiler would turn it into helpers the page does not have.
  return page.evaluate(() =>
    new Promise<Record<string, string>>((resolve, reject) => {
      const open = indexedDB.open('kestrin', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const store = open.result.transaction('entries', 'readonly').objectStore('entries');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const entries: Record<string, string> = {};
          keys.result.forEach((key, index) => (entries[String(key)] = values.result[index] as string));
          open.result.close();
          resolve(entries);
        };
        values.onerror = () => reject(values.error);
      };
    }).then((indexedDb) => ({ indexedDb, local: { ...window.localStorage } })),
  );
}

/** The saved state as the app last wrote it, in the shape of an old record. */
export async function storedRoot(page: Page): Promise<StoredRoot> {
  const { indexedDb, local } = await storageEntries(page);
  const conversations: { order: number; id: string; record: StoredRoot['history'][number] }[] = [];
  for (const [key, head] of Object.entries(indexedDb)) {
    if (!key.startsWith('kestrin.chat.')) continue;
    const id = key.slice('kestrin.chat.'.length);
    let text = head;
    if (!head.startsWith('{')) {
      // The earlier form: the chunk count, a line break and the first piece; chunks numbered from 1.
      const count = Number(head.slice(0, head.indexOf('\n')));
      text = head.slice(head.indexOf('\n') + 1);
      for (let index = 1; index < count; index += 1) text += indexedDb[`kestrin.chunk.${id}.${index}`] ?? '';
    }
    const stored = JSON.parse(text) as { timeStamp: number; order: number; messages?: string[]; parts?: string[] };
    // A long conversation's messages are in the chunks its head names.
    if (stored.parts !== undefined)
      stored.messages = JSON.parse(
        stored.parts.map((name) => indexedDb[`kestrin.chunk.${id}#${name}`] ?? '').join(''),
      ) as string[];
    conversations.push({
      order: stored.order,
      id,
      record: {
        timeStamp: stored.timeStamp,
        allChatMessages: stored.messages!.map((message) => ({ message, image: null })),
      },
    });
  }
  conversations.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : 1));
  // Whether sharing is allowed is not a slice of an old record.
  const { isSharingAllowed: _sharing, ...plain } = JSON.parse(
    indexedDb['kestrin.state'] ?? '{"isReviewed":false,"successfulResponseCount":0,"isDatabaseUpdated":false}',
  ) as Record<string, unknown>;
  const credential = local['kestrin.credentials.apiKey'];
  const own = credential === undefined ? false : (JSON.parse(credential) as { own?: unknown }).own === true;
  return {
    hasOwnKey: own,
    history: conversations.map(({ record }) => record),
    ...(plain as Omit<StoredRoot, 'hasOwnKey' | 'history'>),
  };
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
