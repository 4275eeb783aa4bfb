/*
 * Drives the chat screen in a real browser and checks three things: the list keeps its last row in
 * view unless the user has scrolled away, the input field copes with focus, large text and script
 * direction, and the object URLs of photos get revoked. The scrolling tests start from a
 * conversation taller than the screen and measure only after a fixed pause, because the list
 * scrolls late and with animation. Each test starts its own app from the shared browser session,
 * expects no page errors at the end, and closes its context.
 */
import type { Page } from 'playwright-core';

import { ask, startApp, waitForRows } from './appDriver';
import { keepScreenshot } from './browser';
import { TRIGGERS } from './gemini';
import { choosePhoto, pngFile, tooLargeFile } from './photos';
import { browserSession } from './session';

const session = browserSession();

/**
 * Thirty numbered sentences on one line, from "sentence 0 of a long question" to "sentence 29 of a
 * long question", so that a few turns outgrow the screen.
 */
const LONG = Array.from({ length: 30 }, (_, i) => `sentence ${i} of a long question`).join(' ');
const LINES = (n: number, tail = '') => Array.from({ length: n }, (_, i) => `line ${i + 1}${tail}`).join('\n');

const attach = (page: Page, name = 'kestrel.png') => choosePhoto(page, pngFile(name));

/** A conversation longer than the screen, scrolled to its end. */
async function longConversation(page: Page): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await ask(page, `${LONG} ${i}`);
    // A turn adds two rows, the question and its reply, so the waits are for 2, 4 and 6 rows. The
    // next question goes out only once the reply before it is shown.
    await waitForRows(page, 2 * i + 2);
  }
  await settled(page);
}

/** Waits for the list's own delayed, animated scroll to end. */
const settled = (page: Page) => page.waitForTimeout(700);

/** How far the last row's bottom lies below the list's visible bottom (0 or less: in view). */
async function lastRowBelowView(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Both rectangles are measured from the viewport, so their difference is the overhang in
    // pixels: a row ending at 640 in a list ending at 600 gives 40. With no rows at all this
    // throws.
    const list = document.querySelector('[data-testid="message-list"]')!.getBoundingClientRect();
    const rows = document.querySelectorAll('[data-testid^="chat-row-"]');
    return rows[rows.length - 1]!.getBoundingClientRect().bottom - list.bottom;
  });
}

