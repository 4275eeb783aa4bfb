import { useLayoutEffect, useRef } from 'react';
import { getRH } from '../../ui';
import type { UseFieldSizing } from './chatInputFieldSizing.types';
import { cappedFieldHeight } from './chatInputLayout';

// The box around the field already frames it and the caret shows the focus,
// so the browser's own focus ring is left off.
const fillBox = { alignSelf: 'stretch', outlineWidth: 0 } as const;

/**
 * The height of a textarea's whole text with its padding. The browser's
 * scrollHeight never falls below the box's own height, so the box is
 * collapsed for the measurement and put back, scroll position included.
 */
export function measureContentHeight(node: HTMLTextAreaElement): number {
  const { height } = node.style;
  const { scrollTop } = node;
  node.style.height = '0px';
  const contentHeight = node.scrollHeight;
  node.style.height = height;
  node.scrollTop = scrollTop;
  return contentHeight;
}

/**
 * A textarea does not grow with its text: it gets its height from the
 * measured content height, between one line and the cap. The text is
 * measured after every change and when full screen turns on or off, before
 * the browser paints. The empty field is measured once, as it first shows:
 * a measurement makes the browser lay out the whole page there and then, and
 * the field is emptied in the very moment a question is sent.
 */
export const useFieldSizing: UseFieldSizing = ({ fieldRef, text, fullScreen, contentHeight, onContentHeight }) => {
  const emptyHeight = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (text === '' && emptyHeight.current !== null) {
      onContentHeight(emptyHeight.current);
      return;
    }
    // On the web the TextInput's ref is the textarea element itself.
    const node = fieldRef.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const height = measureContentHeight(node);
    if (text === '') emptyHeight.current = height;
    onContentHeight(height);
  }, [fieldRef, text, fullScreen, onContentHeight]);

  return {
    style: fullScreen ? fillBox : { height: cappedFieldHeight(getRH(contentHeight)), outlineWidth: 0 },
  };
};
