import { StyleSheet } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardFrameProps, KeyboardFrameProviderProps } from './KeyboardFrame.types';

export type { KeyboardFrameProps, KeyboardFrameProviderProps };

/**
 * Follows the on-screen keyboard for the frames below it. Android 15 and later draw the app
 * edge to edge (Android 16 without a way out), so the window no longer shrinks for the
 * keyboard; react-native-keyboard-controller reports the keyboard on both platforms alike.
 */
export function KeyboardFrameProvider({ children }: KeyboardFrameProviderProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A screen's content that stays clear of the keyboard: it gives way at its bottom by as much
 * as the keyboard covers it, on iOS as before and now on Android too.
 */
export function KeyboardFrame({ children, testID }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding" testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
