// A very long text drawn as one text costs the browser (and a phone's text
// layout) time in proportion to the whole of it, however little is on
// screen. Such a text is drawn as pieces of a few thousand characters, one
// under the other, each laid out only when it nears the view.

/** Texts up to this long are drawn whole. */
export const WHOLE_TEXT_CHARS = 16_000;
/** A piece ends at the first line break after this many characters. */
export const PIECE_CHARS = 4_000;
/** With no line break this far into a piece, it ends after a space, or here at the latest. */
export const LONGEST_PIECE_CHARS = 4 * PIECE_CHARS;

/** Where a piece starts in the text, and where it ends. */
export type TextPiece = { from: number; to: number };

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Where `text` is cut into pieces, which follow one another with nothing
 * left out: joined, they are the text. A piece ends after a line break, the
 * first of a run (the rest begin the next piece). Where no line break comes
 * for long, a piece ends after a space (or, failing that, anywhere but inside
 * a surrogate pair), where the line would wrap anyway.
 */
export function textPieces(text: string): TextPiece[] {
  if (text.length <= WHOLE_TEXT_CHARS) return [{ from: 0, to: text.length }];
  const pieces: TextPiece[] = [];
  for (let from = 0; from < text.length;) {
    const to = pieceEnd(text, from);
    pieces.push({ from, to });
    from = to;
  }
  return pieces;
}

/** Where the piece of a long text that starts at `from` ends. */
function pieceEnd(text: string, from: number): number {
  if (text.length - from <= PIECE_CHARS) return text.length;
  let breakAt = text.indexOf('\n', from + PIECE_CHARS);
  if (breakAt >= 0 && breakAt - from < LONGEST_PIECE_CHARS) {
    while (breakAt - 1 > from && text.charCodeAt(breakAt - 1) === 10) breakAt -= 1;
    return breakAt + 1;
  }
  const to = from + LONGEST_PIECE_CHARS;
  if (to >= text.length) return text.length;
  const space = text.lastIndexOf(' ', to - 1);
  if (space > from + PIECE_CHARS) return space + 1;
  return isHighSurrogate(text.charCodeAt(to - 1)) ? to - 1 : to;
}

/** A text's first piece as it reads on its own (a text drawn whole, whole). */
export function firstPiece(text: string): string {
  if (text.length <= WHOLE_TEXT_CHARS) return text;
  const to = pieceEnd(text, 0);
  return text.slice(0, text.charCodeAt(to - 1) === 10 ? to - 1 : to);
}
