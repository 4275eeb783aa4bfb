import { Modal } from 'react-native';

import type { ModalLayerProps } from './ModalLayer.types';

export type { ModalLayerProps };

/** A transparent layer over the whole window, status and navigation bars included. */
export function ModalLayer({ visible, fade = false, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade ? 'fade' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
