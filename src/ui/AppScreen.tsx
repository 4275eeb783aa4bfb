import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LightStatusBar } from '../platform/statusBar';
import { colors } from './colors';

export type AppScreenProps = { children?: ReactNode };

/**
 * The frame of every screen: light status-bar content, and a safe-area
 * container on the background colour that fills the screen. The app draws
 * edge to edge, so the container's colour is also what shows behind the
 * status bar. It is the screen's main landmark.
 */
export function AppScreen({ children }: AppScreenProps) {
  return (
    // The screen is the page's main landmark: a screen reader finds all of it there.
    <SafeAreaView style={styles.frame} role="main">
      <LightStatusBar />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
