import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/** One piece of a long text, with the height it is estimated to take until it is laid out. */
export type DrawnPiece = { text: string; height: number };

export type LongTextProps = {
  /** The text's pieces, in order; joined, they are the text. */
  pieces: readonly DrawnPiece[];
  /** Drawn in front of the first piece (a failure reply's coloured start). */
  prefix?: ReactNode;
  /** What a screen reader says before the first piece: the author's name, the prefix. */
  spokenBefore: string;
  style: TextStyle;
  testID: string;
  /** The answer's position when the text is an answer's (it can be reported), else null. */
  answerIndex: number | null;
};

/**
 * A very long message text, drawn as its pieces one under the other, each
 * laid out as it nears the view; it selects and copies as the text itself.
 */
export type LongTextComponent = (props: LongTextProps) => ReactNode;
