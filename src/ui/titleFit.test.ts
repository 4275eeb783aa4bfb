/*
 * Checks the text measurement behind title sizes and the fitting built on it, without rendering.
 * Widths are in ems, multiples of the font size, so a line's capacity is its width divided by the
 * font size. The fitting tests use `countLines` to confirm that the chosen size really fits.
 */
import { countLines, fitTitleFontSize, textWidthEm } from './titleFit';

describe('countLines', () => {
  // Empty text still counts as one line. In the last row `aa` takes a line of its own, and the ten
  // letters, 6 ems wide, fill two more of 3 ems.
  it.each([
    { text: 'History', width: 10, lines: 1 },
    { text: '', width: 10, lines: 1 },
    // Each word is 5 × 0.6 = 3 ems wide; with a space two take 6.26 ems.
    { text: 'aaaaa aaaaa', width: 6.26, lines: 1 },
    { text: 'aaaaa aaaaa', width: 6.2, lines: 2 },
    { text: 'aaaaa aaaaa aaaaa', width: 6.3, lines: 2 },
    // A word wider than the line is broken over several lines.
    { text: 'aaaaaaaaaa', width: 3, lines: 2 },
    { text: 'aa aaaaaaaaaa', width: 3, lines: 3 },
  ])('"$text" takes $lines line(s) $width ems wide', ({ text, width, lines }) => {
    expect(countLines(text, width)).toBe(lines);
  });

  it('counts narrow letters narrower than capitals', () => {
    // Both strings have four letters, so the difference comes from letter widths, not from length.
    expect(textWidthEm('illi')).toBeLessThan(textWidthEm('MWMW'));
  });
});

describe('fitTitleFontSize', () => {
  // The header on the reference screen: 26 high, 256 wide, two lines.
  const header = { fontSize: 26, maxWidth: 256, maxLines: 2 };

  it.each(['History', 'Enter Key'])('keeps the full size for "%s"', (title) => {
    expect(fitTitleFontSize(title, header)).toBe(26);
  });

  it('shrinks a title too long for two lines until it fits in two', () => {
    const title = 'Conversations you held with Gemini on this phone';
    // At full size a line holds 256 / 26, about 9.85 ems. This confirms that the title needs
    // shrinking, without which the checks below would prove little.
    expect(countLines(title, header.maxWidth / 26)).toBeGreaterThan(2);

    const size = fitTitleFontSize(title, header);

    expect(size).toBeLessThan(26);
    expect(size).toBeGreaterThanOrEqual(13);
    expect(countLines(title, header.maxWidth / size)).toBeLessThanOrEqual(2);
    // It is the largest step that fits.
    expect(countLines(title, header.maxWidth / (size + 26 * 0.025))).toBeGreaterThan(2);
  });

  it('gives a longer title no larger size', () => {
    const sizes = ['Key', 'Key settings', 'Key settings for Gemini', 'Key settings for Gemini on this very phone'].map(
      (title) => fitTitleFontSize(title, header),
    );
    // Sorting a copy from large to small must change nothing; equal neighbours are allowed. The
    // copy matters because `sort` works in place.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
  });

  it('stops at the smallest size allowed', () => {
    // The lower limit wins over fitting: by default it is half of 26, and with `minScale` 0.75 it
    // is 26 × 0.75 = 19.5.
    expect(fitTitleFontSize('word '.repeat(200), header)).toBe(13);
    expect(fitTitleFontSize('word '.repeat(200), { ...header, minScale: 0.75 })).toBe(19.5);
  });
});
