import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, storeOldConversation, startApp, waitForRows } from './appDriver';
import { keepScreenshot } from './browser';
import { TRIGGERS } from './gemini';
import { browserSession } from './session';

const session = browserSession();

const ENTRIES = 5000;
/** Entries of different lengths, so that the rows differ in height; one answer is a failure text. */
const message = (index: number) =>
  index === FAILED
    ? 'Network request failed. Please check your internet connection.'
    : `Entry ${index}: ` + 'words of a long talk '.repeat(1 + ((index * 7) % 9)).trim();
/** The model entry that shows a prefix in front of its text. */
const FAILED = 2501;
const shown = (index: number) => (index === FAILED ? `WARNING! ${message(index)}` : message(index));

async function openLongConversation(page: Page): Promise<void> {
  await storeOldConversation(
    page,
    Array.from({ length: ENTRIES }, (_, i) => message(i)),
  );
  await chooseFromMenu(page, 'History');
  await page.getByTestId('history-item').getByRole('button').first().click();
  await page.getByTestId(`chat-row-${ENTRIES - 1}`).waitFor();
}

/** Waits until every row is in the page. */
const everyRowIn = (page: Page) => page.getByTestId('chat-row-0').waitFor({ state: 'attached', timeout: 20_000 });

const list = (page: Page) => page.getByTestId('message-list');

/** Where the list stands, and where the first and the last row stand in its view. */
const view = (page: Page) =>
  list(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const rows = element.querySelectorAll('[data-testid^="chat-row-"]');
    const first = rows[0]!.getBoundingClientRect();
    const last = rows[rows.length - 1]!.getBoundingClientRect();
    return {
      rows: rows.length,
      scrollTop: element.scrollTop,
      firstTop: first.top - box.top,
      belowEnd: last.bottom - box.bottom,
    };
  });

/** How far the last row's bottom lies below the view, once it is in view (or after a second). */
async function belowEndSettled(page: Page): Promise<number> {
  const deadline = Date.now() + 1000;
  for (;;) {
    const { belowEnd } = await view(page);
    if (belowEnd <= 1 || Date.now() > deadline) return belowEnd;
    await page.waitForTimeout(20);
  }
}

/** Waits (a second at most) for the view to stand at the very top. */
const atTop = (page: Page) =>
  page
    .waitForFunction(() => document.querySelector('[data-testid="message-list"]')!.scrollTop === 0, null, {
      timeout: 1000,
    })
    .catch(() => undefined);

/** Elements added to and removed from the list over `ms`, as the view rests. */
const changesAtRest = (page: Page, ms: number) =>
  list(page).evaluate(
    (element, wait) =>
      new Promise<number>((resolve) => {
        let changes = 0;
        const observer = new MutationObserver((records) => {
          for (const record of records) changes += record.addedNodes.length + record.removedNodes.length;
        });
        observer.observe(element, { childList: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(changes);
        }, wait);
      }),
    ms,
  );

/** The longest task the page runs while `act` runs (from the browser's own long-task entries). */
async function longestTaskWhile(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((entries) => entries.getEntries().forEach((e) => tasks.push(e.duration))).observe({
      type: 'longtask',
    });
  });
  await act();
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
}

/** The browser's own find in the page (what Control+F does), from the top, wrapping around. */
const findInPage = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      (window as unknown as { find(text: string, ...flags: boolean[]): boolean }).find(wanted, false, false, true),
    text,
  );

