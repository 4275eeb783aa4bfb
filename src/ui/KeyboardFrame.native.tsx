import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import type { KeyboardFrameProps } from './KeyboardFrame.types';

export type { KeyboardFrameProps };

/** A screen's content that stays clear of the keyboard: on iOS it gives way by the keyboard's height. */
export function KeyboardFrame({ children, testID }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
