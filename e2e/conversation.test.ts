/*
 * Drives the built app's conversation screen in a real browser: questions, waiting, failures,
 * photos, the enlarged input, the menu and stored history. Each test opens its own context with
 * `startApp`, acts as a user would, waits for the rows to settle, then compares what the page
 * draws with the requests the local Gemini server recorded or the state the app stored. The
 * browser and the server come from one shared session, so the recorded requests are emptied before
 * each test, and an index such as `requests[1]` counts from that test's start.
 */
import { browserSession } from './session';
import type { Page } from 'playwright-core';

import { keepScreenshot } from './browser';
import { ask, chooseFromMenu, rowTexts, startApp, storedRoot, waitForRows, waitForStored } from './appDriver';
import { TRIGGERS, turnsOf } from './gemini';
import { imageTooLargeMessage } from '../src/screens/main/input/photoLimit';
import { choosePhoto, PNG, tooLargeFile } from './photos';
import {
  BLOCKED_TEXT,
  DELAY_TEXT,
  GENERIC_ERROR_TEXT,
  INVALID_KEY_TEXT,
  NETWORK_FAILURE_TEXT,
} from '../src/services/geminiFailure';

const session = browserSession();

beforeEach(() => {
  // Emptied in place rather than replaced, so that whoever else holds this array goes on seeing
  // the same one.
  session.gemini.requests.length = 0;
});

/** Each drawing shown on the page (screens left behind stay in the document, hidden): its box, shapes and gradients. */
function drawings(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data: ids and counts, no elements.
  return page.$$eval('svg', (svgs) =>
    svgs
      .filter((svg) => svg.checkVisibility())
      .map((svg) => {
        const box = svg.getBoundingClientRect();
        // `slice(5, -1)` strips `url(#` and the closing bracket: `url(#ring)` becomes `ring`,
        // ready for `getElementById`.
        const references = Array.from(svg.querySelectorAll('[stroke^="url("], [fill^="url("]')).map((shape) =>
          (shape.getAttribute('stroke') ?? shape.getAttribute('fill'))!.slice(5, -1),
        );
        // `gradients` counts references, not definitions: three strokes sharing one gradient count
        // as 3. Ids are looked up in the whole document, so a gradient defined in another drawing
        // resolves too.
        return {
          namespace: svg.namespaceURI,
          sized: box.width > 0 && box.height > 0,
          painted: svg.querySelectorAll('path, circle, rect').length > 0,
          gradients: references.filter((id) => document.getElementById(id)?.tagName === 'linearGradient').length,
          unresolved: references.filter((id) => !document.getElementById(id)),
        };
      }),
  );
}

