/*
 * Covers questions whose normal course is disturbed: a reload while the reply is pending, and a
 * doubled press of Send. Both tests judge the outcome by the stored history, and the second also
 * counts the requests the test server recorded.
 */
import { browserSession } from './session';

import { ask, rowTexts, startApp, storedRoot, waitForRows, waitForStored } from './appDriver';
import { SLOW_DELAY_MS, TRIGGERS } from './gemini';

const session = browserSession();

beforeEach(() => {
  // The tests share one server, so requests left from an earlier test would spoil the count below.
  session.gemini.requests.length = 0;
});

describe('a question interrupted in the browser', () => {
  it('stores no answer for a question whose page was reloaded before the reply came', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, `Still there? ${TRIGGERS.slow}`);
    // One entry means the question is stored and its reply is not, the state the reload has to
    // interrupt.
    await waitForStored(page, (root) => root.history[0]?.allChatMessages.length === 1);
    // The reload cuts the request off while the server is still answering.
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    // Outlasts the server's full delay by half a second, so a late reply would have had time to
    // show up in the storage.
    await page.waitForTimeout(SLOW_DELAY_MS + 500);

    const root = await storedRoot(page);
    expect(root.history.map((record) => record.allChatMessages.map((entry) => entry.message))).toEqual([
      [`Still there? ${TRIGGERS.slow}`],
    ]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends one question for two presses that reach Send in the same moment', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await page.getByLabel('Type here').fill('Only once, please');
    // Both clicks run in one synchronous call inside the page. Two separate Playwright clicks
    // would give the app time to react in between.
    await page.getByRole('button', { name: 'Send' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await waitForRows(page, 2);
    // The first question alone can produce the two rows, so a second request gets a moment to
    // arrive before the count.
    await page.waitForTimeout(300);

    expect(session.gemini.requests).toHaveLength(1);
    expect(await rowTexts(page)).toEqual(['Only once, please', 'Reply to: Only once, please']);
    const root = await waitForStored(page, (r) => r.history[0]?.allChatMessages.length === 2);
    expect(root.history).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
