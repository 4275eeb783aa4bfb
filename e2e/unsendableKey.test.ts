/*
 * Enters private keys through the Key screen and checks what becomes of them when a question is
 * asked. A key that cannot be sent must end in a warning row with no request made, while one with
 * blanks only at its ends must reach the model trimmed. Both rely on enterPrivateKey emptying the
 * recorded requests last.
 */
import type { Page } from 'playwright-core';

import {
  apiKeyOf,
  ask,
  chooseFromMenu,
  nextRequest,
  rowTexts,
  startApp,
  storageEntries,
  waitForRows,
} from './appDriver';
import { browserSession } from './session';
import { INVALID_KEY_TEXT } from '../src/services/geminiFailure';

const session = browserSession();

/** Enters `key` on the Key screen, leaves its field and comes back to the conversation. */
async function enterPrivateKey(page: Page, key: string): Promise<void> {
  await chooseFromMenu(page, 'Key');
  await page.getByTestId('key-screen').waitFor();
  await page.getByLabel('Enter your key here').fill(key);
  await page.keyboard.press('Tab');
  await page.getByText('Current Key: Private').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('main-screen').waitFor();
  // Emptied in place, so whatever the list holds later was sent with the new key.
  session.gemini.requests.length = 0;
}

describe('a key no request header can carry', () => {
  it.each([
    ['an emoji', 'e2e-private-key-🔑-0000000'],
    ['a blank inside', 'e2e-private-key 0000000000'],
  ])('with %s: questions get the invalid-key text and nothing is sent', async (_case, key) => {
    const { page, context, pageErrors, consoleLines } = await startApp(session.browser);
    // (The browser's one-line field drops line breaks by itself; the unit tests cover those.)
    await enterPrivateKey(page, key);

    await ask(page, 'Is my key all right?');
    await waitForRows(page, 2);

    // Row 1 is the answer. Runs of whitespace become one blank, so a line break between the prefix
    // and the text makes no difference.
    expect((await rowTexts(page))[1]!.replace(/\s+/g, ' ')).toBe(`WARNING! ${INVALID_KEY_TEXT}`);
    expect(session.gemini.requests).toEqual([]);
    // Both keys begin with this text, so even a shortened key in the console would be noticed.
    expect(consoleLines.join('\n')).not.toContain('e2e-private-key');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a key pasted with blanks at its ends', () => {
  it('is stored as typed and sent without them, and its questions are answered', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const typed = '  e2e-private-key-with-blanks \t ';
    await enterPrivateKey(page, typed);

    const request = await nextRequest(session.gemini, () => ask(page, 'Does a stray blank matter?'));
    await waitForRows(page, 2);

    expect(apiKeyOf(request)).toBe('e2e-private-key-with-blanks');
    expect((await rowTexts(page))[1]).toBe('Reply to: Does a stray blank matter?');
    const { local } = await storageEntries(page);
    // The stored entry still has its blanks and tab, so the trimming belongs to sending and not to
    // entering.
    expect(JSON.parse(local['kestrin.credentials.apiKey']!)).toEqual({ key: typed, own: true });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
