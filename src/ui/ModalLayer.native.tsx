import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { returnScreenReaderFocus, type ScreenReaderTarget } from '../platform/screenReaderFocus';
import { lastPressedControl } from './dialogOpener';

import type { ModalLayerProps } from './ModalLayer.types';

export type { ModalLayerProps };

/** A transparent layer over the whole window, status and navigation bars included. */
export function ModalLayer({ visible, fade = false, role, label, onRequestClose, children }: ModalLayerProps) {
  const reducedMotion = useReducedMotion();
  // Once the layer has gone, the screen reader goes back to the control that
  // opened it, unless that control has gone too or the layer's action leads elsewhere.
  const opener = useRef<ScreenReaderTarget | null>(null);
  useEffect(() => {
    if (visible) {
      opener.current = lastPressedControl();
      return;
    }
    if (opener.current !== null) returnScreenReaderFocus(opener.current);
    opener.current = null;
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade && !reducedMotion ? 'fade' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* VoiceOver keeps to the layer while it is up; TalkBack reads the layer's own window. */}
      <View style={styles.fill} role={role} accessibilityLabel={label} accessibilityViewIsModal>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
