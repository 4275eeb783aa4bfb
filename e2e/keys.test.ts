import { browserSession } from './session';
import type { Page } from 'playwright-core';

import {
  apiKeyOf,
  ask,
  chooseFromMenu,
  historyLines,
  nextRequest,
  rowTexts,
  startApp,
  storageEntries,
  waitForRows,
  waitForStored,
} from './appDriver';
import { keepScreenshot } from './browser';
import { DEFAULT_KEY, KEY_IOS } from './builds';

/** A made-up private key of 21 characters, one more than the shortest the app takes. */
const PRIVATE_KEY = 'e2e-private-key-4a7c9';
const GREEN = 'rgb(21, 237, 17)';
const RED = 'rgb(255, 35, 35)';

const session = browserSession();

const keyField = (page: Page) => page.getByLabel('Enter your key here');

async function openKeyScreen(page: Page): Promise<void> {
  await chooseFromMenu(page, 'Key');
  await page.getByTestId('key-screen').waitFor();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('main-screen').waitFor();
}

/** Types into the key field and leaves it, as a user moving on to the next control. */
async function enterKey(page: Page, text: string): Promise<void> {
  await keyField(page).fill(text);
  await page.keyboard.press('Tab');
}

/** The current-key line and the colour of its last word. */
async function currentKeyLine(page: Page): Promise<{ text: string; colour: string }> {
  const line = page.getByText(/^Current Key: /);
  return {
    text: await line.innerText(),
    colour: await line.locator('span').evaluate((word) => getComputedStyle(word).color),
  };
}

/** Asks a question on the conversation screen and gives the key its request went out with. */
async function keyOfNextQuestion(page: Page, question: string, rowsAfter: number): Promise<string> {
  const request = await nextRequest(session.gemini, () => ask(page, question));
  await waitForRows(page, rowsAfter);
  return apiKeyOf(request);
}

/** Waits until the credential entry has been written: the one storage entry that holds `key`. */
async function waitForKeyStored(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => Object.values(window.localStorage).some((value) => value.includes(wanted)),
    key,
  );
}

async function storageEntriesHolding(page: Page, text: string): Promise<string[]> {
  const { indexedDb, local } = await storageEntries(page);
  const entries = { ...indexedDb, ...local };
  return Object.keys(entries).filter((name) => entries[name]!.includes(text));
}

describe('Key screen', () => {
  it('takes a key longer than 20 characters as the private key, and "Reset Key" returns to the default key', async () => {
    const app = await startApp(session.browser, 'remote');
    const { page } = app;

    await openKeyScreen(page);
    await keepScreenshot(page, 'key');
    expect(await currentKeyLine(page)).toEqual({ text: 'Current Key: Default', colour: RED });

    await enterKey(page, PRIVATE_KEY.slice(0, 20));
    expect(await currentKeyLine(page)).toEqual({ text: 'Current Key: Default', colour: RED });
    await goBack(page);
    expect(await keyOfNextQuestion(page, 'Still the shared key?', 2)).toBe(KEY_IOS);

    await openKeyScreen(page);
    await expect(keyField(page).inputValue()).resolves.toBe('');
    await enterKey(page, PRIVATE_KEY);
    await page.getByText('Current Key: Private').waitFor();
    expect(await currentKeyLine(page)).toEqual({ text: 'Current Key: Private', colour: GREEN });
    await goBack(page);
    expect(await keyOfNextQuestion(page, 'My own key now?', 4)).toBe(PRIVATE_KEY);

    // The key lives in its own credential entry, never in the record "root".
    await waitForStored(page, (root) => root.hasOwnKey);
    await waitForKeyStored(page, PRIVATE_KEY);
    const holders = await storageEntriesHolding(page, PRIVATE_KEY);
    expect(holders).toHaveLength(1);
    expect(holders).not.toContain('root');

    await openKeyScreen(page);
    expect((await currentKeyLine(page)).text).toBe('Current Key: Private');
    await page.getByRole('button', { name: 'Reset Key' }).click();
    await page.getByText('Current Key: Default').waitFor();
    await goBack(page);
    expect(await keyOfNextQuestion(page, 'Back to the default key?', 6)).toBe(DEFAULT_KEY);
    await waitForStored(page, (root) => !root.hasOwnKey);
    await waitForKeyStored(page, DEFAULT_KEY);
    expect(await storageEntriesHolding(page, PRIVATE_KEY)).toEqual([]);

    expect(app.consoleLines.filter((line) => line.includes(PRIVATE_KEY))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('keeps the history and the private key across a restart', async () => {
    const app = await startApp(session.browser, 'remote');
    const { page } = app;
    await ask(page, 'Before the restart');
    await waitForRows(page, 2);
    await openKeyScreen(page);
    await enterKey(page, PRIVATE_KEY);
    await page.getByText('Current Key: Private').waitFor();
    await goBack(page);
    await waitForStored(page, (root) => root.hasOwnKey && root.history[0]?.allChatMessages.length === 2);
    await waitForKeyStored(page, PRIVATE_KEY);

    // The restart passes the splash screen at once: the remote parameters were activated in the first run.
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    // A start opens a new conversation; the earlier one is kept in the history.
    expect(await rowTexts(page)).toEqual([]);
    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-screen').waitFor();
    expect(await historyLines(page)).toEqual([{ first: 'Before the restart', second: 'Reply to: Before the restart' }]);
    await goBack(page);

    // Neither the splash key step nor the key routine replaces the private key.
    expect(await keyOfNextQuestion(page, 'After the restart', 2)).toBe(PRIVATE_KEY);
    await openKeyScreen(page);
    expect(await currentKeyLine(page)).toEqual({ text: 'Current Key: Private', colour: GREEN });

    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
