import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView as PlatformKeyboardAvoidingView, Platform, Text } from 'react-native';

import { KeyboardFrame, KeyboardFrameProvider } from './KeyboardFrame';

// Jest runs the phone's variant, over react-native-keyboard-controller's own mock.
describe.each(['ios', 'android'] as const)('the keyboard frame on %s', (os) => {
  it('gives way by the covered height at its bottom through the keyboard controller', () => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <KeyboardFrameProvider>
        <KeyboardFrame testID="frame">
          <Text>content</Text>
        </KeyboardFrame>
      </KeyboardFrameProvider>,
    );

    expect(screen.getByTestId('frame').props.behavior).toBe('padding');
    expect(screen.getByText('content')).toBeOnTheScreen();
    // React Native's own view no longer avoids the keyboard on Android 15+ (edge to edge).
    expect(screen.UNSAFE_queryByType(PlatformKeyboardAvoidingView)).toBeNull();
  });
});
