import { useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';
import { noFocusRing } from '../../../ui/focusRing';
import { useScale } from '../../../ui/scale';
import type { UseFieldSizing } from './chatInputFieldSizing.types';
import { cappedFieldHeight, fieldLayout, type FieldLayout } from './chatInputLayout';
import { directionClass } from './directionClass';

// The rounded box around the field shows the focus (its border lights up), so
// the browser's own rectangular ring inside it is left off.
const noRing = noFocusRing as TextStyle;
const fillBox: TextStyle = { alignSelf: 'stretch', ...noRing };

/**
 * The direction of a text by its first strong character, as the Unicode
 * Bidirectional Algorithm finds a paragraph's (rules P2 and P3): the first
 * character of type L gives ltr, of type R or AL (every right-to-left script,
 * and the right-to-left mark) rtl, skipping what stands between an isolate
 * initiator and its matching PDI (or the end of its paragraph); a text without
 * one is ltr. react-native-web would leave it to the browser (dir="auto"),
 * which reads the whole text again at every change and runs the algorithm on
 * each of its lines: a 1 MB paste then takes twice as long. Here the search
 * stops at the first strong character, nearly always the first letter.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  let isolates = 0;
  for (const character of text) {
    const found = directionClass(character.codePointAt(0) as number);
    if (found === 'opener') isolates += 1;
    else if (found === 'closer') isolates = Math.max(0, isolates - 1);
    else if (found === 'paragraph') isolates = 0;
    else if (isolates === 0 && found === 'left') return 'ltr';
    else if (isolates === 0 && found === 'right') return 'rtl';
  }
  return 'ltr';
}

/** Whether the browser sizes a textarea to its text by itself (CSS `field-sizing: content`). */
export function browserSizesField(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');
}

// The browser grows the field with its text between one line and the cap.
const grownByBrowser = (layout: FieldLayout): TextStyle => ({
  minHeight: layout.minHeight,
  maxHeight: layout.maxHeight,
  ...({ fieldSizing: 'content' } as TextStyle),
  ...noRing,
});

/**
 * The height of a textarea's whole text with its padding. While the text
 * overflows its box, that is the box's scroll height, read as it stands: a
 * long text is never laid out twice. The scroll height never falls below the
 * box's own height, though, so a text that fits (a few lines at most) is
 * measured in a collapsed box, which is then put back, scroll position included.
 */
export function measureContentHeight(node: HTMLTextAreaElement): number {
  const { scrollHeight, clientHeight } = node;
  if (scrollHeight > clientHeight) return scrollHeight;
  const { height } = node.style;
  const { scrollTop } = node;
  node.style.height = '0px';
  const contentHeight = node.scrollHeight;
  node.style.height = height;
  node.scrollTop = scrollTop;
  return contentHeight;
}

/**
 * Where the browser sizes a textarea to its text, the field is left to it and
 * its scroll height is the whole text's height (in full screen, at least the
 * box's, which nothing shows until full screen ends and it is read again).
 * Elsewhere the field gets its height from the measured content height,
 * between one line and the cap. Either way the text is read after every
 * change and when full screen turns on or off, before the browser paints. The
 * empty field is read once, as it first shows: a reading makes the browser
 * lay out the whole page there and then, and the field is emptied in the very
 * moment a question is sent.
 */
export const useFieldSizing: UseFieldSizing = ({ fieldRef, text, fullScreen, contentHeight, onContentHeight }) => {
  const emptyHeight = useRef<number | null>(null);
  const [sizedByBrowser] = useState(browserSizesField);
  const scale = useScale();

  useLayoutEffect(() => {
    if (text === '' && emptyHeight.current !== null) {
      onContentHeight(emptyHeight.current);
      return;
    }
    // On the web the TextInput's ref is the textarea element itself.
    const node = fieldRef.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const height = sizedByBrowser ? node.scrollHeight : measureContentHeight(node);
    if (text === '' && !fullScreen) emptyHeight.current = height;
    onContentHeight(height);
  }, [fieldRef, text, fullScreen, onContentHeight, sizedByBrowser]);

  const dir = textDirection(text);
  if (fullScreen) return { style: fillBox, dir };
  const layout = fieldLayout(scale);
  return {
    style: sizedByBrowser
      ? grownByBrowser(layout)
      : { height: cappedFieldHeight(scale.getRH(contentHeight), layout), ...noRing },
    dir,
  };
};