/** Waits until `read` gives `wanted` (the page lets go of things a moment after the change). */
async function until(read: () => Promise<number>, wanted: number): Promise<void> {
  const deadline = Date.now() + 3000;
  for (;;) {
    // The value is read before the clock is checked, so there is at least one read, and the error
    // names the last value seen.
    const value = await read();
    if (value === wanted) return;
    if (Date.now() > deadline) throw new Error(`still ${value}, not ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const listScrollTop = (page: Page) => page.getByTestId('message-list').evaluate((list) => list.scrollTop);

describe('the end of the conversation stays in view', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['a photo is attached', (page) => attach(page).then(() => page.getByTestId('chat-input-thumbnail').waitFor())],
    ['the field grows with its text', (page) => page.getByLabel('Type here').fill(LINES(5))],
  ])('when the input area grows because %s', async (_case, grow) => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await longConversation(page);
    const areaBefore = (await page.getByTestId('chat-input-box').boundingBox())!.height;

    await grow(page);
    await settled(page);

    // Proves that the input area really grew by more than 40 px; without that growth the next
    // check would pass for a list that never had to move.
    expect((await page.getByTestId('chat-input-box').boundingBox())!.height).toBeGreaterThan(areaBefore + 40);
    expect(await lastRowBelowView(page)).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('when the reply arrives while the full-screen input hides the list', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await longConversation(page);
    // The slow trigger holds the reply back, which leaves time to fill the field and go full
    // screen before it comes.
    await ask(page, `${LONG} ${TRIGGERS.slow}`);
    await page.getByLabel('Type here').fill(LINES(8));
    await page.getByRole('button', { name: 'Expand input' }).click();
    await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
    await settled(page);

    await page.getByRole('button', { name: 'Collapse input' }).click();
    // Rows count from 0: the three turns before fill 0 to 5, this question is row 6 and its reply
    // row 7.
    await page.getByTestId('chat-row-7').waitFor();
    await settled(page);

    expect(await lastRowBelowView(page)).toBeLessThanOrEqual(1);
    await keepScreenshot(page, 'end-in-view-after-full-screen');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('but not when the user has scrolled up to read', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await longConversation(page);
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -400);
    await settled(page);
    const readingAt = await listScrollTop(page);

    await page.getByLabel('Type here').fill(LINES(5));
    await attach(page);
    await page.getByTestId('chat-input-thumbnail').waitFor();
    await settled(page);

    expect(await listScrollTop(page)).toBe(readingAt);
    expect(await lastRowBelowView(page)).toBeGreaterThan(200);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the input field', () => {
  it('shows its focus on its rounded box, without the browser ring', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const box = page.getByTestId('chat-input-box');
    const border = () => box.evaluate((node) => getComputedStyle(node).borderTopColor);
    const unfocused = await border();

    await page.getByLabel('Type here').click();

    expect(await page.getByLabel('Type here').evaluate((field) => getComputedStyle(field).outlineStyle)).toBe('none');
    expect(await border()).not.toBe(unfocused);
    await keepScreenshot(page, 'input-focused');
    await page.getByRole('button', { name: 'Add image' }).focus();
    expect(await border()).toBe(unfocused);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('takes a 1 MB paste and goes on taking keys', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    // Clipboard access is granted by origin, so the path is cut from the page's address. The test
    // needs it to put the text on the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    // The line is 34 characters long, so 30,000 copies make 1,020,000, cut to exactly 1,000,000.
    // The typed "!" then brings the length expected below to 1,000,001.
    const text = 'A kestrel hovers over the meadow.\n'.repeat(30_000).slice(0, 1_000_000);
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    const field = page.getByLabel('Type here');
    await field.focus();

    await page.keyboard.press('Control+V');
    await page.keyboard.type('!');

    expect(await field.evaluate((node: HTMLTextAreaElement) => node.value.length)).toBe(1_000_001);
    // The field stops at its cap and offers full screen.
    await page.getByRole('button', { name: 'Expand input' }).waitFor();
    expect((await field.boundingBox())!.height).toBeLessThan(200);
    // Its direction is told, not left to the browser to find in the whole text at each change.
    expect(await field.getAttribute('dir')).toBe('ltr');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('writes a question in a right-to-left script from the right', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const field = page.getByLabel('Type here');
    const direction = () => field.evaluate((node) => getComputedStyle(node).direction);
    // Hebrew; Hanifi Rohingya (beyond the first plane); digits after a right-to-left mark; Latin.
    for (const [text, expected] of [
      ['מה זה בז?', 'rtl'],
      ['\u{10D00}\u{10D01}\u{10D02}?', 'rtl'],
      ['\u200F42?', 'rtl'],
      ['What is a kestrel?', 'ltr'],
    ] as const) {
      // fill replaces the whole text, so each case stands alone. The Latin one comes last and
      // shows that the field also turns back from right-to-left.
      await field.fill(text);
      expect(await direction()).toBe(expected);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('photos picked in the browser', () => {
  /** Object URLs the page made and has not revoked yet. */
  async function trackObjectUrls(page: Page) {
    await page.evaluate(() => {
      const live = new Set<string>();
      // The browser's own functions are kept before they are replaced; otherwise the wrappers
      // below would call themselves.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const url = create(object);
        live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        live.delete(url);
        revoke(url);
      };
      // Kept on window so that later evaluate calls can reach the same set; a page reload would
      // lose it.
      Object.assign(window, { liveObjectUrls: live });
    });
    return () => page.evaluate(() => (window as unknown as { liveObjectUrls: Set<string> }).liveObjectUrls.size);
  }

  it('are let go of once they are no longer shown', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const live = await trackObjectUrls(page);

    await attach(page, 'first.png');
    await page.getByTestId('chat-input-thumbnail').waitFor();
    expect(await live()).toBe(1);
    await attach(page, 'second.png');
    // The new photo's URL can be live beside the old one for a moment, so the count is polled
    // until only one is left.
    await until(live, 1);
    await page.getByRole('button', { name: 'Remove image' }).click();
    await until(live, 0);

    // A sent photo is shown with its question until New Chat replaces the conversation.
    await attach(page);
    await page.getByTestId('chat-input-thumbnail').waitFor();
    await ask(page, 'What bird is this?');
    await waitForRows(page, 2);
    expect(await live()).toBe(1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'New Chat' }).click();
    await until(live, 0);

    // A refused photo is let go of at once.
    await choosePhoto(page, tooLargeFile());
    await page.getByRole('button', { name: 'Okay' }).click();
    await until(live, 0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
