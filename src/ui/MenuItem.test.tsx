/*
 * Checks a menu item through the rendered tree: its name and press, its highlight, its Tab order
 * and its disabled state. Each test renders through one helper, then reads either the element
 * found by role or the style function of the Pressable. That function is called with made-up
 * states, so the highlight cases need no real press or focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MenuItem, type MenuItemProps } from './MenuItem';
import { disabledLook, pressedHighlight } from './pressed';

const Icon = () => <Text>icon</Text>;

/** The item's style in a press and focus state, as its Pressable gives it. */
const styleOf = (state: { pressed: boolean; focused?: boolean }) =>
  StyleSheet.flatten(pressableOf().props.style(state) as StyleProp<ViewStyle>);
/**
 * The first node whose style is still a function; the element found by role carries the style
 * already resolved, so other states could not be tried on it.
 */
const pressableOf = () =>
  screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => typeof node.props.style === 'function')[0]!;

/**
 * Overrides are spread last and win over the defaults; the label has to stay "History", because
 * the query below finds the item by that name.
 */
function renderItem(props: Partial<MenuItemProps> = {}) {
  const onPress = jest.fn();
  render(<MenuItem label="History" Icon={Icon} tabStop onPress={onPress} {...props} />);
  return { onPress, item: screen.getByRole('menuitem', { name: 'History' }) };
}

describe('MenuItem', () => {
  it('is a menu item named by its label, with its icon, that runs onPress', () => {
    const { onPress, item } = renderItem();
    expect(item).toHaveTextContent('iconHistory');
    fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(item).not.toBeDisabled();
  });

  // At rest the item sets no background of its own, hence undefined.
  it.each([
    ['at rest', { pressed: false }, undefined],
    ['pressed', { pressed: true }, pressedHighlight.backgroundColor],
    ['with the keyboard on it', { pressed: false, focused: true }, pressedHighlight.backgroundColor],
  ])('%s is highlighted as a pressed control is, or not at all', (_case, state, background) => {
    renderItem();
    expect(styleOf(state).backgroundColor).toBe(background);
  });

  it.each([
    [true, 0],
    [false, -1],
  ])('as the Tab stop (%p) takes tabIndex %p', (tabStop, tabIndex) => {
    const { item } = renderItem({ tabStop });
    expect(item.props.tabIndex).toBe(tabIndex);
  });

  it('when disabled is dimmed, is announced as disabled and ignores a press', () => {
    const { onPress, item } = renderItem({ disabled: true });
    fireEvent.press(item);
    expect(onPress).not.toHaveBeenCalled();
    expect(item).toBeDisabled();
    expect(item.props.accessibilityState).toEqual({ disabled: true });
    expect(styleOf({ pressed: false }).opacity).toBe(disabledLook.opacity);
  });
});
