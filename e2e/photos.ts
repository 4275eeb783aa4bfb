import type { Page } from 'playwright-core';

import { MAX_IMAGE_BYTES } from '../src/screens/main/input/photoLimit';

// The photos the browser flows choose, and choosing one in the browser's file chooser.

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

/** The 1×1 PNG under a name of its own. */
export const pngFile = (name = 'dot.png'): PhotoFile => ({ name, mimeType: 'image/png', buffer: PNG });

/** A file one byte larger than the app takes: the size dialog refuses it. */
export const tooLargeFile = (): PhotoFile => ({
  name: 'huge.png',
  mimeType: 'image/png',
  buffer: Buffer.alloc(MAX_IMAGE_BYTES + 1, 1),
});

/**
 * Chooses `file` in the file chooser that `open` opens (by default a click on
 * "Add image"; a walk with the keyboard presses Enter there instead).
 */
export async function choosePhoto(
  page: Page,
  file: PhotoFile = pngFile(),
  open: () => Promise<void> = () => page.getByRole('button', { name: 'Add image' }).click(),
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  // Playwright starts catching the chooser a moment after it is asked to wait for one.
  await page.waitForTimeout(100);
  await open();
  await (await chooser).setFiles(file);
}
