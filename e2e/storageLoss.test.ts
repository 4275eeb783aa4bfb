/*
 * Takes the app's storage away, or lets two tabs change it at once, and checks that no
 * conversation is lost. Both clearing tests begin with two stored conversations, remove the
 * database under the running page and wait for the app to write back what it holds in memory. The
 * last test makes two tabs continue the same record from different states. Each test ends with a
 * reload, which shows that the result is on disk and not just in memory.
 */
import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, historyLines, startApp, waitForRows, waitForStored } from './appDriver';
import { appUrl } from './browser';
import { browserSession } from './session';

const session = browserSession();

const REWRITTEN = 'The saved state was cleared by the browser or another tab; writing it again.';
/**
 * A pattern for part of the notice's accessible name, used to check that the notice is absent.
 */
const NOTICE_ROLE = { name: /not being saved/ } as const;

/**
 * Returns to the main screen after reading, so the page can be used further; it must be there at
 * the call, too.
 */
async function historyOf(page: Page): Promise<{ first: string; second: string }[]> {
  await chooseFromMenu(page, 'History');
  await page.getByTestId('history-screen').waitFor();
  const lines = await historyLines(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('main-screen').waitFor();
  return lines;
}

/** Two conversations asked and answered, stored. */
async function twoConversations(page: Page): Promise<void> {
  await ask(page, 'First conversation');
  await waitForRows(page, 2);
  await chooseFromMenu(page, 'New Chat');
  await ask(page, 'Second conversation');
  await waitForRows(page, 2);
  // Waits for the reply in the second record as well, so a test that then removes the storage
  // starts from a complete save.
  await waitForStored(page, (root) => root.history.length === 2 && root.history[1]!.allChatMessages.length === 2);
}

/**
 * The first message of a record is its opening question, which is enough to tell the conversations
 * apart. A record without messages would throw here.
 */
const firstLines = (root: { history: { allChatMessages: { message: string }[] }[] }) =>
  root.history.map((record) => record.allChatMessages[0]!.message);

describe('storage the browser takes away', () => {
  it('the site data cleared (as DevTools or storage pressure does): everything on screen is written again', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await twoConversations(page);
    // The DevTools protocol clears the data from outside the page, so no code of the app takes
    // part in the deletion.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl()).origin,
      storageTypes: 'indexeddb,local_storage',
    });
    // The app notices the closed database, opens it again and writes back what it holds.
    const root = await waitForStored(page, (r) => r.history.length === 2);
    // Exactly one line: the loss is noticed and repaired once, not again with each later save.
    expect(app.consoleLines.filter((line) => line.includes(REWRITTEN))).toHaveLength(1);
    expect(firstLines(root)).toEqual(['First conversation', 'Second conversation']);
    await ask(page, 'Asked after the clearing');
    await waitForRows(page, 4);
    // The question continued the second conversation, so the record at index 1 grows from two
    // messages to four in the new database.
    await waitForStored(page, (r) => r.history[1]?.allChatMessages.length === 4);
    expect(await page.getByRole('alert', NOTICE_ROLE).count()).toBe(0);

    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect((await historyOf(page)).map(({ first }) => first)).toEqual(['First conversation', 'Second conversation']);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('another tab deletes the database: both tabs write back what they hold, and nothing is gone after a reload', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await twoConversations(page);
    const other = await app.context.newPage();
    await other.goto(appUrl());
    await other.getByTestId('main-screen').waitFor();
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // A deletion succeeds only once the open connections to the database are closed, so a
          // tab that held on to its connection would keep this promise waiting.
          const deletion = indexedDB.deleteDatabase('kestrin');
          deletion.onsuccess = () => resolve();
          deletion.onerror = () => reject(deletion.error);
        }),
    );
    await waitForStored(page, (r) => r.history.length === 2);
    expect(app.consoleLines.some((line) => line.includes(REWRITTEN))).toBe(true);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect((await historyOf(page)).map(({ first }) => first)).toEqual(['First conversation', 'Second conversation']);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('two tabs continue one conversation: neither loses its question and answer', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await ask(page, 'Shared beginning');
    await waitForRows(page, 2);
    await waitForStored(page, (r) => r.history[0]?.allChatMessages.length === 2);

    // The second tab opens the same conversation and goes on with it first.
    const other = await app.context.newPage();
    await other.goto(appUrl());
    await other.getByTestId('main-screen').waitFor();
    await chooseFromMenu(other, 'History');
    // Just one conversation is stored at this point, so the first item is the shared one.
    await other.getByTestId('history-item-first-line').first().click();
    await waitForRows(other, 2);
    await ask(other, 'Asked in the second tab');
    await waitForRows(other, 4);
    await waitForStored(other, (r) => r.history[0]?.allChatMessages.length === 4);

    // The first tab goes on with its older copy.
    await ask(page, 'Asked in the first tab');
    await waitForRows(page, 4);
    // Both continuations are kept as separate records, each with the shared beginning: two common
    // messages and two of its own.
    const root = await waitForStored(page, (r) => r.history.length === 2);
    expect(root.history.map((record) => record.allChatMessages.map((entry) => entry.message))).toEqual([
      [
        'Shared beginning',
        'Reply to: Shared beginning',
        'Asked in the second tab',
        'Reply to: Asked in the second tab',
      ],
      ['Shared beginning', 'Reply to: Shared beginning', 'Asked in the first tab', 'Reply to: Asked in the first tab'],
    ]);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect(await historyOf(page)).toHaveLength(2);
    // From this start on, the two have timeStamps of their own (the later copy takes the next free one).
    const after = await waitForStored(page, (r) => new Set(r.history.map((record) => record.timeStamp)).size === 2);
    // Only the messages are compared, because the start may have given one record a new timeStamp.
    expect(after.history.map((record) => record.allChatMessages)).toEqual(
      root.history.map((record) => record.allChatMessages),
    );
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
