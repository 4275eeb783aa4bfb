import { ask, chooseFromMenu, rowTexts, startApp, waitForRows } from './appDriver';
import { browserSession } from './session';

const session = browserSession();

describe('a key no request header can carry', () => {
  it.each([
    ['an emoji', 'e2e-private-key-🔑-0000000'],
    ['a blank inside', 'e2e-private-key 0000000000'],
  ])('with %s: questions get the invalid-key text and nothing is sent', async (_case, key) => {
    const { page, context, pageErrors, consoleLines } = await startApp(session.browser);
    await chooseFromMenu(page, 'Key');
    await page.getByTestId('key-screen').waitFor();
    // (The browser's one-line field drops line breaks by itself; the unit tests cover those.)
    await page.getByLabel('Enter your key here').fill(key);
    await page.keyboard.press('Tab');
    await page.getByText('Current Key: Private').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('main-screen').waitFor();
    session.gemini.requests.length = 0;

    await ask(page, 'Is my key all right?');
    await waitForRows(page, 2);

    expect((await rowTexts(page))[1]!.replace(/\s+/g, ' ')).toBe(
      'WARNING! API key not valid. Please pass a valid API key',
    );
    expect(session.gemini.requests).toEqual([]);
    expect(consoleLines.join('\n')).not.toContain('e2e-private-key');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
