import type { Page } from 'playwright-core';

import { ask, chooseFromMenu, startApp, waitForRows } from './appDriver';
import { checkAccessibility, FIXED_LOW_CONTRAST_TEXTS } from './axe';
import { appUrl, keepScreenshot, openApp } from './browser';
import { TRIGGERS } from './gemini';
import { keyboardWalk } from './keyboardWalk';
import { choosePhoto, pngFile, tooLargeFile } from './photos';
import { browserSession } from './session';

const session = browserSession();

const LONG_TEXT = Array.from({ length: 12 }, (_, line) => `Line ${line + 1} of a long question`).join('\n');
const PRIVATE_KEY = 'a-private-key-of-my-own-123';

/** Checks the page as it stands with axe-core: no moderate, serious or critical finding but the fixed colours' contrast. */
async function expectAccessible(page: Page, state: string): Promise<void> {
  // The menu slides in over 150 ms and dialogs fade in over 250 ms: they are checked as they stand.
  await page.waitForTimeout(400);
  const report = await checkAccessibility(page);
  // `state` stands on both sides, so it never causes a mismatch itself but appears in the
  // failure's output beside the findings.
  expect({ state, failures: report.failures }).toEqual({ state, failures: [] });
  // Low contrast is let through only for texts on the fixed list; any other text reported here
  // fails the check.
  for (const text of report.fixedContrast) expect(FIXED_LOW_CONTRAST_TEXTS).toContain(text.trim());
}

