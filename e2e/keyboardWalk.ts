import type { Page } from 'playwright-core';

// Walking the app with the keyboard alone: the keys a user presses and where the focus must land.

/** How long a focus move may take to land: it moves once the layer that had it (a menu, a dialog) has gone. */
const FOCUS_SETTLES_MS = 2000;

/** The name of what has the focus, as a screen reader says it: its label, else its placeholder, else its tag. */
export const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? element?.tagName ?? null;
  });

/** Where the focus is once it has landed on `name`, or after a moment when it does not. */
export async function focusLandsOn(page: Page, name: string): Promise<string | null> {
  let focused = await focusedName(page);
  for (let waited = 0; waited < FOCUS_SETTLES_MS && focused !== name; waited += 50) {
    await page.waitForTimeout(50);
    focused = await focusedName(page);
  }
  return focused;
}

/** Expects the focus to land on `name`; a failure shows `where` (the walk, its step) beside it. */
export async function expectFocus(page: Page, name: string, where: Record<string, unknown> = {}): Promise<void> {
  expect({ ...where, focus: await focusLandsOn(page, name) }).toEqual({ ...where, focus: name });
}

export type KeyboardWalk = {
  /** Presses `key` ("Enter", "ArrowDown", "Shift+F10"…); with `lands`, the focus must land there. */
  press(key: string, lands?: string): Promise<void>;
  /** Tab, to the next control; with `lands`, the focus must land there. */
  tab(lands?: string): Promise<void>;
  /** Shift+Tab, to the control before; with `lands`, the focus must land there. */
  tabBack(lands?: string): Promise<void>;
  /** Types where the focus is. */
  type(text: string): Promise<void>;
  /** The focus must land on `name`. */
  expectFocus(name: string): Promise<void>;
};

/**
 * A walk through the app with the keyboard alone. Each place the focus must
 * land is a numbered step, so a failure names the step (and the walk, when
 * one test walks several times).
 *
 * @example
 * const keys = keyboardWalk(page);
 * await keys.tab('Menu');
 * await keys.press('Enter', 'New Chat');
 * await keys.press('Escape', 'Menu');
 */
export function keyboardWalk(page: Page, walk?: number): KeyboardWalk {
  let step = 0;
  const expectFocusHere = (name: string) => {
    step += 1;
    return expectFocus(page, name, walk === undefined ? { step } : { walk, step });
  };
  const press = async (key: string, lands?: string) => {
    await page.keyboard.press(key);
    if (lands !== undefined) await expectFocusHere(lands);
  };
  return {
    press,
    tab: (lands) => press('Tab', lands),
    tabBack: (lands) => press('Shift+Tab', lands),
    type: (text) => page.keyboard.type(text),
    expectFocus: expectFocusHere,
  };
}
