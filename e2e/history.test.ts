/*
 * Checks how conversations held on the main screen are listed, reopened and deleted in History,
 * comparing what the page shows with what is stored. The tests share one setup that leaves an
 * answered conversation at index 0 and a failed one at index 1. Stored state is read before an
 * action and waited for after it, since the screen can change before storage does. Each test
 * starts the app anew and closes its context at the end.
 */
import { browserSession } from './session';
import type { Page } from 'playwright-core';

import {
  ask,
  chooseFromMenu,
  historyLines,
  nextRequest,
  rowTexts,
  startApp,
  storedRoot,
  waitForRows,
  waitForStored,
} from './appDriver';
import { keepScreenshot } from './browser';
import { TRIGGERS, turnsOf } from './gemini';
import { expectFocus } from './keyboardWalk';
import { DELAY_TEXT } from '../src/services/geminiFailure';

const DELETE_QUESTION = 'Are you sure you want to delete this chat?';

const FIRST_QUESTION = 'What is a kestrel?';
const FIRST_REPLY = `Reply to: ${FIRST_QUESTION}`;
const SECOND_QUESTION = `Is the service busy ${TRIGGERS.quota}`;

const session = browserSession();

/** Two conversations: one answered, then (after New Chat) one that ends in the delay failure. */
async function holdTwoConversations(page: Page): Promise<void> {
  await ask(page, FIRST_QUESTION);
  await waitForRows(page, 2);
  await chooseFromMenu(page, 'New Chat');
  // Without this wait the two rows of the first conversation could satisfy the waitForRows below
  // before the new question has added anything.
  await page.getByTestId('chat-row-0').waitFor({ state: 'detached' });
  await ask(page, SECOND_QUESTION);
  await waitForRows(page, 2);
  // Both rows can be on screen before they are stored. Callers take a snapshot soon after this, so
  // storage has to hold both conversations in full.
  await waitForStored(page, (root) => root.history.length === 2 && root.history[1]!.allChatMessages.length === 2);
}

async function openHistory(page: Page): Promise<void> {
  await chooseFromMenu(page, 'History');
  await page.getByTestId('history-screen').waitFor();
}

describe('History', () => {
  it('lists the conversations oldest first with their first question and the stored reply', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await holdTwoConversations(page);
    // The conversation screen marks the failure; the History preview shows it as stored.
    expect((await rowTexts(page))[1]).toBe(`Service Delay: ${DELAY_TEXT}`);

    await openHistory(page);
    expect(await historyLines(page)).toEqual([
      { first: FIRST_QUESTION, second: FIRST_REPLY },
      { first: SECOND_QUESTION, second: DELAY_TEXT },
    ]);
    await keepScreenshot(page, 'history');

    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('reopens a conversation, sends its turns with the next question and keeps its place in the stored history', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await holdTwoConversations(page);
    const before = await storedRoot(page);

    await openHistory(page);
    // The item is named by both its lines; its bin by the conversation, after "Delete chat: ".
    await page.getByRole('button', { name: FIRST_QUESTION }).first().click();
    await page.getByTestId('main-screen').waitFor();
    await waitForRows(page, 2);
    expect(await rowTexts(page)).toEqual([FIRST_QUESTION, FIRST_REPLY]);

    // The question is asked inside the callback, so the request handed back is the one this
    // question sets off.
    const request = await nextRequest(session.gemini, () => ask(page, 'And where does it live?'));
    expect(turnsOf(request)).toEqual([
      { role: 'user', text: FIRST_QUESTION },
      { role: 'model', text: FIRST_REPLY },
      { role: 'user', text: 'And where does it live?' },
    ]);
    await waitForRows(page, 4);

    const after = await waitForStored(page, (root) => root.history[0]!.allChatMessages.length === 4);
    // Comparing the whole array covers several rules at once: the reopened conversation keeps its
    // timeStamp and index 0, its two new messages follow the old ones, and no third conversation
    // appears.
    expect(after.history).toEqual([
      {
        timeStamp: before.history[0]!.timeStamp,
        allChatMessages: [
          { message: FIRST_QUESTION, image: null },
          { message: FIRST_REPLY, image: null },
          { message: 'And where does it live?', image: null },
          { message: 'Reply to: And where does it live?', image: null },
        ],
      },
      before.history[1],
    ]);

    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });

  it('deletes a conversation only once the dialog is confirmed', async () => {
    const app = await startApp(session.browser);
    const { page } = app;
    await holdTwoConversations(page);
    const before = await storedRoot(page);
    await openHistory(page);
    const dialog = page.getByTestId('delete-modal');

    // Both bins match the pattern and the list runs oldest first, so this is the bin of the
    // answered conversation.
    await page
      .getByRole('button', { name: /^Delete chat: / })
      .first()
      .click();
    await dialog.getByText(DELETE_QUESTION).waitFor();
    // Lets the dialog's fade-in finish before the picture is taken.
    await page.waitForTimeout(500);
    await keepScreenshot(page, 'history-delete-dialog');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.getByText(DELETE_QUESTION).waitFor({ state: 'detached' });
    expect(await historyLines(page)).toHaveLength(2);
    // The row count alone would miss a change in storage, so the stored history is compared too.
    expect((await storedRoot(page)).history).toEqual(before.history);

    // From the keyboard: the focus moves into the dialog and stays there, Escape
    // counts as "Cancel", and the focus goes back to the button that opened it.
    const inDialog = () =>
      page.evaluate(() => document.querySelector('[data-testid="delete-modal"]')!.contains(document.activeElement));
    // Focus and Enter open the dialog here instead of a click, so the button that must get the
    // focus back is known to have had it.
    await page
      .getByRole('button', { name: /^Delete chat: / })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await dialog.getByText(DELETE_QUESTION).waitFor();
    // contains is true for the element itself as well, so focus on the dialog's own container
    // counts as inside.
    expect(await inDialog()).toBe(true);
    // Four steps are more than the Cancel and Delete buttons need, so a focus that slips out past
    // the last one is caught.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.getByText(DELETE_QUESTION).waitFor({ state: 'detached' });
    expect(await historyLines(page)).toHaveLength(2);
    await expectFocus(page, `Delete chat: ${FIRST_QUESTION}`);

    await page
      .getByRole('button', { name: /^Delete chat: / })
      .first()
      .click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.getByText(DELETE_QUESTION).waitFor({ state: 'detached' });
    expect(await historyLines(page)).toEqual([{ first: SECOND_QUESTION, second: DELAY_TEXT }]);
    const after = await waitForStored(page, (root) => root.history.length === 1);
    // What was index 1 is now the only entry, unchanged: deleting removes one conversation and
    // leaves the other's timeStamp and messages alone.
    expect(after.history).toEqual([before.history[1]]);

    expect(app.pageErrors).toEqual([]);
    await app.context.close();
  });
});
