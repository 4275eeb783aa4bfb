/*
 * Renders the icon button and checks its press handling, its look in both press states, its touch
 * target and how it is hidden from assistive technology. The Pressable computes its style from the
 * press state, so the helpers find that style function in the tree and call it with the state
 * wanted, with no real press to hold. The touch target is read from the rendered button's hitSlop
 * instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { pressedHighlight } from './pressed';
import { MIN_TARGET } from './targetSize';

/** The button's style in a press state, as its Pressable gives it. */
const styleOf = (pressed: boolean) =>
  StyleSheet.flatten(pressableOf().props.style({ pressed }) as StyleProp<ViewStyle>);
/** The Pressable itself (its style is a function of the press state). */
const pressableOf = () =>
  screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => typeof node.props.style === 'function')[0]!;

describe('IconButton', () => {
  it('is a button named by its label that runs onPress, its icon inside', () => {
    const onPress = jest.fn();
    render(
      <IconButton label="Menu" size={44} onPress={onPress}>
        <Text>icon</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Menu' });
    expect(button).toHaveTextContent('icon');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a square of its size, highlighted while pressed', () => {
    render(<IconButton label="Menu" size={30} radius={6} onPress={jest.fn()} />);
    // Size and radius are used as given, without scaling: 30 stays 30.
    expect(styleOf(false)).toMatchObject({ width: 30, height: 30, borderRadius: 6 });
    expect(styleOf(false).backgroundColor).toBeUndefined();
    expect(styleOf(true).backgroundColor).toBe(pressedHighlight.backgroundColor);
  });

  it('when disabled is dimmed, says so and ignores a press', () => {
    const onPress = jest.fn();
    render(<IconButton label="Send" size={44} disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    // The press is still sent to the disabled button; the mock staying uncalled shows that it was
    // dropped.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(styleOf(false).opacity).toBe(0.4);
  });

  // Each row gives a size, the hitSlop asked for and the reach expected on every side. A button of
  // 20 needs (MIN_TARGET - 20) / 2 per side, since 20 plus twice that is exactly MIN_TARGET. A
  // request acts as a minimum: 30 is more than needed and stays, while 1 is raised to the computed
  // reach.
  it.each([
    ['a small button reaches out to a finger', 20, undefined, (MIN_TARGET - 20) / 2],
    ['a finger-sized one needs no reach', MIN_TARGET, undefined, undefined],
    ['a wider reach asked for is kept', 20, 30, 30],
    ['a narrower one is widened to a finger', 20, 1, (MIN_TARGET - 20) / 2],
  ])('%s', (_case, size, hitSlop, reach) => {
    render(<IconButton label="Close" size={size} hitSlop={hitSlop} onPress={jest.fn()} />);
    const slop = screen.getByRole('button', { name: 'Close' }).props.hitSlop;
    // A button already large enough gets no hitSlop at all, not one made of zeros.
    if (reach === undefined) expect(slop).toBeUndefined();
    else expect(slop).toEqual({ top: reach, bottom: reach, left: reach, right: reach });
  });

  it('can be hidden from assistive technology and left out of the Tab order', () => {
    render(<IconButton label="Spacer" size={44} hiddenFromAssistiveTechnology skipInTabOrder />);
    // Role queries here skip elements hidden from assistive technology, so finding nothing is the
    // expected result; the next query has to ask for hidden elements to reach the button's props.
    expect(screen.queryByRole('button', { name: 'Spacer' })).not.toBeOnTheScreen();
    const hidden = screen.getByLabelText('Spacer', { includeHiddenElements: true });
    expect(hidden.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    // A tabIndex of -1 takes the button out of the Tab order, which is asked for separately from
    // hiding it.
    expect(hidden.props.tabIndex).toBe(-1);
  });
});
