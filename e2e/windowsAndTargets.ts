import type { Page } from 'playwright-core';

/** The windows the app is tried in: phones upright and turned, a desktop, and that desktop zoomed. */
export const WINDOWS = [
  { name: 'a small phone, 320 × 568', width: 320, height: 568, deviceScaleFactor: 2 },
  { name: 'a phone, 393 × 852', width: 393, height: 852, deviceScaleFactor: 3 },
  { name: 'a phone turned, 852 × 393', width: 852, height: 393, deviceScaleFactor: 3 },
  { name: 'a desktop, 1280 × 800', width: 1280, height: 800, deviceScaleFactor: 1 },
  // Zoom shrinks the window in CSS pixels as much as it enlarges each pixel.
  { name: 'the desktop at 200 %', width: 640, height: 400, deviceScaleFactor: 2 },
  { name: 'the desktop at 400 %', width: 320, height: 200, deviceScaleFactor: 4 },
] as const;

export type TriedWindow = (typeof WINDOWS)[number];

/** What a click at one point of a control reached instead of it. */
export type MissedClick = { control: string; point: string; reached: string };

/**
 * Clicks (by hit-testing, without pressing) nine points spread over every
 * control in view, each scrolled into the window first: each point must reach
 * the control, or a control drawn over it there, never an invisible target
 * reaching over from a neighbour nor anything that is no control. The
 * control's middle must reach the control itself. Inside an open dialog only
 * its own controls count.
 */
export async function missedClicks(page: Page): Promise<MissedClick[]> {
  // No async function here: the test's transpiler would turn it into helpers the page does not have.
  return page.evaluate(() => {
    const CONTROL = 'button, [role="button"], [role="menuitem"], textarea, input, [tabindex="0"]';
    const layer = document.querySelector('[aria-modal="true"]');
    const scope = layer ?? document;
    const nameOf = (element: Element | null) =>
      element === null
        ? 'nothing'
        : (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.tagName);
    const controls = Array.from(scope.querySelectorAll<HTMLElement>(CONTROL)).filter((element) => {
      const box = element.getBoundingClientRect();
      // Full-window backdrops and the header's do-nothing button are out of the Tab order;
      // a dialog's focus guards at its edges are drawn as nothing.
      return box.width > 0 && box.height > 0 && element.getAttribute('tabindex') !== '-1';
    });
    const missed: { control: string; point: string; reached: string }[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      for (const fx of [0.1, 0.5, 0.9]) {
        for (const fy of [0.1, 0.5, 0.9]) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
            missed.push({ control: nameOf(control), point: `${fx},${fy}`, reached: 'outside the window' });
            continue;
          }
          const hit = document.elementFromPoint(x, y);
          const owner = hit?.closest(CONTROL.replace(', [tabindex="0"]', ', [tabindex]')) ?? null;
          // An answer inside the conversation takes the focus on a click without being a Tab stop: still the conversation.
          if (
            owner === control ||
            (owner !== null && control.contains(owner) && owner.getAttribute('tabindex') === '-1')
          )
            continue;
          const middle = fx === 0.5 && fy === 0.5;
          const ownBox = owner?.getBoundingClientRect();
          const drawnThere =
            ownBox !== undefined && x >= ownBox.left && x <= ownBox.right && y >= ownBox.top && y <= ownBox.bottom;
          if (middle || !drawnThere)
            missed.push({ control: nameOf(control), point: `${fx},${fy}`, reached: nameOf(owner) });
        }
      }
    }
    return missed;
  });
}

/** Whether the page can be scrolled sideways (it must not: everything reflows into the window's width). */
export async function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth > window.innerWidth + 0.5;
  });
}

/** WCAG's contrast ratio of two CSS colours ("rgb(…)" or "rgba(…)", opaque parts only). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}
