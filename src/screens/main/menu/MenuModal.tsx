import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runsAnimationsNatively } from '../../../platform/animationDriver';
import { useReducedMotion } from '../../../platform/reducedMotion';
import { colors } from '../../../ui/colors';
import { HistoryIcon } from '../../../ui/icons/HistoryIcon';
import { KeyIcon } from '../../../ui/icons/KeyIcon';
import { ModalLayer } from '../../../ui/ModalLayer';
import { NewChatIcon } from '../../../ui/icons/NewChatIcon';
import { MenuBackdrop } from '../../../ui/MenuBackdrop';
import { MenuItem } from '../../../ui/MenuItem';
import { useScale, useScaledStyles, type Scale, type WindowSize } from '../../../ui/scale';
import type { IconProps } from '../../../ui/icons/IconFrame';
import { useMenuKeyboard } from './menuKeyboard';

export type MenuModalProps = {
  /** The menu shows while this is true. */
  visibility: boolean;
  onPressClose: () => void;
  navigation: { navigate(route: 'History' | 'Key'): void };
  onPressNew: () => void;
};

export const MENU_FADE_IN_MS = 150;
export const MENU_FADE_OUT_MS = 10;
/** How far above its place the panel starts when the menu opens, in reference units. */
const SLIDE_DISTANCE = 12;

/**
 * Where the panel sits within the menu layer: its right edge a twentieth of
 * the window's width in from the layer's right edge, its top edge the
 * safe-area top inset less a seventieth of the window's height below the
 * layer's top.
 */
export function menuPlacement(window: WindowSize, insetTop: number): { right: number; top: number } {
  // Without a top inset (a browser window, a phone without a notch) the rule would put the
  // panel's top above the window and cut its first item: it then starts at the window's top.
  return { right: window.width / 20, top: Math.max(0, insetTop - window.height / 70) };
}

/** The menu's items, top to bottom; the test drivers name an item by one of these. */
export type MenuItemName = 'New Chat' | 'History' | 'Key';

type MenuEntry = {
  label: MenuItemName;
  Icon: ComponentType<IconProps>;
  run: (props: MenuModalProps) => void;
};

const items: readonly MenuEntry[] = [
  { label: 'New Chat', Icon: NewChatIcon, run: ({ onPressNew }) => onPressNew() },
  { label: 'History', Icon: HistoryIcon, run: ({ navigation }) => navigation.navigate('History') },
  { label: 'Key', Icon: KeyIcon, run: ({ navigation }) => navigation.navigate('Key') },
];

/**
 * The conversation screen's menu: a panel at the top right over a
 * transparent layer. A tap outside the panel closes it, as does every item
 * after its action; so does hardware back (Escape in the browser).
 * The layer stays up while the panel fades out, then goes.
 */
function Menu(props: MenuModalProps) {
  const { visibility, onPressClose } = props;
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visibility);
  if (visibility && !mounted) setMounted(true);
  const scale = useScale();
  const styles = useScaledStyles(makeStyles);
  // With reduced motion asked for, the menu comes and goes at once.
  const reducedMotion = useReducedMotion();
  if (!visibility && mounted && reducedMotion) setMounted(false);
  const panel = useRef<View>(null);
  // The menu is one Tab stop: the arrows, Home and End move between its items.
  const [activeIndex, setActiveIndex] = useState(0);
  if (!visibility && activeIndex !== 0) setActiveIndex(0);
  useMenuKeyboard({ panel, visible: mounted, itemCount: items.length, activeIndex, setActiveIndex });

  useEffect(() => {
    if (reducedMotion) {
      progress.setValue(visibility ? 1 : 0);
      return;
    }
    const animation = visibility
      ? Animated.timing(progress, {
          toValue: 1,
          duration: MENU_FADE_IN_MS,
          easing: Easing.out(Easing.cubic),
          // Opacity and the slide (a transform) run natively on a phone.
          useNativeDriver: runsAnimationsNatively,
        })
      : Animated.timing(progress, { toValue: 0, duration: MENU_FADE_OUT_MS, useNativeDriver: runsAnimationsNatively });
    if (visibility) progress.setValue(0);
    animation.start(({ finished }) => {
      if (finished && !visibility) setMounted(false);
    });
    return () => animation.stop();
  }, [visibility, progress, reducedMotion]);

  const placement = menuPlacement(scale.units, insets.top);
  const slide = scale.getRH(SLIDE_DISTANCE);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-slide, 0] });

  return (
    <ModalLayer
      visible={mounted}
      interactive={visibility}
      onRequestClose={onPressClose}
      role="dialog"
      label="Conversation menu"
    >
      {/* While the panel fades out, further taps go nowhere. */}
      <View style={[styles.layer, { pointerEvents: visibility ? 'auto' : 'none' }]}>
        {/* The keyboard starts on the first item ("New Chat"); Escape closes the menu. */}
        <MenuBackdrop label="Close menu" onPress={onPressClose} />
        <Animated.View
          ref={panel}
          accessibilityRole="menu"
          testID="menu-panel"
          style={[styles.panel, placement, { opacity: progress, transform: [{ translateY }] }]}
        >
          {items.map(({ label, Icon, run }, index) => (
            <MenuItem
              key={label}
              label={label}
              Icon={Icon}
              tabStop={index === activeIndex}
              onPress={() => {
                run(props);
                onPressClose();
              }}
            />
          ))}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

/** Drawn again only when its props change (not with every change of the conversation). */
export const MenuModal = memo(Menu);
MenuModal.displayName = 'MenuModal';

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    layer: {
      width: s.units.width,
      height: s.units.height,
    },
    panel: {
      position: 'absolute',
      minWidth: s.getRW(170),
      paddingVertical: s.getRH(6),
      borderRadius: s.getRH(12),
      backgroundColor: colors.secondary,
      boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.35)',
      overflow: 'hidden',
    },
  });
