/*
 * Compares the image files and the web page on disk with what the drawing code produces now, so a
 * changed logo or colour fails until they are generated again. Each icon is decoded once and
 * shared by its tests, which check the pixels in full, then one corner, then the middle row. The
 * last group ties the page's launch image to the width set in the app config.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const { ICONS, LAUNCH_IMAGE_WIDTH, renderPixels, root, withLaunchImage } = require('./appIcons');
const appConfig = require('../app.config').default;
const { colors } = require('../src/ui/colors');

type Icon = { file: string; size: number; logoShare: number; opaque: boolean };

/**
 * Reads the two-digit pairs after the hash: '#0a141e' gives [10, 20, 30].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function pixelAt(png: PNG, x: number, y: number) {
  // Pixels lie row by row, four bytes each: in an image 1024 wide, (2, 2) starts at byte (2 * 1024
  // + 2) * 4 = 8200.
  const i = (y * png.width + x) * 4;
  return { rgb: [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!], alpha: png.data[i + 3]! };
}

describe.each(ICONS as Icon[])('$file', (icon) => {
  const png = PNG.sync.read(fs.readFileSync(path.join(root, icon.file)));

  it('is what scripts/makeIcons.js draws from the current logo (run `npm run icons` after changing it)', () => {
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    // Decoded pixels are compared instead of file bytes, so an opaque icon stored without alpha
    // still matches: decoding gives RGBA either way.
    expect(Buffer.compare(renderPixels(icon), png.data)).toBe(0);
  });

  it(icon.opaque ? 'lies on the theme background, without transparency' : 'is transparent around the logo', () => {
    const corner = pixelAt(png, 2, 2);
    if (icon.opaque) expect(corner).toEqual({ rgb: rgb(colors.background), alpha: 255 });
    else expect(corner.alpha).toBe(0);
  });

  if (icon.logoShare > 0) {
    it("is not blank: the middle row crosses the logo's light outlines, and its centre is empty", () => {
      const y = Math.round(icon.size / 2);
      const row = Array.from({ length: icon.size }, (_, x) => pixelAt(png, x, y));
      // Fully opaque pixels with all channels above 150 count as outline. For a logo share of 0.68
      // at 1024 pixels, the limit below is about 34.8, so at least 35 are needed.
      const light = row.filter((p) => p.alpha === 255 && p.rgb.every((v) => v > 150));
      // The ring and the diamond each cross the row twice, several pixels wide.
      expect(light.length).toBeGreaterThan(icon.size * icon.logoShare * 0.05);
      const centre = row[Math.round(icon.size / 2)]!;
      expect(icon.opaque ? centre.rgb : centre.alpha).toEqual(icon.opaque ? rgb(colors.background) : 0);
    });
  }
});

describe('the web page', () => {
  const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

  it('holds the current launch image (run `npm run icons` after changing the logo)', () => {
    // Putting the image in again replaces what stands between the markers, so the page comes back
    // unchanged only if it already holds the current drawing.
    expect(withLaunchImage(html)).toBe(html);
    expect(html).toContain(`width="${LAUNCH_IMAGE_WIDTH}" height="${LAUNCH_IMAGE_WIDTH}"`);
  });

  it("shows it as wide as the phone's launch screen does", () => {
    const plugins: unknown[] = appConfig.plugins ?? [];
    // Plugins with options are listed as a pair of name and options; if the pair is absent, the
    // width is undefined and the comparison fails.
    const splash = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
      [string, { imageWidth: number }] | undefined;
    expect(splash?.[1].imageWidth).toBe(LAUNCH_IMAGE_WIDTH);
  });
});
