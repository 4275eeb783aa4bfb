/*
 * Renders the screen frame around a sample child and checks that the child appears and the frame
 * fills the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppScreen } from './AppScreen';
import { colors } from './colors';

it('draws the screen content in a safe area that fills the screen on the background colour', () => {
  render(
    <AppScreen>
      <Text>Powered by</Text>
    </AppScreen>,
  );

  expect(screen.getByText('Powered by')).toBeOnTheScreen();
  // The frame is found by component type, as the test gives it no label.
  const frame = StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaView).props.style);
  expect(frame).toMatchObject({ flex: 1, backgroundColor: colors.background });
});
