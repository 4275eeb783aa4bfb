import type { ReactNode } from 'react';

export type ModalLayerProps = {
  /** The layer is up while this is true. */
  visible: boolean;
  /** Fades in and out (otherwise it comes and goes at once). */
  fade?: boolean;
  /** Hardware back on Android, Escape in the browser. */
  onRequestClose: () => void;
  /** What the layer shows over the whole window, on a transparent ground. */
  children: ReactNode;
};
