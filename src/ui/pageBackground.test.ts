import fs from 'node:fs';
import path from 'node:path';

import { colors } from './colors';

// The web page's own HTML paints the theme's background before the script has loaded, so the
// page is never white at its start, whatever it holds.
describe("the web page's HTML", () => {
  const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

  it("paints the whole page on the theme's background", () => {
    const style = page.match(/<style[^>]*>([\s\S]*?)<\/style>/)?.[1] ?? '';
    const rules = style.replace(/\/\*[\s\S]*?\*\//g, '');
    // The page's own rule paints the canvas, the whole window; the body stays clear, so that
    // the launch image beneath the app shows through it.
    const rule = rules.match(/(?:^|\})\s*html\s*\{([^}]*)\}/)?.[1] ?? '';
    expect(rule).toContain(`background-color: ${colors.background};`);
    expect(rules).not.toMatch(/body[^{]*\{[^}]*background/);
    expect(page).toContain(`<meta name="theme-color" content="${colors.background}" />`);
  });

  it('holds the root element that the app mounts into, and no script of its own', () => {
    expect(page).toContain('<div id="root"></div>');
    expect(page).not.toMatch(/<script/);
  });
});
