/*
 * Drives two pages of one browser context, which share the origin's storage, and then clears that
 * storage, reloads or sends from both at once. What counts afterwards is what is stored, so the
 * checks read the stored root, or the Key and History screens after a reload. Most steps that
 * disturb a tab come after a wait for the state they start from, because a drawn row does not yet
 * prove a stored one. Answers repeat their question after "Reply to: ", which makes the expected
 * conversations easy to build.
 */
import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, historyLines, startApp, storedRoot, waitForRows, waitForStored } from './appDriver';
import { appUrl, type AppPage } from './browser';
import type { BuildName } from './builds';
import { browserSession } from './session';

// Two tabs of one browser, pages that vanish and storage cleared under the app: what the user
// wrote or set is never lost.

const session = browserSession();

const PRIVATE_KEY = 'e2e-private-key-race-81';

/**
 * Keeps one list of texts per conversation, in stored order, so a comparison fails on a lost,
 * repeated or reordered message but not on the other fields of a record.
 */
const messagesOf = (root: { history: { allChatMessages: { message: string }[] }[] }) =>
  root.history.map((record) => record.allChatMessages.map((entry) => entry.message));

/**
 * turn('First') gives ['First', 'Reply to: First']; spreading several of them gives a whole
 * conversation.
 */
const turn = (question: string) => [question, `Reply to: ${question}`];

/**
 * The page has to come from app.context: a new context would have storage of its own, and the tabs
 * could not race.
 */
async function openTab(app: AppPage, build: BuildName = 'plain'): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(appUrl(build));
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/**
 * Takes the topmost history item, so the caller must make sure that this is the conversation it
 * wants; the one caller has a single conversation stored.
 */
async function reopenFirst(page: Page): Promise<void> {
  await chooseFromMenu(page, 'History');
  await page.getByTestId('history-item-first-line').first().click();
  await page.getByTestId('main-screen').waitFor();
}

/**
 * Clears through the DevTools protocol, so the data goes without the app's own code taking part.
 * The default clears IndexedDB alone and leaves localStorage standing. The command wants a bare
 * origin, hence the cut from the full URL.
 */
async function clearDatabase(app: AppPage, storageTypes = 'indexeddb'): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl()).origin, storageTypes });
}

/** Lets every open tab hear the loss and write back what it holds. */
const writeBacks = (page: Page) => page.waitForTimeout(1500);