describe('a conversation in the browser', () => {
  it('answers in context: the second request carries the first exchange', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, 'What is a kestrel?');
    await waitForRows(page, 2);
    // The outer spaces are deliberate: the drawn row and the turn sent to Gemini are both expected
    // without them.
    await ask(page, '  How fast does it fly?  ');
    // An exchange adds two rows, question and reply, so the second one ends at `chat-row-3`.
    await waitForRows(page, 4);

    expect(await rowTexts(page)).toEqual([
      'What is a kestrel?',
      'Reply to: What is a kestrel?',
      'How fast does it fly?',
      'Reply to: How fast does it fly?',
    ]);
    expect(session.gemini.requests).toHaveLength(2);
    expect(session.gemini.requests[1]!.path).toBe('/v1/models/test-text-model:generateContent');
    expect(turnsOf(session.gemini.requests[1]!)).toEqual([
      { role: 'user', text: 'What is a kestrel?' },
      { role: 'model', text: 'Reply to: What is a kestrel?' },
      { role: 'user', text: 'How fast does it fly?' },
    ]);
    // The stored state trails the screen, so it is polled until all four messages are there; the
    // reply count is then read from that same snapshot.
    const root = await waitForStored(page, (r) => r.history[0]?.allChatMessages.length === 4);
    expect(root.successfulResponseCount).toBe(2);
    await keepScreenshot(page, 'conversation-reply');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('highlights Send only while it is held, and sends from the keyboard too', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    const send = page.getByRole('button', { name: 'Send' });
    // A function, because the computed colour has to be read afresh during and after the press.
    const background = () => send.evaluate((button) => getComputedStyle(button).backgroundColor);
    await page.getByRole('textbox', { name: 'Type here' }).fill('Held down');
    await send.hover();
    // Pressing without releasing holds the button in its pressed state; the `up` below completes
    // the click, and that is what sends the question.
    await page.mouse.down();
    expect(await background()).toBe('rgba(255, 255, 255, 0.1)');
    await page.mouse.up();
    await waitForRows(page, 2);
    expect(await background()).toBe('rgba(0, 0, 0, 0)');

    await page.getByRole('textbox', { name: 'Type here' }).fill('From the keyboard');
    // Focus starts one stop before Send, so a single Tab must land on it. This relies on Send
    // directly following "Add image" in the tab order.
    await page.getByRole('button', { name: 'Add image' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForRows(page, 4);
    expect((await rowTexts(page))[2]).toBe('From the keyboard');
    expect(session.gemini.requests).toHaveLength(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('draws the question and empties the field within the press, before the next frame', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, 'First question');
    await waitForRows(page, 2);
    await page.getByLabel('Type here').fill('Drawn at once?');
    // What the page shows once the press's own handlers have run (a listener on the window
    // hears the click after the button), and in the frame that follows.
    await page.evaluate(() => {
      // `null` stands for a missing row or field and '' for an empty one, so a field that vanished
      // cannot pass for one that was emptied.
      const read = () => {
        const rows = document.querySelectorAll<HTMLElement>('[data-testid^="chat-row-"]');
        const field = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Type here"]');
        const last = rows[rows.length - 1];
        // The row's message text as drawn.
        const lastRow = last
          ? (last.querySelector<HTMLElement>('[data-testid="message-text"]')?.innerText ?? '')
          : null;
        return { lastRow, field: field?.value ?? null };
      };
      const seen: unknown[] = [];
      // Kept on the window because the `evaluate` call ends before the click; a later call
      // collects what the listener has pushed by then.
      (window as unknown as { seenAtPress: unknown[] }).seenAtPress = seen;
      const watch = () => {
        seen.push(read());
        // An animation frame callback runs before that frame is painted, so the second reading
        // shows what the user sees first after the press.
        requestAnimationFrame(() => seen.push(read()));
      };
      // `once` limits the record to the Send click: one press gives exactly the two readings
      // compared below.
      window.addEventListener('click', watch, { once: true });
    });
    // Clicked directly instead of through `ask`, which would fill the field again; the text was
    // already in place before the listener was added.
    await page.getByRole('button', { name: 'Send' }).click();
    await waitForRows(page, 4);

    const drawn = { lastRow: 'Drawn at once?', field: '' };
    expect(await page.evaluate(() => (window as unknown as { seenAtPress: unknown[] }).seenAtPress)).toEqual([
      drawn,
      drawn,
    ]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the turning logo while a reply is awaited, with sending disabled', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    // A quick reply could remove the loading indicator before the checks below get to look at it.
    await ask(page, `Take your time ${TRIGGERS.slow}`);
    await page.getByTestId('loading-indicator').waitFor();
    const send = page.getByRole('button', { name: 'Send' });
    expect(await send.isDisabled()).toBe(true);
    // Held down while disabled, it does not light up.
    await send.hover();
    await page.mouse.down();
    expect(await send.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await page.mouse.up();
    await page.waitForTimeout(700);
    await keepScreenshot(page, 'conversation-waiting');
    await waitForRows(page, 2);
    expect(await page.getByRole('button', { name: 'Send' }).isDisabled()).toBe(false);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('paints every icon: a sized drawing of shapes, with its gradients found on the page', async () => {
    const { page, context } = await startApp(session.browser);
    // The number of gradients differs between drawings, so it is left out here. `toContainEqual`
    // needs it added, while `toMatchObject` ignores it but still demands an empty `unresolved`.
    const painted = { namespace: 'http://www.w3.org/2000/svg', sized: true, painted: true, unresolved: [] };

    // The turning logo, while a reply is awaited: its three strokes are gradients.
    await ask(page, `Take your time ${TRIGGERS.slow}`);
    await page.getByTestId('loading-indicator').waitFor();
    // Read before the rows are awaited, since `waitForRows` returns only once the loading logo has
    // left the page.
    const whileWaiting = await drawings(page);
    expect(whileWaiting).toContainEqual({ ...painted, gradients: 3 });
    await waitForRows(page, 2);

    // The header's menu button, the field's two buttons and the menu's entries.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Conversation menu' }).waitFor();
    const withMenu = await drawings(page);
    // A lower bound, so that the loop below cannot pass merely because few drawings were found.
    expect(withMenu.length).toBeGreaterThanOrEqual(6);
    for (const drawing of [...whileWaiting, ...withMenu]) expect(drawing).toMatchObject(painted);
    await context.close();
  });

  // Each pair holds the trigger put into the question and the text expected in the reply row.
  // Several triggers share a text, because the reply names the kind of failure, not its exact
  // cause: a spent quota and a reply that is not JSON both read as a delay.
  it.each([
    [TRIGGERS.badKey, `WARNING! ${INVALID_KEY_TEXT}`],
    [TRIGGERS.blocked, `WARNING! ${BLOCKED_TEXT}`],
    [TRIGGERS.drop, `WARNING! ${NETWORK_FAILURE_TEXT}`],
    [TRIGGERS.quota, `Service Delay: ${DELAY_TEXT}`],
    [TRIGGERS.server, `Service Delay: ${DELAY_TEXT}`],
    [TRIGGERS.notJson, `Service Delay: ${DELAY_TEXT}`],
    [TRIGGERS.empty, `Service Delay: ${DELAY_TEXT}`],
    [TRIGGERS.safety, GENERIC_ERROR_TEXT],
    [TRIGGERS.recitation, GENERIC_ERROR_TEXT],
  ])('shows the failure %s as its reply text', async (trigger, shown) => {
    const { page, context, pageErrors, consoleLines } = await startApp(session.browser);
    await ask(page, `Question ${trigger}`);
    await waitForRows(page, 2);
    // Runs of white space are collapsed first, so a line break drawn after "WARNING!" compares
    // equal to the single space in the table.
    expect((await rowTexts(page))[1]!.replace(/\s+/g, ' ')).toBe(shown);
    // The key goes in its header only, and never reaches the console.
    const key = String(session.gemini.requests[0]!.headers['x-goog-api-key']);
    // This holds for the dropped connection too: the server has recorded the request by then, so
    // its key can be read.
    expect(consoleLines.join('\n')).not.toContain(key);
    expect(session.gemini.requests[0]!.path).not.toContain(key);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends a photo with its question to the picture model and never stores it', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    // The photo is declared as `image/jpg`, yet the request below must carry the standard name
    // `image/jpeg`.
    await choosePhoto(page, { name: 'kestrel.jpg', mimeType: 'image/jpg', buffer: PNG });
    // The question must wait for the thumbnail; sent sooner, it could leave without the photo.
    await page.getByTestId('chat-input-thumbnail').waitFor();
    await ask(page, 'What bird is this?');
    await waitForRows(page, 2);

    const request = session.gemini.requests[0]!;
    expect(request.path).toBe('/v1/models/test-vision-model:generateContent');
    // Comparing the list of keys fixes their order in the body as well as their names, and fails
    // on an additional field.
    expect(Object.keys(request.body)).toEqual(['generationConfig', 'safetySettings', 'contents']);
    expect(request.body.contents[0]!.parts).toEqual([
      { text: 'What bird is this?' },
      { inlineData: { data: PNG.toString('base64'), mimeType: 'image/jpeg' } },
    ]);
    expect(await page.getByTestId('chat-input-thumbnail').count()).toBe(0);
    await keepScreenshot(page, 'conversation-photo');
    const root = await waitForStored(page, (r) => r.history[0]?.allChatMessages.length === 2);
    expect(root.history[0]!.allChatMessages.every((entry) => entry.image === null)).toBe(true);
    expect(JSON.stringify(root)).not.toContain(PNG.toString('base64'));
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('refuses a photo over the size limit with the size dialog, which "Okay" closes', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await choosePhoto(page, tooLargeFile());
    // The first line of the message is enough to recognise the dialog, and the search does not
    // depend on how the line breaks after it are drawn.
    const sizeText = imageTooLargeMessage.split('\n')[0]!;
    await page.getByText(sizeText, { exact: false }).waitFor();
    await keepScreenshot(page, 'size-dialog');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByText(sizeText, { exact: false }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-input-thumbnail').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('enlarges the input to full screen and back', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, 'Hello');
    await waitForRows(page, 2);
    await page.getByLabel('Type here').fill(Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n'));
    await page.getByRole('button', { name: 'Expand input' }).click();
    await page.getByRole('button', { name: 'Collapse input' }).waitFor();
    // `isVisible` answers at once without waiting, so the button's change to "Collapse input" is
    // awaited first as the sign that the layout has switched.
    expect(await page.getByTestId('chat-row-0').isVisible()).toBe(false);
    await keepScreenshot(page, 'input-full-screen');
    await page.getByRole('button', { name: 'Collapse input' }).click();
    await page.getByRole('button', { name: 'Expand input' }).waitFor();
    expect(await page.getByTestId('chat-row-0').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('starts a new stored conversation with New Chat', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, 'First conversation');
    await waitForRows(page, 2);
    // Escape closes the menu without choosing anything.
    await page.getByRole('button', { name: 'Menu' }).click();
    // Escape is pressed only after the menu has opened; pressed earlier, it would have no menu to
    // close.
    await page.getByRole('menuitem', { name: 'New Chat' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-panel').waitFor({ state: 'detached' });
    expect(await rowTexts(page)).toHaveLength(2);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'New Chat' }).waitFor();
    await keepScreenshot(page, 'menu');
    await page.getByRole('menuitem', { name: 'New Chat' }).click();
    // Read straight after the click with no wait, so the old rows have to be gone by then. Row
    // numbers start again at 0, which is why two rows are awaited for the next exchange.
    expect(await rowTexts(page)).toEqual([]);
    await ask(page, 'Second conversation');
    await waitForRows(page, 2);

    // A single turn shows that nothing of the first conversation went along as context.
    expect(turnsOf(session.gemini.requests[1]!)).toEqual([{ role: 'user', text: 'Second conversation' }]);
    // The length is checked first, because `history[1]` does not exist until the second
    // conversation is stored.
    const root = await waitForStored(page, (r) => r.history.length === 2 && r.history[1]!.allChatMessages.length === 2);
    expect(root.history.map((record) => record.allChatMessages[0]!.message)).toEqual([
      'First conversation',
      'Second conversation',
    ]);
    // `storedRoot` sorts by the stored `order`, not by time, so this comparison tests the time
    // stamps independently.
    expect(root.history[1]!.timeStamp).toBeGreaterThan(root.history[0]!.timeStamp);
    expect((await storedRoot(page)).history[0]!.allChatMessages).toHaveLength(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the conversation when going to the Key screen and back', async () => {
    const { page, context, pageErrors } = await startApp(session.browser);
    await ask(page, 'Stay with me');
    await waitForRows(page, 2);
    await chooseFromMenu(page, 'Key');
    await page.getByTestId('key-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The main screen may have stayed in the document while hidden; `waitFor` waits until it is
    // visible again, not merely present.
    await page.getByTestId('main-screen').waitFor();
    expect(await rowTexts(page)).toEqual(['Stay with me', 'Reply to: Stay with me']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
