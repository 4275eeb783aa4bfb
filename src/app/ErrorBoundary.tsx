/*
 * Stands between the app's tree and a blank page. When a descendant throws while rendering, React
 * takes the new state from getDerivedStateFromError, and render swaps the children for a message
 * with a button. The button clears the flag and the children are tried again; if they still fail,
 * the message comes back. Errors thrown in event handlers or in asynchronous code do not reach a
 * boundary like this one.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, fonts, getRH, getRW } from '../ui';

type Props = { children: ReactNode };
type State = { failed: boolean };

export const ERROR_TITLE = 'Something went wrong.';
export const ERROR_DETAIL = 'Your conversations and your key are kept. Start again to go on.';
export const START_AGAIN = 'Start again';

/**
 * Catches a failure while drawing the app and shows a plain message with a
 * way back (the app starts again from its first screen) instead of an empty
 * page. What is stored is not touched.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this during rendering, so it only returns the new state; the logging, a side
   * effect, waits for componentDidCatch, which runs once the message is committed.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('The app failed while drawing:', error, info.componentStack);
  }

  /**
   * An arrow property keeps `this` bound when Pressable calls it as a plain function.
   */
  private startAgain = () => this.setState({ failed: false });

  render() {
    // The message takes the children's place, which unmounts them, so starting again mounts them
    // with fresh component state; whatever lives outside this boundary keeps its value.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.frame} testID="error-screen" accessibilityRole="alert">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.detail}>{ERROR_DETAIL}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={START_AGAIN}
          onPress={this.startAgain}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{START_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getRW(32),
    backgroundColor: colors.background,
  },
  title: {
    color: colors.primaryText,
    fontFamily: fontFamily(fonts.type.semibold),
    fontSize: fonts.size(20),
    textAlign: 'center',
  },
  detail: {
    marginTop: getRH(12),
    color: colors.primaryText,
    fontFamily: fontFamily(fonts.type.regular),
    fontSize: fonts.size(15),
    textAlign: 'center',
  },
  button: {
    marginTop: getRH(28),
    paddingHorizontal: getRW(24),
    paddingVertical: getRH(12),
    borderRadius: getRH(12),
    backgroundColor: colors.secondary,
  },
  pressed: { backgroundColor: colors.buttonUnderlay },
  buttonText: { color: colors.primaryText, fontFamily: fontFamily(fonts.type.semibold), fontSize: fonts.size(16) },
});
