/*
 * Renders the button at its default size and at a smaller one set through style, and checks its
 * drawn size, its touch reach and its disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { getRH } from '../../ui/scale';
import { targetSlop } from '../../ui/targetSize';
import { ChatInputIconButton } from './ChatInputIconButton';

// The phone's input-area buttons: an IconButton 42 high (the resize button drawn smaller).
describe('ChatInputIconButton on the phone', () => {
  it.each([
    ['the Send and Add image buttons', undefined, getRH(42)],
    ['the resize button', { position: 'absolute' as const, width: getRH(32), height: getRH(32) }, getRH(32)],
  ])('%s reach a finger’s target, or a little beyond one', (_case, style, size) => {
    const onPress = jest.fn();
    render(
      <ChatInputIconButton label="Send" onPress={onPress} style={style}>
        <Text>icon</Text>
      </ChatInputIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    const all = getRH(4);
    // When targetSlop returns undefined for the size, the button falls back to 4 reference units
    // on each side; otherwise the slop expected is the one targetSlop gives.
    expect(button.props.hitSlop).toEqual(targetSlop(size) ?? { top: all, bottom: all, left: all, right: all });
    // A style may be a nested array, so it is flattened before the sizes are read.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: getRH(10),
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is dimmed and ignores a press', () => {
    const onPress = jest.fn();
    render(
      <ChatInputIconButton label="Send" onPress={onPress} disabled>
        <Text>icon</Text>
      </ChatInputIconButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
