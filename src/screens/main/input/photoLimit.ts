// The photo limit and what the size dialog says about it: one constant, the text derived from it.
// Plain TypeScript, so that the browser flows and the README's test read the same values.

/** Pictures whose reported size is above this many bytes are refused (4,194,000, not 4 MiB). */
export const MAX_IMAGE_BYTES = 4_194_000;

/**
 * A limit in bytes as the dialog says it: whole megabytes of 1,000,000 bytes (kilobytes below
 * one), rounded down, so that the text never promises more than the app takes.
 */
export function sizeInWords(bytes: number): string {
  return bytes >= 1_000_000 ? `${Math.floor(bytes / 1_000_000)} MB` : `${Math.floor(bytes / 1_000)} KB`;
}

/** The size dialog's text for a limit of `limitBytes`. */
export function imageTooLargeText(limitBytes: number): string {
  return (
    `The image size should not be larger than ${sizeInWords(limitBytes)}. Please choose a low size image.\n\n` +
    'Note: You can reduce the size of your high-sized image by taking a screenshot.'
  );
}

/** What the size dialog says. */
export const imageTooLargeMessage = imageTooLargeText(MAX_IMAGE_BYTES);
