/*
 * Checks that conversations and the user's key survive competing tabs, a failing read and a full
 * disk. The tests drive the page as a user would, wait until the stored root has reached a known
 * state, and then reload to see what a new start makes of it. Two of them patch IndexedDB inside
 * the page and switch the faults through flags on `window`. The waits on stored state matter,
 * because rows on screen do not show that the save behind them has finished.
 */
import { browserSession } from './session';
import type { Page } from 'playwright-core';

import {
  ask,
  chooseFromMenu,
  historyLines,
  nextRequest,
  apiKeyOf,
  startApp,
  storedRoot,
  waitForRows,
  waitForStored,
} from './appDriver';
import { appUrl, keepScreenshot } from './browser';
import { checkAccessibility } from './axe';

const session = browserSession();

const NOTICE = 'New conversations are not being saved on this device. They stay here while the app is open.';
/** A made-up private key of 21 characters or more. */
const PRIVATE_KEY = 'e2e-private-key-two-tabs-7d1';

/**
 * Reads the list on the history screen and goes back, so the caller can ask its next question
 * straight away. The page has to be on the main screen when this is called.
 */
async function historyFirstLines(page: Page): Promise<string[]> {
  await chooseFromMenu(page, 'History');
  await page.getByTestId('history-screen').waitFor();
  const lines = (await historyLines(page)).map(({ first }) => first);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('main-screen').waitFor();
  return lines;
}

/**
 * Storage faults the page's IndexedDB can be given: `__failNextList` makes the
 * next listing of the entries fail once, `__storageFull` makes every write fail
 * as a full disk does (QuotaExceededError).
 */
function installStorageFaults() {
  // The flags live on the page's `window`, so a test can flip them from outside and a page load
  // starts without them.
  const w = window as unknown as { __failNextList?: boolean; __storageFull?: boolean };
  const list = IDBObjectStore.prototype.getAllKeys;
  IDBObjectStore.prototype.getAllKeys = function (...args: Parameters<typeof list>) {
    if (w.__failNextList) {
      // Cleared before the throw, so one listing fails and the next reaches the real method.
      w.__failNextList = false;
      throw new DOMException('The read failed', 'UnknownError');
    }
    return list.apply(this, args);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
    // Looked up at each write, so clearing the flag lets writes through again without undoing the
    // patch.
    if (w.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
}

describe('saved state', () => {
  it('two tabs keep each other’s conversations, and a key entered in one survives the other', async () => {
    const app = await startApp(session.browser);
    const first = app.page;
    // A page of the same context shares its storage with the first, which is what makes the two
    // compete.
    const second = await app.context.newPage();
    await second.goto(appUrl());
    await second.getByTestId('main-screen').waitFor();

    await ask(first, 'Asked in the first tab');
    await waitForRows(first, 2);
    await ask(second, 'Asked in the second tab');
    await waitForRows(second, 2);

    // The second tab takes a key of the user's own while the first goes on asking.
    await chooseFromMenu(second, 'Key');
    await second.getByLabel('Enter your key here').fill(PRIVATE_KEY);
    await second.getByLabel('Enter your key here').blur();
    await second.getByText('Current Key: Private').waitFor();
    // The key has to be in the store before the first tab asks again; otherwise that tab's save
    // would not be put to the test against it.
    await waitForStored(second, (root) => root.hasOwnKey);
    await ask(first, 'The first tab again');
    await waitForRows(first, 4);
    // Two questions and two replies make four messages; a reload before they are stored could lose
    // the last exchange.
    await waitForStored(first, (root) => root.history.some((record) => record.allChatMessages.length === 4));

    await first.reload();
    await first.getByTestId('main-screen').waitFor();
    expect(await historyFirstLines(first)).toEqual(['Asked in the first tab', 'Asked in the second tab']);
    const request = await nextRequest(session.gemini, () => ask(first, 'With my own key?'));
    expect(apiKeyOf(request)).toBe(PRIVATE_KEY);
    await waitForRows(first, 2);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('a read that fails once is tried again, and nothing stored is overwritten', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    // An init script takes effect at the next page load, so the conversation below is still stored
    // without the patch.
    await app.context.addInitScript(installStorageFaults);
    await ask(page, 'Kept through a failing read');
    await waitForRows(page, 2);
    await waitForStored(page, (root) => root.history[0]?.allChatMessages.length === 2);

    // The flag and the patch are set by separate init scripts. Their order does not matter, since
    // the patch reads the flag only when a listing is made.
    await app.context.addInitScript(() => ((window as unknown as { __failNextList: boolean }).__failNextList = true));
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect(await historyFirstLines(page)).toEqual(['Kept through a failing read']);
    await ask(page, 'And one more');
    await waitForRows(page, 2);
    // The reload began a new conversation, so the question adds a second record; a start that took
    // the failed read for empty storage could leave just one.
    const root = await waitForStored(page, (r) => r.history.length === 2);
    expect(root.history.map((record) => record.allChatMessages[0]!.message)).toEqual([
      'Kept through a failing read',
      'And one more',
    ]);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('storage full: the conversation goes on, the user is told once, and it is saved once there is room', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await app.context.addInitScript(installStorageFaults);
    // The page was loaded before the init script was added; this reload puts the patch in place.
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await ask(page, 'Saved before the disk filled up');
    await waitForRows(page, 2);
    await waitForStored(page, (root) => root.history[0]?.allChatMessages.length === 2);

    // Set only after the first conversation is stored, so the test knows what was saved before the
    // writes began to fail.
    await page.evaluate(() => ((window as unknown as { __storageFull: boolean }).__storageFull = true));
    await chooseFromMenu(page, 'New Chat');
    await ask(page, 'Asked while the disk is full');
    await waitForRows(page, 2);
    const notice = page.getByRole('alert', { name: NOTICE });
    await notice.waitFor();
    await keepScreenshot(page, 'save-notice');
    // The notice passes axe-core's checks like every other state of the app.
    expect((await checkAccessibility(page)).failures).toEqual([]);
    // Nothing blocks the conversation.
    await ask(page, 'And again');
    await waitForRows(page, 4);
    expect(app.consoleLines.some((line) => line.includes('Saving the state failed (key-value storage)'))).toBe(true);
    await page.getByRole('button', { name: 'Close notice' }).click();
    await notice.waitFor({ state: 'detached' });

    await page.evaluate(() => ((window as unknown as { __storageFull: boolean }).__storageFull = false));
    // No question follows the return of room, so this wait ends only if the app saves on its own.
    // The second record must hold both questions asked in the meantime and their replies, four
    // messages in all.
    const root = await waitForStored(page, (r) => r.history.length === 2 && r.history[1]!.allChatMessages.length === 4);
    expect(root.history[0]!.allChatMessages.map((entry) => entry.message)).toEqual([
      'Saved before the disk filled up',
      'Reply to: Saved before the disk filled up',
    ]);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect(await historyFirstLines(page)).toEqual(['Saved before the disk filled up', 'Asked while the disk is full']);
    // The start after the reload must leave the stored history as it was.
    expect((await storedRoot(page)).history).toEqual(root.history);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
