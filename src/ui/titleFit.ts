// Picks a font size at which a title wraps into a given number of lines.
// The width of a text is estimated from per-character advances of Inter
// SemiBold (in ems, rounded up a little), so the same title gets the same
// size on every platform, including the web, where text cannot shrink itself.

const SPACE_EM = 0.26;
const NARROW_EM = 0.34; // i, l, j, t, f, r, I and most punctuation
const WIDE_EM = 0.92; // m, w, M, W
const UPPER_EM = 0.72;
const OTHER_EM = 0.6;

const NARROW = new Set('iljtfrI.,:;\'"!|()[]-');
const WIDE = new Set('mwMW');

export function charWidthEm(ch: string): number {
  if (ch === ' ') return SPACE_EM;
  if (NARROW.has(ch)) return NARROW_EM;
  if (WIDE.has(ch)) return WIDE_EM;
  if (ch >= 'A' && ch <= 'Z') return UPPER_EM;
  return OTHER_EM;
}

export function textWidthEm(text: string): number {
  let width = 0;
  for (const ch of text) width += charWidthEm(ch);
  return width;
}

/** Lines that `text` takes when wrapped at word boundaries into lines `lineWidthEm` wide. */
export function countLines(text: string, lineWidthEm: number): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 1;
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const width = textWidthEm(word);
    const withSpace = used === 0 ? width : used + SPACE_EM + width;
    if (withSpace <= lineWidthEm) {
      used = withSpace;
      continue;
    }
    if (used > 0) lines += 1;
    // A word longer than a line is broken across lines.
    const brokenLines = Math.max(1, Math.ceil(width / lineWidthEm));
    lines += brokenLines - 1;
    used = width - (brokenLines - 1) * lineWidthEm;
  }
  return lines;
}

export type TitleFit = {
  /** The size to use when the title fits. */
  fontSize: number;
  /** The room for one line, in the same units as the font size. */
  maxWidth: number;
  maxLines: number;
  /** The smallest size allowed, as a share of `fontSize`. */
  minScale?: number;
};

const SCALE_STEP = 0.025;

/**
 * The largest size, going down from `fontSize` in steps of 2.5 %, at which
 * `title` fits in `maxLines` lines; never below `fontSize × minScale`.
 */
export function fitTitleFontSize(title: string, fit: TitleFit): number {
  const { fontSize, maxWidth, maxLines, minScale = 0.5 } = fit;
  const steps = Math.floor((1 - minScale) / SCALE_STEP + 1e-9);
  for (let step = 0; step <= steps; step += 1) {
    const size = fontSize * (1 - step * SCALE_STEP);
    if (countLines(title, maxWidth / size) <= maxLines) return size;
  }
  return fontSize * minScale;
}
