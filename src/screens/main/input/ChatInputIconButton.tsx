import type { ReactNode } from 'react';
import { type Insets, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '../../../ui/IconButton';
import { targetSlop } from '../../../ui/targetSize';
import { useScale } from '../../../ui/scale';

type ChatInputIconButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its place in the input area; a `width` draws it smaller than the others (the resize button). */
  style?: StyleProp<ViewStyle>;
  /** The free space beside each edge: the target grows only into it, never over a neighbour. */
  room: Insets;
  children: ReactNode;
};

/** A square icon button of the input area, highlighted while pressed and dimmed while disabled. */
export function ChatInputIconButton({ style, ...button }: ChatInputIconButtonProps) {
  const { getRH } = useScale();
  const size = (StyleSheet.flatten(style)?.width as number | undefined) ?? getRH(42);
  // A button already a finger's size still reaches a little beyond its edges.
  const reach = targetSlop(size) === undefined ? getRH(4) : undefined;
  return <IconButton {...button} size={size} radius={getRH(10)} hitSlop={reach} style={style} />;
}
