/*
 * Checks what reaches users of screen readers, keyboards and higher contrast: the texts of the
 * live region, where the focus lands after a control goes, and the colours the page draws. The
 * announcements are gathered inside the page by an observer that must be in place before the first
 * question, and are read back at the end. Focus and colours may change a moment after the action,
 * so they are polled until they match or the time runs out.
 */
import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, startApp, waitForRows } from './appDriver';
import { checkAccessibility } from './axe';
import { TRIGGERS } from './gemini';
import { expectFocus } from './keyboardWalk';
import { choosePhoto } from './photos';
import { browserSession } from './session';
import { contrastRatio } from './windowsAndTargets';

const session = browserSession();

/** Keeps every text the live region shows, with when it showed, from now on. */
async function listenToAnnouncements(page: Page) {
  // The list hangs on window so that it outlives this call and the returned function can read it
  // later; a reload of the page would lose it. Empty text is skipped, and so is a text equal to
  // the last one kept, so a single change seen as several mutations counts once. The same text
  // said twice in a row therefore counts once too.
  await page.evaluate(() => {
    const heard: { text: string; at: number }[] = [];
    (window as unknown as { heard: typeof heard }).heard = heard;
    const region = document.querySelector('[data-live-announcer]')!;
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (text !== '' && heard.at(-1)?.text !== text) heard.push({ text, at: performance.now() });
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { heard: { text: string; at: number }[] }).heard);
}

/** What `read` gives once it gives `expected`, or after two seconds what it gives then. */
async function settled<T>(read: () => Promise<T>, expected: T): Promise<T> {
  let value = await read();
  // The comparison is by identity, so this suits strings and numbers; a fresh object would never
  // match and would use up the whole wait. The last value is returned rather than an error thrown,
  // so the caller's own expectation shows what was there instead.
  for (let waited = 0; waited < 2000 && value !== expected; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/**
 * Here `count` is the total since listening began, not the number of new texts. Running out of
 * time throws nothing: the comparison of the whole list at the end of the test then shows which
 * text is missing.
 */
async function waitUntilHeard(heard: () => Promise<{ text: string }[]>, count: number) {
  for (let waited = 0; waited < 3000 && (await heard()).length < count; waited += 50)
    await new Promise((r) => setTimeout(r, 50));
}

describe('the live region', () => {
  it('tells of the waiting before a fast answer, a photo attached and removed, a new chat and a deleted chat', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const heard = await listenToAnnouncements(page);

    // The test server answers at once: the answer follows the waiting within milliseconds.
    await ask(page, 'Quick one');
    await waitForRows(page, 2);
    await waitUntilHeard(heard, 2);

    await choosePhoto(page);
    await page.getByTestId('chat-input-thumbnail').waitFor();
    await page.getByRole('button', { name: 'Remove image' }).click();
    await chooseFromMenu(page, 'New Chat');
    // Five in all: the two of the question, then the photo attached, the photo removed and the new
    // chat.
    await waitUntilHeard(heard, 5);

    await chooseFromMenu(page, 'History');
    await page.getByRole('button', { name: 'Delete chat: Quick one' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await waitUntilHeard(heard, 6);

    const said = await heard();
    expect(said.map(({ text }) => text)).toEqual([
      'Waiting for the answer',
      'Gemini: Reply to: Quick one',
      'Image attached',
      'Image removed',
      'New chat',
      'Chat deleted',
    ]);
    // The waiting stays long enough to be taken up before the answer replaces it.
    expect(said[1]!.at - said[0]!.at).toBeGreaterThanOrEqual(450);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('focus', () => {
  it('after a confirmed delete goes to the next item, or to the previous after the last', async () => {
    const { page, context } = await startApp(session.browser);
    for (const question of ['First', 'Second', 'Third']) {
      await ask(page, question);
      await waitForRows(page, 2);
      // Each question gets a conversation of its own, which is why every round waits for two rows
      // and not for two, four and six.
      await chooseFromMenu(page, 'New Chat');
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-screen').waitFor();
    const deleteBy = async (bin: string, next: string) => {
      await page.getByRole('button', { name: bin }).focus();
      await page.keyboard.press('Enter');
      // Names match by substring, so "Delete" would also fit the bins, named "Delete chat: …". The
      // dialog has to be open before the click below.
      await page.getByRole('alertdialog').waitFor();
      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await expectFocus(page, next);
    };
    // The list runs First, Second, Third. Without Second, the next item is Third; Third is then
    // the last, so its removal sends the focus back to First.
    await deleteBy('Delete chat: Second', 'Third, Reply to: Third');
    await deleteBy('Delete chat: Third', 'First, Reply to: First');
    await context.close();
  });

  it('after Collapse is in the field', async () => {
    const { page, context } = await startApp(session.browser);
    await page.getByLabel('Type here').fill(Array.from({ length: 12 }, (_, n) => `Line ${n}`).join('\n'));
    await page.getByRole('button', { name: 'Expand input' }).click();
    await page.getByRole('button', { name: 'Collapse input' }).click();
    await expectFocus(page, 'Type here');
    await context.close();
  });

  it('on a menu item from the keyboard is ringed at 3:1 or more against the panel', async () => {
    const { page, context } = await startApp(session.browser);
    // The menu is opened by focus and Enter, not by a click, because browsers may show a focus
    // ring for the keyboard only.
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expectFocus(page, 'New Chat');
    const { ring, panel } = await page.evaluate(() => {
      const item = document.activeElement!;
      return {
        ring: getComputedStyle(item).outlineColor + ' ' + getComputedStyle(item).outlineStyle,
        panel: getComputedStyle(document.querySelector('[data-testid="menu-panel"]')!).backgroundColor,
      };
    });
    // An outline of style "none" still has a computed colour, so the contrast alone would not
    // prove that a ring is drawn.
    expect(ring).toMatch(/ solid$/);
    expect(contrastRatio(ring, panel)).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});

describe('more contrast, when the browser asks for it', () => {
  it('draws "WARNING! " and "Delete" at 4.5:1 or more, and axe-core finds no contrast to allow', async () => {
    const { page, context } = await startApp(session.browser);
    await page.emulateMedia({ contrast: 'more' });
    await ask(page, `Bad key ${TRIGGERS.badKey}`);
    await waitForRows(page, 2);
    const warning = page.getByText('WARNING!', { exact: false }).first();
    const colorOf = (element: Element) => getComputedStyle(element).color;
    expect(await settled(() => warning.evaluate(colorOf), 'rgb(255, 107, 96)')).toBe('rgb(255, 107, 96)');
    expect((await checkAccessibility(page)).fixedContrast).toEqual([]);

    await chooseFromMenu(page, 'History');
    await page.getByRole('button', { name: /^Delete chat: / }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(400);
    const report = await checkAccessibility(page);
    expect(report).toEqual({ failures: [], fixedContrast: [] });

    // Without the wish, the design's red is back.
    await page.emulateMedia({ contrast: 'no-preference' });
    // The bins' names contain "Delete" too, hence the exact match. The colour is read from the
    // last element inside the button, since the button's own computed colour need not be that of
    // its text.
    const deleteText = page.getByRole('button', { name: 'Delete', exact: true }).locator('div, span').last();
    expect(await settled(() => deleteText.evaluate(colorOf), 'rgb(170, 46, 38)')).toBe('rgb(170, 46, 38)');
    await context.close();
  });
});
