import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchScreen } from '../platform/launchScreen';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/colors';
import { TextButton } from '../ui/TextButton';
import { useScaledStyles, type Scale } from '../ui/scale';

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

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('The app failed while drawing:', error, info.componentStack);
  }

  private startAgain = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorScreen onPressStartAgain={this.startAgain} />;
  }
}

function ErrorScreen({ onPressStartAgain }: { onPressStartAgain: () => void }) {
  const styles = useScaledStyles(makeStyles);
  return (
    // A failure before the first screen was drawn must not stay hidden under the launch screen.
    <View style={styles.frame} testID="error-screen" accessibilityRole="alert" onLayout={launchScreen.release}>
      <AppText weight="semibold" size={20} style={styles.centred}>
        {ERROR_TITLE}
      </AppText>
      <AppText size={15} style={[styles.centred, styles.detail]}>
        {ERROR_DETAIL}
      </AppText>
      <TextButton label={START_AGAIN} onPress={onPressStartAgain} style={styles.button} />
    </View>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    frame: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: s.getRW(32),
      backgroundColor: colors.background,
    },
    centred: { textAlign: 'center' },
    detail: { marginTop: s.getRH(12) },
    button: { marginTop: s.getRH(28), backgroundColor: colors.secondary },
  });
