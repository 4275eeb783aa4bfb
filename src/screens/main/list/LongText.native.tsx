import { Text, View } from 'react-native';
import { useReportAction } from '../report/answerReporting';
import { useDrawnPieces } from './drawnPieces';
import type { LongTextComponent } from './LongText.types';

/** A piece as drawn on its own: the line break that ends it is the edge to the next piece. */
const withoutLineEnd = (text: string) => (text.endsWith('\n') ? text.slice(0, -1) : text);

/**
 * On the phone the pieces are drawn from the first, a few at a time (see
 * `drawnPieces.native.ts`), and each is its own element for a screen reader,
 * read in turn, the first with the author's name: the reader never gets the
 * whole huge text at once. The first also offers an answer's "Report answer".
 */
export const LongText: LongTextComponent = ({ pieces, prefix, spokenBefore, style, testID, answerIndex }) => {
  const drawn = useDrawnPieces(pieces.length);
  // The row is no element of its own here: the first piece offers what the row would ("Report answer").
  const reportAction = useReportAction(answerIndex);
  return (
    <View testID={testID}>
      {pieces.slice(0, drawn).map((piece, index) => {
        const text = withoutLineEnd(piece.text);
        return (
          <Text
            key={index}
            selectable
            style={style}
            accessible
            accessibilityLabel={index === 0 ? `${spokenBefore}${text}` : text}
            {...(index === 0 ? reportAction : undefined)}
          >
            {index === 0 && prefix}
            {text}
          </Text>
        );
      })}
    </View>
  );
};