describe('tabs that race and pages that vanish', () => {
  it('the database cleared while an idle tab holds an older copy: the newer turns stay', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await ask(page, 'First');
    await waitForRows(page, 2);
    await ask(page, 'Second');
    await waitForRows(page, 4);
    // The idle tab must start from exactly these four messages; opened before they are stored, it
    // could hold fewer.
    await waitForStored(page, (root) => root.history[0]?.allChatMessages.length === 4);
    const idle = await openTab(app);
    await ask(page, 'Third');
    await waitForRows(page, 6);
    // Now the stored copy has six messages and the idle tab was loaded with four. After the
    // clearing the six must win, whichever tab writes first.
    await waitForStored(page, (root) => root.history[0]?.allChatMessages.length === 6);

    await clearDatabase(app);
    await writeBacks(page);
    const expected = [[...turn('First'), ...turn('Second'), ...turn('Third')]];
    expect(messagesOf(await storedRoot(page))).toEqual(expected);
    // With the idle tab gone and the page loaded afresh, no copy in either page's memory is left
    // to help: the second check sees only what was written back.
    await idle.close();
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect(messagesOf(await storedRoot(page))).toEqual(expected);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('a conversation deleted in one tab does not come back when the database is cleared later', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await ask(page, 'To be deleted');
    await waitForRows(page, 2);
    await chooseFromMenu(page, 'New Chat');
    await ask(page, 'To be kept');
    await waitForRows(page, 2);
    await waitForStored(page, (root) => root.history.length === 2 && root.history[1]!.allChatMessages.length === 2);
    // Opened before the deletion, so this tab starts from both conversations, and its copy could
    // bring the deleted one back.
    const other = await openTab(app);

    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-screen').waitFor();
    await page.getByRole('button', { name: 'Delete chat: To be deleted' }).click();
    await page.getByTestId('delete-modal').getByRole('button', { name: 'Delete', exact: true }).click();
    await waitForStored(page, (root) => root.history.length === 1);

    await clearDatabase(app);
    await writeBacks(page);
    // Read through the other tab, then checked again on its History screen after a reload, which
    // shows what a new start makes of the stored data.
    expect(messagesOf(await storedRoot(other))).toEqual([turn('To be kept')]);
    await other.reload();
    await other.getByTestId('main-screen').waitFor();
    await chooseFromMenu(other, 'History');
    expect((await historyLines(other)).map(({ first }) => first)).toEqual(['To be kept']);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('two tabs on one conversation press Send in the same moment: both questions and answers stay', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await ask(page, 'Shared');
    await waitForRows(page, 2);
    await waitForStored(page, (root) => root.history[0]?.allChatMessages.length === 2);
    const other = await openTab(app);
    await reopenFirst(other);
    await waitForRows(other, 2);

    await page.getByLabel('Type here').fill('From tab one');
    await other.getByLabel('Type here').fill('From tab two');
    // Both clicks start without waiting for each other, so neither tab has seen the other's
    // question when it sends its own.
    await Promise.all([
      page.getByRole('button', { name: 'Send' }).click(),
      other.getByRole('button', { name: 'Send' }).click(),
    ]);
    await waitForRows(page, 4);
    await waitForRows(other, 4);
    // The shared conversation splits in two: each tab keeps the first turn and adds its own,
    // giving two records of four messages.
    const root = await waitForStored(page, (r) => r.history.length === 2 && r.history[1]!.allChatMessages.length === 4);
    const stored = messagesOf(root).map((messages) => messages.join('|'));
    // Either tab may be stored first, so both sides are joined to strings and sorted before they
    // are compared.
    expect(stored.sort()).toEqual(
      [
        [...turn('Shared'), ...turn('From tab one')],
        [...turn('Shared'), ...turn('From tab two')],
      ]
        .map((messages) => messages.join('|'))
        .sort(),
    );
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it.each([0, 20, 50])('a reload %i ms after Send keeps the question', async (delay) => {
    const app = await startApp(session.browser);
    const { page } = app;
    await page.getByLabel('Type here').fill('Asked just before the reload');
    await page.getByRole('button', { name: 'Send' }).click();
    // For 0 even the timer is left out, so the reload follows the click directly.
    if (delay > 0) await page.waitForTimeout(delay);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    const root = await storedRoot(page);
    // Looks at the first message alone, since the answer may or may not have arrived before the
    // reload.
    expect(root.history.map((record) => record.allChatMessages[0]?.message)).toEqual(['Asked just before the reload']);
    await app.context.close();
  });

  it('a reload just after an answer is drawn keeps the answer', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await ask(page, 'Answered just before the reload');
    // Waits for the drawn text and not for the stored one, so that the reload can come right
    // behind the drawing.
    await page.getByText('Reply to: Answered just before the reload').waitFor();
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    expect(messagesOf(await storedRoot(page))).toEqual([turn('Answered just before the reload')]);
    await app.context.close();
  });

  it("localStorage cleared alone: the tab writes the user's key again", async () => {
    const app = await startApp(session.browser, 'remote');
    const { page } = app;
    await chooseFromMenu(page, 'Key');
    await page.getByLabel('Enter your key here').fill(PRIVATE_KEY);
    await page.keyboard.press('Tab');
    await page.getByText('Current Key: Private').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The key must be stored before the clearing; otherwise the same wait further down could be
    // met by this first write instead of a new one.
    await page.waitForFunction(() => window.localStorage.getItem('kestrin.credentials.apiKey') !== null);

    await page.evaluate(() => window.localStorage.clear());
    // The next answer writes the plain slices, and with them the key's entry is looked at again.
    await ask(page, 'After the clearing');
    await waitForRows(page, 2);
    await page.waitForFunction(() => window.localStorage.getItem('kestrin.credentials.apiKey') !== null);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await chooseFromMenu(page, 'Key');
    await page.getByText('Current Key: Private').waitFor();
    await app.context.close();
  });

  it('"Reset Key" in a tab that never read the key entered in another tab: the next start agrees', async () => {
    const app = await startApp(session.browser, 'remote');
    const { page } = app;
    // Both tabs are open before the key is entered, so the first one still shows Default when the
    // other has stored a private key.
    const other = await openTab(app, 'remote');
    await chooseFromMenu(other, 'Key');
    await other.getByLabel('Enter your key here').fill(PRIVATE_KEY);
    await other.keyboard.press('Tab');
    await other.getByText('Current Key: Private').waitFor();
    await other.waitForFunction(() => window.localStorage.getItem('kestrin.credentials.apiKey') !== null);

    await chooseFromMenu(page, 'Key');
    await page.getByText('Current Key: Default').waitFor();
    await page.getByRole('button', { name: 'Reset Key' }).click();
    await page.getByText('Current Key: Default').waitFor();
    // The screen said Default before the press too, so only the stored entry tells that the reset
    // is written. A missing entry passes as well as one without "own":true.
    await page.waitForFunction(
      () => !(window.localStorage.getItem('kestrin.credentials.apiKey') ?? '').includes('"own":true'),
    );
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await chooseFromMenu(page, 'Key');
    await page.getByText('Current Key: Default').waitFor();
    await app.context.close();
  });
});
