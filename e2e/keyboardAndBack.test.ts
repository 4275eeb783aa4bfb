/*
 * Walks the app by keyboard and through the browser's history, checking where the focus lands and
 * which screen comes back. The menu is opened and used with Enter alone, so the outcome depends on
 * the focus being right. The Back tests note the address or history state before a screen is
 * opened and compare it with what is left once the screen has closed.
 */
import { ask, chooseFromMenu, rowTexts, startApp, waitForRows } from './appDriver';
import { keepScreenshot } from './browser';
import { expectFocus, keyboardWalk } from './keyboardWalk';
import { browserSession } from './session';

const session = browserSession();

describe('the keyboard', () => {
  it('starts on the menu button, passing the do-nothing header button by, then the conversation', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const keys = keyboardWalk(page);
    // The order is the test: a further stop before or between these three would put the focus on
    // another name than the one expected.
    await keys.tab('Menu');
    await keys.tab('Conversation');
    await keys.tab('Type here');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('lands on "New Chat" when the menu opens, and Enter chooses it', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, 'A first question');
    await waitForRows(page, 2);
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'New Chat' }).waitFor();

    await expectFocus(page, 'New Chat');
    await keepScreenshot(page, 'menu-keyboard');
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-panel').waitFor({ state: 'detached' });
    // An empty list shows that New Chat was really chosen; the menu closing could also mean it was
    // just dismissed.
    expect(await rowTexts(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe("the browser's Back", () => {
  it.each([
    ['History', 'history-screen'],
    ['Key', 'key-screen'],
  ] as const)('on the %s screen returns to the conversation, as the phone’s back does', async (item, screen) => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const appUrl = page.url();
    await ask(page, 'Stay with me');
    await waitForRows(page, 2);
    await chooseFromMenu(page, item);
    await page.getByTestId(screen).waitFor();

    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    // A count of 0 means the screen has left the document, not just that it is hidden behind the
    // conversation.
    expect(await page.getByTestId(screen).count()).toBe(0);
    expect(page.url()).toBe(appUrl);
    expect(await rowTexts(page)).toEqual(['Stay with me', 'Reply to: Stay with me']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("leaves no entry of its own behind when the app's own Back is used", async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const entryBefore = await page.evaluate(() => history.state);
    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-screen').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('main-screen').waitFor();

    // The state reaches the page as a copy, so it is compared as JSON text, not by identity. The
    // check is polled because going back in the browser's history can finish later than the click.
    await page.waitForFunction((before) => JSON.stringify(history.state) === JSON.stringify(before), entryBefore);
    // Opening it again still gives one Back.
    await chooseFromMenu(page, 'History');
    await page.getByTestId('history-screen').waitFor();
    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
