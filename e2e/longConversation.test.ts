import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, storeOldConversation, rowTexts, startApp, waitForRows } from './appDriver';
import { keepScreenshot } from './browser';
import { browserSession } from './session';

const session = browserSession();

const ENTRIES = 600;
/** Entries of different lengths, so that the rows differ in height. */
const message = (index: number) =>
  `Entry ${index}: ` + 'a few words of the conversation '.repeat(1 + ((index * 7) % 9)).trim();

/** A conversation of ENTRIES entries. */
const storeLongConversation = (page: Page) =>
  storeOldConversation(
    page,
    Array.from({ length: ENTRIES }, (_, i) => message(i)),
  );

async function reopenIt(page: Page, entries = ENTRIES): Promise<void> {
  await chooseFromMenu(page, 'History');
  await page.getByTestId('history-item').getByRole('button').first().click();
  await page.getByTestId(`chat-row-${entries - 1}`).waitFor();
  await settled(page);
}

/** Waits for the list's own delayed, animated scroll to end. */
const settled = (page: Page) => page.waitForTimeout(900);

/** The drawn rows' positions, the view's scroll offset, and where a row stands in the view. */
const view = (page: Page, row?: number) =>
  page.getByTestId('message-list').evaluate((list, id) => {
    const rows = Array.from(list.querySelectorAll('[data-testid^="chat-row-"]'));
    const index = (el: Element) => Number(el.getAttribute('data-testid')!.slice('chat-row-'.length));
    const top = list.getBoundingClientRect().top;
    const firstInView = rows.find((el) => el.getBoundingClientRect().bottom > top + 1)!;
    const shown = id === null ? null : list.querySelector(`[data-testid="chat-row-${id}"]`);
    return {
      first: index(rows[0]!),
      count: rows.length,
      scrollTop: list.scrollTop,
      firstInView: index(firstInView),
      rowTop: shown ? shown.getBoundingClientRect().top - top : null,
      belowEnd: rows[rows.length - 1]!.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom,
    };
  }, row ?? null);

describe('a long conversation', () => {
  it('opens at its end, draws the rows above it, keeps the rows in view still as the reader scrolls up, and keeps its text selectable', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await storeLongConversation(page);
    await reopenIt(page);

    const opened = await view(page);
    expect(opened.belowEnd).toBeLessThanOrEqual(1);

    const box = (await page.getByTestId('message-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const step = 400;
    let before = await view(page, opened.firstInView);
    for (let turn = 0; before.first > 0 || before.scrollTop > 0; turn += 1) {
      expect(turn).toBeLessThan(1000);
      await page.mouse.wheel(0, -step);
      await page.waitForTimeout(60);
      const after = await view(page, before.firstInView);
      // The row the reader saw moved down by the turn of the wheel, or less where the drawn rows
      // ended above it: never a jump.
      const moved = after.rowTop! - before.rowTop!;
      if (before.scrollTop >= step) expect(Math.abs(moved - step)).toBeLessThanOrEqual(1);
      else expect(moved).toBeLessThanOrEqual(step + 1);
      expect(moved).toBeGreaterThanOrEqual(0);
      before = await view(page, after.firstInView);
    }
    expect(before.first).toBe(0);
    await keepScreenshot(page, 'long-conversation-top');

    const row = page.getByTestId('chat-row-1');
    await row.click({ clickCount: 3 });
    expect(await page.evaluate(() => String(window.getSelection()).trim())).toBe(message(1));

    // A question brings the end into view again; every row stays.
    await ask(page, 'And after all that?');
    await waitForRows(page, ENTRIES + 2);
    // The animated scroll crosses the whole conversation: the browser takes its time.
    await page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="message-list"]')!;
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      },
      null,
      { timeout: 5000 },
    );
    expect((await view(page)).belowEnd).toBeLessThanOrEqual(1);
    await ask(page, 'One more');
    await waitForRows(page, ENTRIES + 4);
    await settled(page);
    const end = await view(page);
    expect(end.belowEnd).toBeLessThanOrEqual(1);
    expect(end).toMatchObject({ first: 0, count: ENTRIES + 4 });
    await keepScreenshot(page, 'long-conversation-end');

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends the whole conversation, as stored and as answered, with each question of a long one', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    // Over 200 K characters of request body, with accents, an emoji and quotes to escape.
    const stored = Array.from(
      { length: 300 },
      (_, i) => `Entry ${i} «${'é'.repeat(i % 5)}» 🦅 "quoted" ` + 'words of a long conversation '.repeat(24),
    );
    await storeOldConversation(page, stored);
    await reopenIt(page, stored.length);
    session.gemini.requests.length = 0;
    const turn = (text: string, index: number) => ({ role: index % 2 === 0 ? 'user' : 'model', parts: [{ text }] });

    // Once the conversation has rested, and again at once after the answer.
    await ask(page, 'And the kestrel? 🦅');
    await waitForRows(page, stored.length + 2);
    const answer = (await rowTexts(page)).at(-1)!;
    await ask(page, 'Ünd noch eine Frage');
    await waitForRows(page, stored.length + 4);

    const [first, second] = session.gemini.requests;
    const asked = [...stored, 'And the kestrel? 🦅'];
    expect((first!.body as { contents: unknown }).contents).toEqual(asked.map(turn));
    expect((second!.body as { contents: unknown }).contents).toEqual(
      [...asked, answer, 'Ünd noch eine Frage'].map(turn),
    );
    for (const request of [first!, second!]) expect(request.headers['content-type']).toBe('application/json');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
