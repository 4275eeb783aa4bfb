// @ts-check
// The huge-input figure: a 1 MB paste into the question field, and keys typed
// after it, against a bare <textarea> of the field's size pasted into and
// typed into the same way, in the same page.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const PASTE_CHARS = 1_000_000;
const KEYS_AFTER = 5;
const FLOOR_ID = 'bench-bare-textarea';

/** 1,000,000 characters of prose in lines of about a hundred. */
function pasteText() {
  const words = ['kestrel', 'hovers', 'over', 'the', 'meadow', 'while', 'the', 'wind', 'bends', 'grass,', 'and'];
  let text = '';
  for (let i = 0; text.length < PASTE_CHARS; i += 1) text += words[i % words.length] + (i % 17 === 16 ? '\n' : ' ');
  return text.slice(0, PASTE_CHARS);
}

/**
 * Time from the first input event `kind` starts (in the capture phase, before
 * any handler of the page) until the frame that shows its result has been
 * produced, for one `act`.
 * @param {Page} page @param {'beforeinput' | 'keydown'} kind @param {() => Promise<void>} act
 */
async function timedInput(page, kind, act) {
  await page.evaluate((type) => {
    window.__bench.inputStart = -1;
    document.addEventListener(type, () => (window.__bench.inputStart = performance.now()), {
      capture: true,
      once: true,
    });
  }, kind);
  await act();
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - window.__bench.inputStart);
          channel.port2.postMessage(0);
        }),
      ),
  );
}

/**
 * Pastes the text into `field` (Control+V from the clipboard, as a user does),
 * then types a few keys; gives the paste's time and the median key's.
 * @param {Page} page @param {Locator} field
 */
async function pasteInto(page, field) {
  await field.focus();
  const pasteMs = await timedInput(page, 'beforeinput', () => page.keyboard.press('Control+V'));
  const length = await field.evaluate((node) => /** @type {HTMLTextAreaElement} */ (node).value.length);
  if (length < PASTE_CHARS) throw new Error(`the paste put only ${length} characters into the field`);
  /** @type {number[]} */
  const keys = [];
  for (let i = 0; i < KEYS_AFTER; i += 1) keys.push(await timedInput(page, 'keydown', () => page.keyboard.press('x')));
  keys.sort((a, b) => a - b);
  return { pasteMs, keyMs: keys[Math.floor(keys.length / 2)] };
}

/**
 * One sample on the conversation screen (already drawn in `page`): the app's
 * field and the bare textarea, in turn (`floorFirst` decides which first).
 * @param {Page} page @param {boolean} floorFirst
 */
async function paste(page, floorFirst) {
  const origin = new URL(page.url()).origin;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasteText());
  const field = page.getByLabel('Type here');
  const fieldBox = await field.boundingBox();
  if (!fieldBox) throw new Error('the question field is not shown');
  const style = await field.evaluate((node) => {
    const s = getComputedStyle(node);
    return { font: s.font, lineHeight: s.lineHeight, padding: s.padding, maxHeight: s.maxHeight };
  });

  const floor = async () => {
    await page.evaluate(
      ({ id, width, style: s }) => {
        const textarea = document.createElement('textarea');
        textarea.id = id;
        // The field's width and font, at the height it stops growing at.
        Object.assign(textarea.style, {
          position: 'fixed',
          left: '0',
          top: '0',
          zIndex: '100000',
          boxSizing: 'border-box',
          width: `${width}px`,
          height: s.maxHeight,
          font: s.font,
          lineHeight: s.lineHeight,
          padding: s.padding,
        });
        document.body.appendChild(textarea);
      },
      { id: FLOOR_ID, width: fieldBox.width, style },
    );
    const measured = await pasteInto(page, page.locator(`#${FLOOR_ID}`));
    await page.evaluate((id) => document.getElementById(id)?.remove(), FLOOR_ID);
    return measured;
  };

  const early = floorFirst ? await floor() : null;
  const app = await pasteInto(page, field);
  const bare = early ?? (await floor());
  return { ms: app.pasteMs, floorMs: bare.pasteMs, keyMs: app.keyMs, floorKeyMs: bare.keyMs };
}

module.exports = { paste, PASTE_CHARS };
