import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { lazyLayout } from './lazyLayout';
import type { LongTextComponent } from './LongText.types';

// The pieces stand in one flow of text, each a box as wide as the row: a
// piece cut after a line break starts on a line of its own as the text
// does, one cut inside a line goes on where that line wraps, and a selection
// across pieces copies exactly the text (boxes of a flow add no line break to
// what is copied, as blocks would).
const flow = { display: 'block' } as unknown as ViewStyle;
const inFlow = { display: 'inline-block', width: '100%', verticalAlign: 'top' } as unknown as TextStyle;

/** Every piece is in the page, for find and copy; the browser lays out only those near the view. */
export const LongText: LongTextComponent = ({ pieces, prefix, style, testID }) => (
  <View testID={testID} style={flow}>
    {pieces.map((piece, index) => (
      <Text key={index} selectable style={[style, lazyLayout(piece.height), inFlow]}>
        {index === 0 && prefix}
        {piece.text}
      </Text>
    ))}
  </View>
);
