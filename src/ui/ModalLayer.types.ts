import type { ReactNode } from 'react';

export type ModalLayerProps = {
  /** The layer is up while this is true. */
  visible: boolean;
  /** Fades in and out (otherwise it comes and goes at once); never while reduced motion is asked for. */
  fade?: boolean;
  /** What the layer is to assistive technology: a dialog, or a dialog that asks for an answer. */
  role: 'dialog' | 'alertdialog';
  /** The layer's name for assistive technology ("Menu", or the dialog's question). */
  label: string;
  /**
   * False while the layer is on its way out (still drawn, fading): the focus
   * is no longer kept inside it. True unless given.
   */
  interactive?: boolean;
  /** Hardware back on Android, Escape in the browser. */
  onRequestClose: () => void;
  /** What the layer shows over the whole window, on a transparent ground. */
  children: ReactNode;
};
