import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, rowTexts, startApp, storageEntries, waitForRows, waitForStored } from './appDriver';
import { checkAccessibility } from './axe';
import { keepScreenshot, type AppPage } from './browser';
import { PRIVACY_POLICY_URL } from './builds';
import { expectFocus, focusedName } from './keyboardWalk';
import { browserSession } from './session';

const session = browserSession();

const SHARING_TITLE = 'Share your questions with Google?';
const REPORT_TITLE = 'Report this answer?';

/**
 * These helpers give locators, which look the element up anew at each use. One can be made before
 * its dialog opens and still serve to wait for the dialog to go.
 */
const sharingDialog = (page: Page) => page.getByRole('alertdialog', { name: SHARING_TITLE });
const reportDialog = (page: Page) => page.getByRole('alertdialog', { name: REPORT_TITLE });
const reportItem = (page: Page) => page.getByRole('menuitem', { name: 'Report answer' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Type here' });

/** Waits a moment in which a request could have reached the test server. */
const requestsAfterAMoment = async (page: Page) => {
  await page.waitForTimeout(400);
  return session.gemini.requests.length;
};

describe('asking before the first question goes to Google', () => {
  it('says what goes where, and "Not now" sends, stores and draws nothing, leaving the question in the field', async () => {
    const { page, context, pageErrors } = await startApp(session.browser, 'plain', { sharingAllowed: false });
    // The test server's list of requests is shared by all flows of this file and is not emptied
    // between them, so each flow compares with the count at its own start.
    const before = session.gemini.requests.length;
    await ask(page, 'What is a kestrel?');
    const dialog = sharingDialog(page);
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toMatch(
      /your questions, the earlier turns of the conversation and the photos you attach to Google, through the Gemini API/,
    );
    expect(await dialog.getByRole('link', { name: 'Privacy policy' }).getAttribute('href')).toBe(PRIVACY_POLICY_URL);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Not now', 'Allow']);
    // The keyboard starts inside the dialog; the page behind it is out of reach.
    expect(['Privacy policy', 'Not now', 'Allow']).toContain(await focusedName(page));
    expect((await checkAccessibility(page)).failures).toEqual([]);
    await keepScreenshot(page, 'sharing-consent');

    await dialog.getByRole('button', { name: 'Not now' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await requestsAfterAMoment(page)).toBe(before);
    expect(await field(page).inputValue()).toBe('What is a kestrel?');
    expect(await page.locator('[data-testid^="chat-row-"]').count()).toBe(0);
    // The condition holds for whatever is stored, so this simply reads the record: the refused
    // question must have left no conversation in it.
    expect((await waitForStored(page, () => true)).history).toEqual([]);

    // Escape counts as "Not now" too.
    await page.getByRole('button', { name: 'Send' }).click();
    // The question was left in the field, so Send submits it again. That the dialog returns shows
    // that one "Not now" is not remembered as an answer.
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await requestsAfterAMoment(page)).toBe(before);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('"Allow" sends the question at once; the choice is kept after a reload, and "Withdraw" asks again', async () => {
    const app: AppPage = await startApp(session.browser, 'plain', { sharingAllowed: false });
    const { page, context, pageErrors } = app;
    const before = session.gemini.requests.length;
    await ask(page, 'What is a kestrel?');
    await sharingDialog(page).getByRole('button', { name: 'Allow' }).click();
    await waitForRows(page, 2);
    expect(session.gemini.requests.length).toBe(before + 1);
    expect(await field(page).inputValue()).toBe('');
    expect((await rowTexts(page))[0]).toBe('What is a kestrel?');
    // Kept with the plain slices once the write has landed.
    await waitForStored(page, (root) => root.history.length === 1);
    // The choice is stored in an entry apart from the record "root", so the wait above does not
    // cover it. A reload before this write would lose the choice. The loop itself never fails: if
    // the entry stays without the flag, the flow goes on and the checks after the reload have to
    // show it.
    for (let waited = 0; waited < 5000; waited += 50) {
      if ((await storageEntries(page)).indexedDb['kestrin.state']?.includes('"isSharingAllowed":true')) break;
      await page.waitForTimeout(50);
    }

    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await ask(page, 'Asked after the reload');
    // A start opens a new conversation, so the rows count from zero again and one turn makes two.
    await waitForRows(page, 2);
    expect(await sharingDialog(page).count()).toBe(0);
    // One request before the reload and one after it. The question asked after withdrawing must
    // leave this number as it is.
    expect(session.gemini.requests.length).toBe(before + 2);

    await chooseFromMenu(page, 'Key');
    const line = page.getByTestId('sharing-line');
    await expect(line.innerText()).resolves.toMatch(/^Sharing with Google: Allowed/);
    expect(await line.getByRole('link', { name: 'Privacy policy' }).getAttribute('href')).toBe(PRIVACY_POLICY_URL);
    await keepScreenshot(page, 'key-sharing-allowed');
    // The button is worked from the keyboard because it disappears once pressed, and the focus
    // must then not be lost with it.
    await page.getByRole('button', { name: 'Withdraw' }).focus();
    await page.keyboard.press('Enter');
    await expect(line.innerText()).resolves.toMatch(/^Sharing with Google: Not allowed/);
    expect(await page.getByRole('button', { name: 'Withdraw' }).count()).toBe(0);
    // The keyboard goes on from where "Withdraw" was.
    await expectFocus(page, 'Privacy policy');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('main-screen').waitFor();

    await ask(page, 'Asked after withdrawing');
    await sharingDialog(page).waitFor();
    expect(await requestsAfterAMoment(page)).toBe(before + 2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('reporting an answer', () => {
  /** A conversation of one question and its answer, as the rows draw it. */
  async function answered(): Promise<AppPage & { rowsHtml: () => Promise<string> }> {
    const app = await startApp(session.browser);
    await ask(app.page, 'Tell me about kestrels');
    await waitForRows(app.page, 2);
    // The rows are read anew at each call, so a test can compare them before and after a report.
    // The outer HTML includes attributes, so a mark left on a row would show as well as a changed
    // text.
    const rowsHtml = () =>
      app.page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="chat-row-"]'))
          .map((row) => row.outerHTML)
          .join('\n'),
      );
    return { ...app, rowsHtml };
  }

  const reportLines = (app: AppPage) => app.consoleLines.filter((line) => line.includes('[database] create'));

  it('by a right-click: the menu, the confirmation, and the report written by the database stand-in', async () => {
    const app = await answered();
    const { page, context, pageErrors } = app;
    const rowsAtRest = await app.rowsHtml();
    // Rows count from zero: row 0 is the question, row 1 its answer.
    await page.getByTestId('chat-row-1').click({ button: 'right' });
    await reportItem(page).waitFor();
    await keepScreenshot(page, 'answer-menu');
    await reportItem(page).click();
    const dialog = reportDialog(page);
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toMatch(/The question and this answer go to Kestrin's developers/);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Cancel', 'Report']);
    expect((await checkAccessibility(page)).failures).toEqual([]);
    await keepScreenshot(page, 'report-dialog');

    await dialog.getByRole('button', { name: 'Report' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="live-announcer"]')?.textContent?.includes('Answer reported'),
    );
    // The line may reach the console after the announcement is drawn, so it is awaited for up to
    // two seconds. If it never comes, the loop just ends and the next expectation fails with an
    // empty list.
    for (let waited = 0; reportLines(app).length === 0 && waited < 2000; waited += 50) await page.waitForTimeout(50);
    expect(reportLines(app)).toHaveLength(1);
    expect(reportLines(app)[0]).toMatch(/^log: \[database\] create reports\/[0-9a-z]+ /);
    // This looks for the letters "key" anywhere in the line, in either case, and the line carries
    // the question too. A question with a word such as "keyboard" would fail here although no key
    // was reported.
    expect(reportLines(app)[0]).not.toMatch(/key/i);
    // The conversation is as it was.
    expect(await app.rowsHtml()).toBe(rowsAtRest);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('by the ContextMenu key and Shift+F10 with the focus on the answer; "Cancel" and Escape send nothing', async () => {
    const app = await answered();
    const { page, context, pageErrors } = app;
    const answer = page.getByTestId('chat-row-1');

    // A click puts the focus on the answer; Ctrl+A still selects the conversation.
    await answer.click();
    await page.keyboard.press('Control+a');
    // The text looked for is in row 0 while the click was on row 1, so finding it shows that the
    // selection reaches beyond the focused answer.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('Tell me about kestrels');

    await answer.focus();
    await page.keyboard.press('ContextMenu');
    await reportItem(page).waitFor();
    await page.keyboard.press('Escape');
    // The first menu must be gone before the next key opens another; otherwise the wait for the
    // item could be met by the old one.
    await reportItem(page).waitFor({ state: 'detached' });

    await answer.focus();
    await page.keyboard.press('Shift+F10');
    await reportItem(page).waitFor();
    // Enter acts on whatever has the focus, so the item must hold it before the key is pressed.
    await expectFocus(page, 'Report answer');
    await page.keyboard.press('Enter');
    await reportDialog(page).waitFor();
    await reportDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await reportDialog(page).waitFor({ state: 'detached' });

    await answer.focus();
    await page.keyboard.press('Shift+F10');
    await page.keyboard.press('Enter');
    await reportDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await reportDialog(page).waitFor({ state: 'detached' });
    // A report sent in spite of Escape would be logged a little later; without this pause the
    // empty list would prove little.
    await page.waitForTimeout(200);
    expect(reportLines(app)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('by the keyboard alone: Shift+F10 on the conversation opens the menu of the last answer in view', async () => {
    const app = await startApp(session.browser);
    const { page, context, pageErrors } = app;
    await ask(page, 'First question');
    await waitForRows(page, 2);
    await ask(page, 'Second question');
    // The second turn adds rows 2 and 3, so the newest answer is chat-row-3.
    await waitForRows(page, 4);
    const conversation = page.getByRole('region', { name: 'Conversation' });
    // The focus is on the region around the rows and not on a row, so the app itself has to choose
    // the answer that the menu is for.
    await conversation.focus();
    await page.keyboard.press('Shift+F10');
    await reportItem(page).waitFor();
    await page.keyboard.press('Enter');
    await reportDialog(page).getByRole('button', { name: 'Report' }).click();
    for (let waited = 0; reportLines(app).length === 0 && waited < 2000; waited += 50) await page.waitForTimeout(50);
    expect(reportLines(app)).toHaveLength(1);
    // The newest answer was in view, with its own question.
    expect(reportLines(app)[0]).toContain('Second question');
    expect(reportLines(app)[0]).not.toContain('First question');
    // The focus came back to that answer, where the menu key reports it again.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('chat-row-3');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('by a long touch, which the browser turns into a context menu', async () => {
    const app = await answered();
    const { page, context } = app;
    // The flow begins at the event a long touch ends in; no touch is played. The event bubbles so
    // that a handler above the row receives it too, and it is cancelable so that a handler can
    // hold back the browser's own menu.
    await page.getByTestId('chat-row-1').dispatchEvent('contextmenu', { bubbles: true, cancelable: true });
    await reportItem(page).click();
    await reportDialog(page).getByRole('button', { name: 'Report' }).click();
    for (let waited = 0; reportLines(app).length === 0 && waited < 2000; waited += 50) await page.waitForTimeout(50);
    expect(reportLines(app)).toHaveLength(1);
    await context.close();
  });

  it('is offered on no question', async () => {
    const app = await answered();
    const { page, context } = app;
    await page.getByTestId('chat-row-0').click({ button: 'right' });
    // A menu that opened late would be missed by an immediate count, so it gets a moment to appear
    // first.
    await page.waitForTimeout(200);
    expect(await reportItem(page).count()).toBe(0);
    await context.close();
  });
});