/** The text the clipboard holds after Control+C. */
async function copied(page: Page): Promise<string> {
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Whether `texts` appear in `text` in their order. */
function inOrder(text: string, texts: string[]): boolean {
  let from = 0;
  for (const part of texts) {
    const at = text.indexOf(part, from);
    if (at < 0) return false;
    from = at + part.length;
  }
  return true;
}

describe('a conversation of 5,000 entries', () => {
  it('puts every entry in the page soon after opening at its end, and changes nothing at rest', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await openLongConversation(page);
    const longest = await longestTaskWhile(page, () => everyRowIn(page));
    expect(longest).toBeLessThan(200);
    await page.waitForTimeout(500);
    const opened = await view(page);
    expect(opened.rows).toBe(ENTRIES);
    expect(opened.belowEnd).toBeLessThanOrEqual(1);
    expect(await changesAtRest(page, 3000)).toBe(0);
    // A list a screen reader moves through entry by entry, each read by its author's name and its text.
    const items = await page
      .getByRole('region', { name: 'Conversation' })
      .getByRole('list')
      .evaluate((list) =>
        Array.from(
          list.querySelectorAll('li'),
          (item) => `${item.closest('[role="list"]') === list}|${item.textContent}`,
        ),
      );
    expect(items).toHaveLength(ENTRIES);
    expect(items[0]).toBe(`true|You: ${message(0)}`);
    expect(items[FAILED]).toBe(`true|Gemini: ${shown(FAILED)}`);
    // The browser's find reaches an entry far from the view.
    expect(await findInPage(page, 'Entry 3: words')).toBe(true);
    expect(
      await page.evaluate(() =>
        window
          .getSelection()
          ?.anchorNode?.parentElement?.closest('[data-testid^="chat-row-"]')
          ?.getAttribute('data-testid'),
      ),
    ).toBe('chat-row-3');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('goes to its first entry at one press of Home, and back to its end at End', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await openLongConversation(page);
    await page.waitForTimeout(300);
    await list(page).focus();
    await page.keyboard.press('Home');
    await atTop(page);
    await everyRowIn(page);
    await page.waitForTimeout(300);
    expect(await view(page)).toMatchObject({ rows: ENTRIES, scrollTop: 0, firstTop: 0 });
    await expect(page.getByTestId('chat-row-0').innerText()).resolves.toContain(message(0));
    await keepScreenshot(page, 'whole-conversation-home');
    await page.keyboard.press('End');
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="message-list"]')!;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    // The browser's own End glides: Control+Home comes once the glide has come to rest.
    await page.evaluate(
      () =>
        new Promise<void>((rested) => {
          const element = document.querySelector('[data-testid="message-list"]')!;
          let last = -1;
          let still = 0;
          const look = () => {
            still = element.scrollTop === last ? still + 1 : 0;
            last = element.scrollTop;
            if (still >= 5) rested();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await page.keyboard.press('Control+Home');
    await atTop(page);
    await page.waitForTimeout(300);
    expect((await view(page)).scrollTop).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('goes to its first entry at once when Home comes before every entry is in, and stays there as the rest comes', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await openLongConversation(page);
    // After the scroll to the end that follows the opening, while the rows above are still being filled in.
    await page.waitForTimeout(250);
    expect((await view(page)).rows).toBeLessThan(ENTRIES);
    await list(page).focus();
    const longest = await longestTaskWhile(page, async () => {
      await page.keyboard.press('Home');
      await atTop(page);
      expect(await view(page)).toMatchObject({ scrollTop: 0, firstTop: 0 });
      await expect(page.getByTestId('chat-row-0').innerText()).resolves.toContain(message(0));
      await everyRowIn(page);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="chat-row-"]').length === count,
        ENTRIES,
      );
    });
    // Drawing the rest at once took 150 ms and more here; a slice stays well under the long-task limit.
    expect(longest).toBeLessThan(100);
    await page.waitForTimeout(300);
    expect(await view(page)).toMatchObject({ rows: ENTRIES, scrollTop: 0, firstTop: 0 });
    expect(await findInPage(page, 'Entry 1234: words')).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('reaches its first entry by a fast wheel, with no jump of the rows in view', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await openLongConversation(page);
    await page.waitForTimeout(900);
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; (await view(page)).scrollTop > 0; turn += 1) {
      expect(turn).toBeLessThan(200);
      await page.mouse.wheel(0, -20_000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    expect(await view(page)).toMatchObject({ scrollTop: 0, firstTop: 0 });

    // Slowly down from the top: each row the reader sees moves by the turn of the wheel, no more.
    const rowTop = (id: number) =>
      page
        .getByTestId(`chat-row-${id}`)
        .evaluate(
          (row) =>
            row.getBoundingClientRect().top - row.closest('[data-testid="message-list"]')!.getBoundingClientRect().top,
        );
    for (let turn = 0; turn < 20; turn += 1) {
      const before = await rowTop(20);
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(50);
      expect(Math.abs((await rowTop(20)) - before + 100)).toBeLessThanOrEqual(1);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps a selection across rows while scrolling, and copies the whole of it; Control+A copies everything', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLongConversation(page);
    await everyRowIn(page);
    await list(page).focus();
    await page.keyboard.press('Home');
    // From the start of the first entry's text, scrolled to the end, to the end of the last one's.
    const firstText = page.getByTestId('chat-row-0').getByTestId('message-text');
    const start = (await firstText.boundingBox())!;
    await page.mouse.click(start.x + 1, start.y + 2);
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    for (let turn = 0; turn < 100 && (await view(page)).belowEnd > 1; turn += 1) await page.mouse.wheel(0, 50_000);
    await page.waitForTimeout(300);
    const end = (await page
      .getByTestId(`chat-row-${ENTRIES - 1}`)
      .getByTestId('message-text')
      .boundingBox())!;
    await page.keyboard.down('Shift');
    await page.mouse.click(end.x + end.width - 1, end.y + end.height - 2);
    await page.keyboard.up('Shift');
    const selected = await copied(page);
    // The click lands on the first character or next to it, and the shift-click on the last or next to it.
    expect(selected.indexOf(message(0).slice(1))).toBeLessThanOrEqual(1);
    const last = message(ENTRIES - 1).slice(0, -1);
    expect(selected.lastIndexOf(last)).toBeGreaterThanOrEqual(selected.length - last.length - 1);
    expect(inOrder(selected, [message(1), message(2500), shown(FAILED), message(ENTRIES - 2)])).toBe(true);

    // The whole conversation, in order, the prefix of a failure text with it, no author's name.
    await list(page).focus();
    await page.keyboard.press('Control+A');
    const all = await copied(page);
    expect(
      inOrder(
        all,
        Array.from({ length: ENTRIES }, (_, i) => shown(i)),
      ),
    ).toBe(true);
    expect(all).not.toContain('Gemini: ');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps its end in view while the input area grows, goes full screen and comes back', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await openLongConversation(page);
    await page.waitForTimeout(900);
    const field = page.getByLabel('Type here');
    await field.click();
    for (let line = 1; line <= 6; line += 1) {
      await page.keyboard.type(`Line ${line} of a longer question`);
      if (line < 6) await page.keyboard.press('Shift+Enter');
      expect(await belowEndSettled(page)).toBeLessThanOrEqual(1);
    }
    await page.waitForTimeout(300);
    expect((await view(page)).belowEnd).toBeLessThanOrEqual(1);
    await keepScreenshot(page, 'whole-conversation-input-grown');
    const expand = page.getByRole('button', { name: 'Expand input' });
    if (await expand.isVisible()) {
      await expand.click();
      await page.getByRole('button', { name: 'Collapse input' }).click();
      await page.waitForTimeout(300);
      expect((await view(page)).belowEnd).toBeLessThanOrEqual(1);
    }
    await field.fill('');
    await page.waitForTimeout(300);
    expect((await view(page)).belowEnd).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('an answer of 10 MB', () => {
  it('draws and reopens with no long task, and finds, selects and copies it whole', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const arrived = await longestTaskWhile(page, async () => {
      await ask(page, `Tell me everything ${TRIGGERS.long}`);
      await waitForRows(page, 2);
      await page.waitForTimeout(500);
    });
    expect(arrived).toBeLessThan(400);
    // Typing stays quick while it is drawn.
    await page.getByLabel('Type here').click();
    const typed = await longestTaskWhile(page, () => page.keyboard.type('still quick'));
    expect(typed).toBeLessThan(100);
    expect(await page.getByLabel('Type here').inputValue()).toBe('still quick');
    expect((await view(page)).belowEnd).toBeLessThanOrEqual(1);
    await keepScreenshot(page, 'whole-conversation-long-answer');

    await chooseFromMenu(page, 'New Chat');
    await page.getByRole('button', { name: 'Close menu' }).waitFor({ state: 'detached' });
    await chooseFromMenu(page, 'History');
    const reopened = await longestTaskWhile(page, async () => {
      await page.getByTestId('history-item').getByRole('button').first().click();
      await page.getByTestId('chat-row-1').waitFor();
      await page.waitForTimeout(500);
    });
    expect(reopened).toBeLessThan(400);

    // A sentence deep inside is found; Control+A copies the answer whole.
    expect(await findInPage(page, 'Sentence 150000 of')).toBe(true);
    await list(page).focus();
    await page.keyboard.press('Control+A');
    const all = await copied(page);
    const { longAnswer } = require('../tools/geminiAnswers');
    expect(all.endsWith(longAnswer())).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('an answer with a line of 100,000 characters', () => {
  // One line, no line break in it: it is drawn in pieces cut inside the line.
  const line = Array.from({ length: 9000 }, (_, i) => `w${i}`)
    .join(' ')
    .slice(0, 100_000)
    .trim();
  const question = 'One long line, please';

  it('copies exactly the text received, whole and across the cuts, and shows no break that is not in it', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await storeOldConversation(page, [question, line]);
    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-item').getByRole('button').first().click();
    const answer = page.getByTestId('chat-row-1').getByTestId('message-text');
    await answer.waitFor();

    await list(page).focus();
    await page.keyboard.press('Control+A');
    const all = await copied(page);
    expect(all.trimStart().startsWith(question)).toBe(true);
    expect(all.endsWith(`\n${line}`)).toBe(true);

    // From inside the first piece to inside the third: the two cuts add nothing to what is copied.
    const { from, to, lines } = await answer.evaluate((element) => {
      const texts: Text[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
      const range = document.createRange();
      range.setStart(texts[0]!, 10);
      range.setEnd(texts[2]!, 10);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      // Where each piece's first line starts: right under the line before it, no gap between.
      const boxes = Array.from(element.children, (piece) => piece.getBoundingClientRect());
      const gaps = boxes.slice(1).map((box, i) => box.top - boxes[i]!.bottom);
      return { from: 10, to: texts[0]!.length + texts[1]!.length + 10, lines: { count: boxes.length, gaps } };
    });
    expect(lines.count).toBeGreaterThan(2);
    expect(lines.gaps.every((gap) => Math.abs(gap) < 1)).toBe(true);
    expect(await copied(page)).toBe(line.slice(from, to));
    await answer.evaluate((element) => element.children[1]!.scrollIntoView({ block: 'center' }));
    await keepScreenshot(page, 'whole-conversation-long-line');
    expect(await findInPage(page, line.slice(-40))).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
