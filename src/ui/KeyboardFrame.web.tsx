import { StyleSheet, View } from 'react-native';

import type { KeyboardFrameProps } from './KeyboardFrame.types';

export type { KeyboardFrameProps };

/** A screen's content; a browser keeps a focused field in view by itself. */
export function KeyboardFrame({ children, testID }: KeyboardFrameProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
