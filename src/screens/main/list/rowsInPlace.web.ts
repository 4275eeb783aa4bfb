import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { MESSAGE_ROW_ID_PREFIX } from './RenderChat';
import type { RowsInPlace } from './rowsInPlace.types';

/** What react-native-web's ScrollView ref is: its scrolling element. */
type WebScrollView = { getScrollableNode(): HTMLElement | null };

type Place = { row: number; top: number; atEnd: boolean };

/** How close to the end the view may stand and still show it. */
const END_SLACK = 4;

const scrollerOf = (scrollView: RefObject<ScrollView | null>): HTMLElement | null =>
  (scrollView.current as unknown as WebScrollView | null)?.getScrollableNode?.() ?? null;

const rowIn = (scroller: HTMLElement, row: number): Element | null =>
  scroller.querySelector(`[data-testid="${MESSAGE_ROW_ID_PREFIX}${row}"]`);

/** A row's top, measured from the top of the view. */
function topInView(scroller: HTMLElement, row: Element): number {
  return row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

/**
 * The browser moves the view itself when content above it changes (scroll
 * anchoring), which also keeps the rows in view still while rows above them
 * are laid out lazily; but not when the view stands at the very top, and at
 * a moment of its own choosing. While rows are added above, the list turns
 * it off and moves the view itself, in the same task as the change, before
 * it is painted (a view at the end stays at the end); then it turns it on
 * again.
 */
export const rowsInPlace: RowsInPlace = {
  scrollViewProps: {},
  placeOf(scrollView, row) {
    const scroller = scrollerOf(scrollView);
    const element = scroller && rowIn(scroller, row);
    if (!scroller || !element) return null;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_SLACK;
    const top = topInView(scroller, element);
    // The rows go in below the view's top (between the first rows, drawn early, and the row): what is
    // in view stays where it is by itself.
    if (top > 0 && !atEnd) return null;
    scroller.style.overflowAnchor = 'none';
    return { row, top, atEnd } satisfies Place;
  },
  restore(scrollView, place) {
    const scroller = scrollerOf(scrollView);
    if (!scroller) return;
    const { row, top, atEnd } = place as Place;
    const element = rowIn(scroller, row);
    // A view at the end stays there (each move by a measured distance could leave it a fraction off).
    if (atEnd) scroller.scrollTop = scroller.scrollHeight;
    else if (element) {
      const moved = topInView(scroller, element) - top;
      if (moved !== 0) scroller.scrollTop += moved;
    }
    scroller.style.overflowAnchor = '';
  },
};
