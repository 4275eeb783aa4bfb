import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import type { KeyboardFrameProps } from './KeyboardFrame.types';

export type { KeyboardFrameProps };

/**
 * A screen's content that stays clear of the on-screen keyboard: it gives way at its bottom
 * by as much as the keyboard covers it, on both platforms.
 *
 * Android draws the app edge to edge (the project's `edgeToEdgeEnabled`; Android 15 and later
 * insist on it), so the window no longer shrinks for the keyboard. React Native's own view
 * follows the keyboard there too: its root view reports the keyboard from the window's IME
 * insets ("keyboardDidShow" with the keyboard's top as `screenY`), and the padding behaviour
 * turns that into bottom padding. The frame must sit where the screen's safe-area frame puts
 * it (the screens have no navigator header), since the view measures itself in its parent.
 */
export function KeyboardFrame({ children, testID }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding" testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