describe('axe-core on every state of the app', () => {
  it('finds no moderate, serious or critical violation', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await expectAccessible(page, 'empty conversation');

    // Answers and each kind of failure.
    const questions = [
      'What is a kestrel?',
      `Bad key ${TRIGGERS.badKey}`,
      `Dropped ${TRIGGERS.drop}`,
      `Busy ${TRIGGERS.server}`,
      `Blocked ${TRIGGERS.blocked}`,
      `Unreadable ${TRIGGERS.safety}`,
    ];
    for (const [index, question] of questions.entries()) {
      await ask(page, question);
      await waitForRows(page, 2 * (index + 1));
    }
    await expectAccessible(page, 'conversation with answers and failures');

    await ask(page, `Take your time ${TRIGGERS.slow}`);
    await page.getByTestId('loading-indicator').waitFor();
    await expectAccessible(page, 'waiting');
    await waitForRows(page, 2 * questions.length + 2);

    await page.getByLabel('Type here').fill(LONG_TEXT);
    await page.getByRole('button', { name: 'Expand input' }).click();
    await page.getByRole('button', { name: 'Collapse input' }).waitFor();
    await expectAccessible(page, 'full-screen input');
    await page.getByRole('button', { name: 'Collapse input' }).click();
    await page.getByLabel('Type here').fill('');

    await choosePhoto(page);
    await page.getByTestId('chat-input-thumbnail').waitFor();
    await expectAccessible(page, 'photo attached');
    await page.getByRole('button', { name: 'Remove image' }).click();

    await choosePhoto(page, tooLargeFile());
    await page.getByRole('alertdialog').waitFor();
    await expectAccessible(page, 'size dialog');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    await expectAccessible(page, 'menu open');
    await page.getByRole('menuitem', { name: 'History' }).click();

    await page.getByTestId('history-screen').waitFor();
    await expectAccessible(page, 'History');
    await page
      .getByRole('button', { name: /^Delete chat: / })
      .first()
      .click();
    await page.getByRole('alertdialog').waitFor();
    await expectAccessible(page, 'delete confirmation');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await chooseFromMenu(page, 'Key');
    await page.getByTestId('key-screen').waitFor();
    await expectAccessible(page, 'Key');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('screen readers', () => {
  it('are told who wrote each row, each new answer once, the waiting, the Key line; titles name the screen', async () => {
    const { page, context } = await startApp(session.browser);
    expect(await page.title()).toBe('Kestrin');
    const live = page.getByRole('status').filter({ hasText: /./ });

    await ask(page, `Slowly now ${TRIGGERS.slow}`);
    await expect(live.first().innerText()).resolves.toBe('Waiting for the answer');
    await waitForRows(page, 2);
    await page
      .getByRole('status')
      .getByText(/^Gemini: /)
      .waitFor();
    const rows = await page.locator('[data-testid^="chat-row-"] [data-assistive-only]').allInnerTexts();
    expect(rows.map((text) => text.trim())).toEqual(['You:', 'Gemini:']);

    // A dialog hides the page behind it from assistive technology.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Conversation menu' }).waitFor();
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();

    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-screen').waitFor();
    expect(await page.title()).toBe('Kestrin – History');
    await page.getByRole('button', { name: 'Back' }).click();
    await chooseFromMenu(page, 'Key');
    await page.getByTestId('key-screen').waitFor();
    expect(await page.title()).toBe('Kestrin – Key');
    expect(await page.getByRole('heading').allInnerTexts()).toEqual(['Enter Key', 'API Key']);
    const line = page.getByText(/^Current Key: /);
    expect(await line.getAttribute('aria-live')).toBe('polite');
    await context.close();
  });
});

/**
 * One walk through every task with the keyboard alone, in a fresh app,
 * checking where the focus is after each step.
 */
async function walkWithTheKeyboard(walk: number): Promise<void> {
  const { page, context, pageErrors } = await startApp(session.browser);
  const keys = keyboardWalk(page, walk);
  /** From Menu: opens the menu, moves to an item with `moves`, chooses it; the keyboard lands on the screen's Back. */
  const openFromMenu = async (moves: string[], screen: string) => {
    await keys.press('Enter');
    for (const move of moves) await keys.press(move);
    await keys.press('Enter');
    await page.getByTestId(screen).waitFor();
    await keys.expectFocus('Back');
  };
  /** From Back: leaves the screen; the keyboard lands on Menu again. */
  const goBack = async (screen: string) => {
    await keys.press('Enter');
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    await keys.expectFocus('Menu');
  };

  // Ask: the focus comes back to the field after Send.
  await keys.tab('Menu');
  await keys.tab('Conversation');
  await keys.tab('Type here');
  await keys.type('Asked from the keyboard');
  await keys.tab('Add image');
  await keys.tab('Send');
  await keys.press('Enter', 'Type here');
  await waitForRows(page, 2);

  // The conversation scrolls and selects from the keyboard.
  await keys.tabBack('Conversation');
  await keys.press('Control+a');
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('Asked from the keyboard');

  // The menu: one Tab stop, the arrows, Home and End; Escape gives the focus back.
  await keys.tabBack('Menu');
  await keys.press('Enter', 'New Chat');
  await keys.press('ArrowDown', 'History');
  await keys.press('End', 'Key');
  await keys.press('ArrowDown', 'New Chat');
  await keys.press('ArrowUp', 'Key');
  await keys.press('Home', 'New Chat');
  await keys.press('Escape', 'Menu');

  // New Chat.
  await keys.press('Enter');
  await keys.press('Enter', 'Menu');
  expect(await page.locator('[data-testid^="chat-row-"]').count()).toBe(0);
  await keys.tab();
  await keys.tab();
  await keys.type('A second conversation');
  await keys.tab();
  await keys.tab();
  await keys.press('Enter');
  await waitForRows(page, 2);

  // History, delete (cancelled, then confirmed), back.
  await keys.tabBack();
  await keys.tabBack('Menu');
  await openFromMenu(['ArrowDown'], 'history-screen');
  await keys.tab('Asked from the keyboard, Reply to: Asked from the keyboard');
  await keys.tab('Delete chat: Asked from the keyboard');
  await keys.press('Enter');
  await page.getByRole('alertdialog').waitFor();
  await keys.press('Escape', 'Delete chat: Asked from the keyboard');
  await keys.press('Enter');
  await page.getByRole('alertdialog').waitFor();
  await keys.expectFocus('Cancel');
  await keys.tab('Delete');
  await keys.press('Enter');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  // The user's place in the list: the next conversation, now the first.
  await keys.expectFocus('A second conversation, Reply to: A second conversation');
  await keys.tabBack('Back');
  await goBack('history-screen');

  // Key: enter a key of one's own, reset it, back.
  await openFromMenu(['End'], 'key-screen');
  await keys.tab('Enter your key here');
  await keys.type(PRIVATE_KEY);
  await keys.tab('Reset Key');
  await page.getByText('Current Key: Private').waitFor();
  await keys.press('Enter');
  await page.getByText('Current Key: Default').waitFor();
  await keys.expectFocus('Reset Key');
  await keys.tabBack();
  await keys.tabBack('Back');
  await goBack('key-screen');

  // Reopen the remaining conversation: the keyboard lands on it.
  await openFromMenu(['ArrowDown'], 'history-screen');
  await keys.tab();
  await keys.press('Enter');
  await page.getByTestId('history-screen').waitFor({ state: 'detached' });
  await waitForRows(page, 2);
  // The keyboard is on the reopened conversation's screen, not lost on the page.
  await keys.expectFocus('Conversation');

  // Attach a photo and remove it: the focus goes back to the field.
  await keys.tab('Type here');
  await keys.tab('Add image');
  await choosePhoto(page, pngFile(), () => keys.press('Enter'));
  await page.getByTestId('chat-input-thumbnail').waitFor();
  await keys.tabBack();
  await keys.tabBack('Remove image');
  await keys.press('Enter');
  await page.getByTestId('chat-input-thumbnail').waitFor({ state: 'detached' });
  await keys.expectFocus('Type here');

  // Enlarge the field (the focus stays on the one resize button) and shrink it again: back in the field.
  await page.getByLabel('Type here').fill(LONG_TEXT);
  await keys.tabBack('Expand input');
  await keys.press('Enter', 'Collapse input');
  await keys.press('Enter', 'Type here');
  await keys.tabBack('Expand input');

  expect(pageErrors).toEqual([]);
  await context.close();
}

describe('the keyboard alone', () => {
  // Ten walks in a row: a focus move that lands only now and then fails here.
  it('does every task, and the focus is where the user expects after each, ten times over', async () => {
    for (let walk = 1; walk <= 10; walk++) await walkWithTheKeyboard(walk);
  }, 300_000);
});

/** Every control of the conversation screen, and the open menu's items, lie inside the window. */
async function expectControlsInside(page: Page, width: number, height: number) {
  // `exact` stops a name from matching a longer one that contains it. A control that is not
  // visible has no box, and is reported by name before its edges are read. The right and bottom
  // edges may exceed the window by half a pixel for fractional layout, so at width 196 an edge at
  // 196.4 passes; the left and top edges get no such allowance.
  const inside = async (name: string, role: 'button' | 'menuitem' = 'button') => {
    const box = await page.getByRole(role, { name, exact: true }).boundingBox();
    expect({ name, box: box !== null }).toEqual({ name, box: true });
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(height + 0.5);
  };
  for (const name of ['Menu', 'Add image', 'Send']) await inside(name);
  await page.getByRole('button', { name: 'Menu' }).click();
  // Once the panel has slid into place.
  await page.waitForTimeout(300);
  for (const name of ['New Chat', 'History', 'Key']) await inside(name, 'menuitem');
  await page.getByRole('menuitem', { name: 'History' }).click();
  await page.getByTestId('history-screen').waitFor();
  await inside('Back');
  await page.getByRole('button', { name: 'Back' }).click();
  // Leaves the page on the conversation screen with nothing open, as the caller runs this again at
  // the next window size.
  await page.getByTestId('history-screen').waitFor({ state: 'detached' });
}

describe('any window', () => {
  it('follows the window from a phone to a wide desktop, to 200 % zoom and back', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    // Compared exactly at the end, so the last size in the list below has to equal the window that
    // the page starts with.
    const startBand = await page.getByTestId('chat-input-box').boundingBox();
    // A phone, a desktop window, the phone's window at 200 % zoom (half its CSS size), the phone again.
    for (const [width, height] of [
      [1440, 900],
      [196, 426],
      [393, 852],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(100);
      const header = await page.getByRole('heading', { name: 'GEMINI AI' }).boundingBox();
      expect(header!.x + header!.width).toBeLessThanOrEqual(width + 0.5);
      await expectControlsInside(page, width, height);
      if (width === 196) await keepScreenshot(page, 'window-zoom-200');
      if (width === 1440) await keepScreenshot(page, 'window-desktop');
    }
    // Back on the start window, every size is what it was.
    expect(await page.getByTestId('chat-input-box').boundingBox()).toEqual(startBand);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('starts on a desktop-sized window with every control inside it', async () => {
    const context = await session.browser.newContext({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 });
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.getByTestId('main-screen').waitFor();
    await expectControlsInside(page, 1440, 900);
    await ask(page, 'From a desktop');
    // A fresh installation asks before its first question goes to Google.
    await page.getByRole('button', { name: 'Allow' }).click();
    await waitForRows(page, 2);
    await context.close();
  });
});

describe('reduced motion', () => {
  it('shows the menu and the dialogs at once, with no animation running', async () => {
    const { page, context, pageErrors } = await openApp(session.browser, appUrl());
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('main-screen').waitFor();
    const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    expect(await page.getByTestId('menu-panel').evaluate((panel) => getComputedStyle(panel).opacity)).toBe('1');
    expect(await running()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await choosePhoto(page, tooLargeFile());
    await page.getByRole('alertdialog').waitFor();
    expect(await running()).toBe(0);
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 100 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
