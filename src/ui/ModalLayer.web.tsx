import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import { useReducedMotion } from '../platform/reducedMotion';
import { LIVE_ANNOUNCER_ATTRIBUTE } from './LiveAnnouncer.types';
import type { ModalLayerProps } from './ModalLayer.types';

export type { ModalLayerProps };

// The browser's layer does what react-native-web's Modal does for the app (a
// fixed layer at the end of the page, Escape, the focus kept inside and given
// back, the fade) at a fraction of its size.

const FADE_MS = 250;
const FADE_IN_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_OUT_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
// What the keyboard can reach: a control taken out of the Tab order (tabindex -1) is left to the pointer.
const FOCUSABLE = ':is(button, input, textarea, select, a[href], [tabindex]):not([tabindex="-1"], :disabled)';

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
};

// The layer's content sits between two focusable edges: Tab past its last
// control lands on the end edge, Shift+Tab past its first on the start edge.
const EDGE = 'data-focus-edge';

/**
 * Keeps the focus on the layer's controls: from outside the layer or from its
 * end edge to its first control, from its start edge to its last (or to the
 * layer itself when it has none).
 */
function keepFocusIn(layer: HTMLElement): void {
  const focused = document.activeElement;
  const edge = focused instanceof HTMLElement && layer.contains(focused) ? focused.getAttribute(EDGE) : 'end';
  if (edge === null) return;
  const controls = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (control) => !control.hasAttribute(EDGE),
  );
  ((edge === 'start' ? controls[controls.length - 1] : controls[0]) ?? layer).focus();
}

/**
 * Hides everything on the page but the layer from assistive technology, as
 * the page behind a modal dialog is; gives back what was there before.
 */
function hideAllBut(layer: HTMLElement): () => void {
  const hidden = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement &&
      element !== layer &&
      !element.contains(layer) &&
      // The app's news stays audible while the layer is up.
      !element.hasAttribute(LIVE_ANNOUNCER_ATTRIBUTE),
  );
  const before = hidden.map((element) => element.getAttribute('aria-hidden'));
  for (const element of hidden) element.setAttribute('aria-hidden', 'true');
  return () =>
    hidden.forEach((element, index) => {
      const value = before[index];
      if (value === null || value === undefined) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', value);
    });
}

/** A transparent layer over the whole window, at the end of the page. */
export function ModalLayer({
  visible,
  fade: fadeAsked = false,
  interactive = true,
  role,
  label,
  onRequestClose,
  children,
}: ModalLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  const fade = fadeAsked && !reducedMotion;
  // Still drawn while it fades out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useLayoutEffect(() => {
    const node = layer.current;
    if (node === null) return;
    const animate = typeof node.animate === 'function' && fade;
    if (visible) {
      node.style.pointerEvents = '';
      if (animate) node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: FADE_IN_EASING });
      return;
    }
    if (!animate) {
      setDrawn(false);
      return;
    }
    node.style.pointerEvents = 'none';
    const fading = node.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_MS,
      easing: FADE_OUT_EASING,
      fill: 'forwards',
    });
    fading.onfinish = () => setDrawn(false);
    return () => fading.cancel();
  }, [visible, fade, drawn]);

  useEffect(() => {
    if (!visible) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [visible, onRequestClose]);

  // The focus goes into the layer, cannot leave it while it is up, and goes
  // back to where it was once it is down.
  const keepsFocus = visible && interactive;
  useEffect(() => {
    const node = layer.current;
    if (!keepsFocus || node === null) return;
    const before = document.activeElement;
    const showAgain = hideAllBut(node);
    const keepInside = () => keepFocusIn(node);
    keepInside();
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      showAgain();
      // Back to where it was, unless something else (a screen that has just come up) has taken it meanwhile.
      const now = document.activeElement;
      const unclaimed = now === null || now === document.body || node.contains(now);
      if (unclaimed && before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [keepsFocus]);

  if (!drawn) return null;
  return createPortal(
    <div
      ref={layer}
      role={visible ? role : undefined}
      aria-modal={visible ? true : undefined}
      aria-label={visible ? label : undefined}
      tabIndex={-1}
      style={layerStyle}
    >
      <div tabIndex={0} {...{ [EDGE]: 'start' }} />
      {children}
      <div tabIndex={0} {...{ [EDGE]: 'end' }} />
    </div>,
    document.body,
  );
}
