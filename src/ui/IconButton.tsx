import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { type Insets, Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { notePressedControl } from './dialogOpener';
import { HitArea } from './HitArea';
import { targetSlop, widerSlop, withinRoom } from './targetSize';
import { controlProps, disabledLook, pressedHighlight } from './pressed';
import { useScale } from './scale';

export type IconButtonProps = {
  /** What the button is called for screen readers, and how tests find it. */
  label: string;
  onPress?: () => void;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  /** Side of the square button in screen points (already scaled, e.g. `getRH(44)`). */
  size: number;
  /** Corner radius of the highlight; `getRH(8)` unless given. */
  radius?: number;
  /** Extra touch area around the button, in screen points (it always reaches the minimum target). */
  hitSlop?: number;
  /**
   * The free space beside each edge, in screen points: the target grows only
   * into it, never over a neighbour (0 where one touches the button; free
   * where an edge is not given).
   */
  room?: Insets;
  /** Keeps the button out of the keyboard's Tab order (react-native-web honours tabIndex, not focusable). */
  skipInTabOrder?: boolean;
  /** Hides the button from assistive technology (a button that only balances a layout). */
  hiddenFromAssistiveTechnology?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The icon, drawn in the middle. */
  children?: ReactNode;
  ref?: Ref<View>;
};

/**
 * A square button around an icon, highlighted while pressed and dimmed while
 * disabled. However small it is drawn, its target is at least a finger's,
 * as far as the free space around it (`room`) allows.
 *
 * ```tsx
 * const { getRH } = useScale();
 * <IconButton label="Menu" size={getRH(44)} onPress={openMenu}>
 *   <MoreIcon size={getRH(24)} />
 * </IconButton>
 * ```
 */
export function IconButton({
  label,
  onPress,
  disabled = false,
  size,
  radius,
  hitSlop,
  room,
  skipInTabOrder = false,
  hiddenFromAssistiveTechnology = false,
  style,
  testID,
  children,
  ref,
}: IconButtonProps) {
  const { getRH } = useScale();
  // Its own hold on the drawn button too: a dialog it opens gives the screen reader back to it.
  const own = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: View | null }).current = node;
    },
    [ref],
  );
  const press =
    onPress === undefined
      ? undefined
      : () => {
          notePressedControl(own);
          onPress();
        };
  const slop = withinRoom(widerSlop(hitSlop, targetSlop(size)), room);
  const hidden = hiddenFromAssistiveTechnology
    ? ({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const)
    : null;
  return (
    <Pressable
      ref={setRef}
      {...controlProps('button', label, disabled)}
      onPress={press}
      hitSlop={slop}
      tabIndex={skipInTabOrder ? -1 : undefined}
      testID={testID}
      {...hidden}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: radius ?? getRH(8) },
        style,
        pressed && pressedHighlight,
        disabled && disabledLook,
      ]}
    >
      <HitArea slop={slop} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
