import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { type Insets, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { HitArea } from '../../../ui/HitArea';
import { disabledLook, pressedHighlight } from '../../../ui/pressed';
import { targetSlop, withinRoom } from '../../../ui/targetSize';
import { useScale } from '../../../ui/scale';

type ChatInputIconButtonProps = {
  label: string;
  onPress: (event?: unknown) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The free space beside each edge: the target grows only into it, never over a neighbour. */
  room: Insets;
  children: ReactNode;
};

// In the browser the input area's buttons are the browser's own, listened to
// directly: the highlight is drawn straight onto the element while the pointer
// is down, so lifting the finger re-renders nothing, and the click (where the
// question's request starts) reaches the handler without a detour through
// React's event system. Enter and Space press it as any button's do.

const showPressed = (event: Event) => {
  const button = event.currentTarget as HTMLButtonElement;
  // A browser may still send pointer events to a disabled button.
  if (!button.disabled) button.style.backgroundColor = pressedHighlight.backgroundColor;
};
const showReleased = (event: Event) => {
  (event.currentTarget as HTMLElement).style.backgroundColor = 'transparent';
};

/** A square icon button of the input area, highlighted while pressed and dimmed while disabled. */
export function ChatInputIconButton({
  label,
  onPress,
  disabled = false,
  style,
  room,
  children,
}: ChatInputIconButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const { getRH } = useScale();
  const ownStyle = StyleSheet.flatten(style) as CSSProperties | undefined;
  const size = typeof ownStyle?.width === 'number' ? ownStyle.width : getRH(42);

  useEffect(() => {
    const button = ref.current;
    if (button === null) return;
    const press = (event: Event) => onPress(event);
    const released = ['pointerup', 'pointerleave', 'pointercancel'];
    button.addEventListener('click', press);
    button.addEventListener('pointerdown', showPressed);
    for (const type of released) button.addEventListener(type, showReleased);
    return () => {
      button.removeEventListener('click', press);
      button.removeEventListener('pointerdown', showPressed);
      for (const type of released) button.removeEventListener(type, showReleased);
    };
  }, [onPress]);

  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      disabled={disabled}
      style={{ ...BUTTON, ...buttonSize(getRH), ...(disabled ? DISABLED : null), ...ownStyle }}
    >
      <HitArea slop={withinRoom(targetSlop(size), room)} />
      {children}
    </button>
  );
}

const buttonSize = (getRH: (n: number) => number): CSSProperties => ({
  width: getRH(42),
  height: getRH(42),
  borderRadius: getRH(10),
});

const BUTTON: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  position: 'relative',
  margin: 0,
  padding: 0,
  border: 'none',
  backgroundColor: 'transparent',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

const DISABLED: CSSProperties = { ...disabledLook, cursor: 'default' };
