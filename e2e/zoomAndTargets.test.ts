/*
 * Walks the app through one continuous visit per entry of `WINDOWS`: the sharing dialog, a
 * conversation, the input in its larger states, the menu, History and the Key screen. The steps
 * build on each other, since the chat made by the first question is what History lists later, so
 * their order can't be changed freely. `openAt` gives each window its own browser context, and
 * `expectUsable` runs at each stop, with the state's name carried into the failure message. Errors
 * thrown in the page gather from the first load and are judged at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { ask, waitForRows } from './appDriver';
import { checkAccessibility, FIXED_LOW_CONTRAST_TEXTS } from './axe';
import { appUrl, keepScreenshot } from './browser';
import { TRIGGERS } from './gemini';
import { choosePhoto, pngFile, tooLargeFile } from './photos';
import { browserSession } from './session';
import { missedClicks, scrollsSideways, WINDOWS, type TriedWindow } from './windowsAndTargets';

const session = browserSession();

const LONG_TEXT = Array.from({ length: 12 }, (_, line) => `Line ${line + 1} of a long question`).join('\n');

/**
 * The returned `pageErrors` is the live array the listener keeps filling, so the caller must read
 * it after its last step.
 */
async function openAt(browser: Browser, window: TriedWindow) {
  const context = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.deviceScaleFactor,
  });
  // Aborts requests whose address does not start with plain HTTP to the loopback host. The `[:/]`
  // after the host demands a port or a path there, so a longer host name that merely begins with
  // the same digits is aborted too.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Attached before `goto`, or errors thrown while the bundle loads would be lost.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(appUrl());
  await page.getByTestId('main-screen').waitFor();
  return { context, page, pageErrors };
}

/** Every control reached where it is drawn, nothing scrolling sideways, nothing axe-core reports. */
async function expectUsable(page: Page, state: string) {
  // The menu slides in over 150 ms and dialogs fade in over 250 ms.
  await page.waitForTimeout(400);
  // `state` sits on both sides of the comparison so that a failure's diff names the screen.
  // `missedClicks` also scrolls controls into view, so the checks after it see the page where that
  // left it.
  expect({ state, missed: await missedClicks(page) }).toEqual({ state, missed: [] });
  expect({ state, sideways: await scrollsSideways(page) }).toEqual({ state, sideways: false });
  const report = await checkAccessibility(page);
  expect({ state, failures: report.failures }).toEqual({ state, failures: [] });
  // Low contrast in a text with a fixed colour passes only if that text, trimmed, is on the agreed
  // list.
  for (const text of report.fixedContrast) expect(FIXED_LOW_CONTRAST_TEXTS).toContain(text.trim());
}

/** Sizes in CSS pixels, which browser zoom enlarges: the same in every window. */
async function cssSizes(page: Page) {
  // `boundingBox` gives null for a button that is not visible, and reading its width below then
  // throws, failing the test.
  const send = await page.getByRole('button', { name: 'Send' }).boundingBox();
  const title = await page
    .getByRole('heading', { name: 'GEMINI AI' })
    .evaluate((element) => getComputedStyle(element).fontSize);
  const message = await page
    .getByTestId('message-text')
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);
  return { send: [send!.width, send!.height], title, message };
}

describe.each(WINDOWS)('in $name', (window) => {
  it('keeps every size, reaches every control where it is drawn, and passes axe-core', async () => {
    const { context, page, pageErrors } = await openAt(session.browser, window);
    await ask(page, `What is a kestrel? ${TRIGGERS.badKey}`);
    // A fresh installation asks before its first question goes to Google.
    const sharing = page.getByRole('alertdialog', { name: 'Share your questions with Google?' });
    await sharing.waitFor();
    await expectUsable(page, 'sharing dialog');
    await sharing.getByRole('button', { name: 'Allow' }).click();
    await waitForRows(page, 2);
    // CSS pixels as at the reference window: zoom and short windows change nothing here.
    expect(await cssSizes(page)).toEqual({ send: [42, 42], title: '20px', message: '16px' });

    await expectUsable(page, 'conversation');
    await page.getByLabel('Type here').fill(LONG_TEXT);
    await page.getByRole('button', { name: 'Expand input' }).waitFor();
    await choosePhoto(page, pngFile('photo.png'));
    await page.getByTestId('chat-input-thumbnail').waitFor();
    await expectUsable(page, 'a long question and a photo');
    // The name carries width and height, for example `window-320x568`; no two entries of `WINDOWS`
    // share both, so no screenshot overwrites another.
    await keepScreenshot(page, `window-${window.width}x${window.height}`);
    await page.getByRole('button', { name: 'Expand input' }).click();
    await expectUsable(page, 'full-screen input');
    await page.getByRole('button', { name: 'Collapse input' }).click();
    await choosePhoto(page, tooLargeFile());
    await page.getByRole('alertdialog').waitFor();
    await expectUsable(page, 'size dialog');
    await page.getByRole('button', { name: 'Okay' }).click();
    // Waiting until the dialog has left the page matters because `missedClicks` looks inside an
    // open modal alone, and a dialog still fading out could catch the click on Menu.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    await expectUsable(page, 'menu');
    await page.getByRole('menuitem', { name: 'History' }).click();
    await page.getByTestId('history-screen').waitFor();
    await expectUsable(page, 'History');
    // The item is the conversation held above; its height, like the sizes in `cssSizes`, is in CSS
    // pixels and so must be 68 in every window.
    const item = await page.getByTestId('history-item').first().boundingBox();
    expect(item!.height).toBe(68);

    await page
      .getByRole('button', { name: /^Delete chat: / })
      .first()
      .click();
    await page.getByRole('alertdialog').waitFor();
    await expectUsable(page, 'delete confirmation');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('history-screen').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Key' }).click();
    await page.getByTestId('key-screen').waitFor();
    await expectUsable(page, 'Key');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
