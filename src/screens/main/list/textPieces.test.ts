/*
 * Checks how a long text is cut: `cut` turns the ranges from `textPieces` back into strings, whose
 * join must give the text and whose ends must fit the rule for line breaks, spaces or emoji. The
 * last table ties `firstPiece` to the end of the first range.
 */
import { LONGEST_PIECE_CHARS, PIECE_CHARS, WHOLE_TEXT_CHARS, firstPiece, textPieces } from './textPieces';

/** The pieces and their texts; joined, they must be the text. */
function cut(text: string) {
  const pieces = textPieces(text);
  const texts = pieces.map(({ from, to }) => text.slice(from, to));
  return { pieces, texts };
}

/** Whether each piece starts where the one before it ended. */
const follow = (pieces: { from: number; to: number }[]) =>
  pieces.every((piece, index) => index === 0 || piece.from === pieces[index - 1]!.to);

const paragraphs = (count: number, size: number) =>
  Array.from({ length: count }, (_, i) => `${i} ${'ü'.repeat(size)}`).join('\n\n');

describe('a long text cut into pieces', () => {
  it('keeps a text up to its limit whole', () => {
    expect(textPieces('a'.repeat(WHOLE_TEXT_CHARS))).toEqual([{ from: 0, to: WHOLE_TEXT_CHARS }]);
    // An empty text still gives one empty piece, not an empty list.
    expect(textPieces('')).toEqual([{ from: 0, to: 0 }]);
  });

  // In the first text, paragraph 4 runs from 3,616 to 4,518. The search from 4,000 finds the break
  // at 4,518, so the first piece has 4,519 characters and the next begins with the run's second
  // break.
  it.each([
    ['paragraphs', paragraphs(200, 900)],
    ['single lines', Array.from({ length: 3000 }, (_, i) => `line ${i}`).join('\n')],
    ['runs of line breaks', paragraphs(100, 3000).replaceAll('\n\n', '\n\n\n\n')],
  ])('cuts %s after the first line break of a run, leaving nothing out', (_case, text) => {
    const { pieces, texts } = cut(text);
    expect(pieces.length).toBeGreaterThan(2);
    expect(texts.join('')).toBe(text);
    expect(follow(pieces)).toBe(true);
    for (const piece of texts.slice(0, -1)) {
      expect(piece.length).toBeLessThanOrEqual(LONGEST_PIECE_CHARS);
      // One line break ends the piece; the rest of its run begins the next, which draws them as empty lines.
      expect(piece.endsWith('\n')).toBe(true);
      expect(piece.endsWith('\n\n')).toBe(false);
    }
    expect(texts.slice(0, -1).every((piece) => piece.length >= PIECE_CHARS)).toBe(true);
  });

  it.each([
    ['words', 'word '.repeat(20_000), ' '],
    ['no blank at all, with emoji', '🦅'.repeat(30_000), '🦅'],
  ])('cuts a text of %s without line breaks, dropping nothing and splitting no pair', (_case, text, ending) => {
    const { pieces, texts } = cut(text);
    expect(texts.join('')).toBe(text);
    expect(follow(pieces)).toBe(true);
    // The last piece ends where the text does, so it is left out. The words fill exactly 16,000
    // characters a piece, with a space at 15,999.
    for (const piece of texts.slice(0, -1)) {
      expect(piece.length).toBeLessThanOrEqual(LONGEST_PIECE_CHARS);
      expect(piece.endsWith(ending)).toBe(true);
    }
  });

  // Only a closing line break is dropped, hence the `- 1` for paragraphs; a closing space stays,
  // as does the break of a text drawn whole.
  it.each([
    ['a text drawn whole', 'a short one\n', 'a short one\n'],
    ['paragraphs', paragraphs(200, 900), paragraphs(200, 900).slice(0, textPieces(paragraphs(200, 900))[0]!.to - 1)],
    ['words', 'word '.repeat(20_000), 'word '.repeat(20_000).slice(0, textPieces('word '.repeat(20_000))[0]!.to)],
  ])('gives the first piece of %s as it reads on its own', (_case, text, first) => {
    expect(firstPiece(text)).toBe(first);
  });
});
