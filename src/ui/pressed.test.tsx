/*
 * Draws three controls disabled and then enabled, and compares the style each gives its Pressable
 * at rest with the shared `disabledLook`.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { IconButton } from './IconButton';
import { MenuItem } from './MenuItem';
import { disabledLook } from './pressed';
import { TextButton } from './TextButton';

const Icon = () => <Text>icon</Text>;

/** The style a control's Pressable draws at rest. */
const restingStyle = () => {
  // The Pressable is recognised by its `style` being a function, so a control with a plain style
  // object would make this lookup fail.
  const pressable = screen.UNSAFE_root.findAll(
    (node: { props: { style?: unknown } }) => typeof node.props.style === 'function',
  )[0]!;
  // Resolved with `pressed: false`, so the pressed highlight stays out of the comparison.
  return StyleSheet.flatten(pressable.props.style({ pressed: false }));
};

describe('the one disabled look', () => {
  it.each<[string, (disabled: boolean) => ReactElement]>([
    ['IconButton', (disabled) => <IconButton label="x" size={44} disabled={disabled} onPress={jest.fn()} />],
    ['TextButton', (disabled) => <TextButton label="x" disabled={disabled} onPress={jest.fn()} />],
    ['MenuItem', (disabled) => <MenuItem label="x" Icon={Icon} tabStop disabled={disabled} onPress={jest.fn()} />],
  ])('%s draws it while disabled, and only then', (_control, draw) => {
    const { rerender } = render(draw(true));
    expect(restingStyle()).toMatchObject(disabledLook);
    rerender(draw(false));
    // An enabled control must set no opacity at all; even an explicit 1 would fail here.
    expect(restingStyle().opacity).toBeUndefined();
  });
});
