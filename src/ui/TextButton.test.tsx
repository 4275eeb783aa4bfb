/*
 * Checks the text button through the rendered tree: its face and colour, its press, its disabled
 * state and the touch area it adds when drawn small. Looks that depend on the press state are read
 * by calling the Pressable's style function directly. The touch area depends on a measured size,
 * so those cases send a layout event before they read it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { fontFamily, fonts } from './fonts';
import { disabledLook, pressedHighlight } from './pressed';
import { MIN_TARGET } from './targetSize';
import { TextButton } from './TextButton';

/**
 * The style while pressed, without holding a press: the function is called with that state and its
 * nested list merged into one object.
 */
const pressedStyle = () => StyleSheet.flatten(pressableOf().props.style({ pressed: true }) as StyleProp<ViewStyle>);
/** The Pressable itself (its style is a function of the press state). */
const pressableOf = () =>
  screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => typeof node.props.style === 'function')[0]!;

describe('TextButton', () => {
  it('is its label in the semibold face, a button of that name that runs onPress', () => {
    const onPress = jest.fn();
    render(<TextButton label="Okay" onPress={onPress} />);
    const label = screen.getByText('Okay');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontFamily: fontFamily(fonts.type.semibold),
      color: colors.primaryText,
    });
    const button = screen.getByRole('button', { name: 'Okay' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pressedStyle().backgroundColor).toBe(pressedHighlight.backgroundColor);
  });

  it('when disabled is dimmed, is announced as disabled and ignores a press', () => {
    const onPress = jest.fn();
    render(<TextButton label="Send report" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send report' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Called with pressed false, so the opacity can only come from the disabled prop.
    expect(StyleSheet.flatten(pressableOf().props.style({ pressed: false })).opacity).toBe(disabledLook.opacity);
  });

  it('takes its colour', () => {
    render(<TextButton label="Delete" color="#AA2E26" onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe('#AA2E26');
  });

  it.each([
    ['drawn smaller than a finger, reaches out to one', { width: 60, height: 30 }, (MIN_TARGET - 30) / 2],
    ['drawn large enough, reaches no further', { width: 80, height: MIN_TARGET }, undefined],
  ])('%s', (_case, size, vertical) => {
    render(<TextButton label="Okay" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Okay' });
    // The test renderer lays nothing out, so the size the button measures itself by has to be sent
    // by hand.
    fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    // Queried again, so that the props are those of the render that followed the layout event.
    const slop = screen.getByRole('button', { name: 'Okay' }).props.hitSlop;
    // A height of 30 is made up half above and half below, while a width of 60 needs nothing and
    // gives 0 at the sides. A button large enough both ways gets no slop at all, not one of zeros.
    if (vertical === undefined) expect(slop).toBeUndefined();
    else expect(slop).toEqual({ top: vertical, bottom: vertical, left: 0, right: 0 });
  });
});
