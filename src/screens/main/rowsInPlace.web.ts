import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';
import type { RowsInPlace } from './rowsInPlace.types';

/** What react-native-web's ScrollView ref is: its scrolling element, with the content's. */
type WebScrollView = { getScrollableNode(): HTMLElement | null; getInnerViewNode(): HTMLElement | null };

type Place = { top: number };

const nodesOf = (scrollView: RefObject<ScrollView | null>) => {
  const web = scrollView.current as unknown as WebScrollView | null;
  const scroller = web?.getScrollableNode?.() ?? null;
  const content = web?.getInnerViewNode?.() ?? null;
  return scroller && content ? { scroller, content } : null;
};

/** A row's top, measured from the top of the view. */
function topInView(scroller: HTMLElement, row: Element): number {
  return row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

/**
 * The browser moves the view itself when content above it changes (scroll
 * anchoring), but not when the view stands at the very top, and at a moment
 * of its own choosing. The list turns that off and moves the view itself,
 * right after the change is laid out and before it is painted.
 */
export const rowsInPlace: RowsInPlace = {
  scrollViewProps: {},
  placeOf(scrollView, childIndex) {
    const nodes = nodesOf(scrollView);
    const row = nodes?.content.children[childIndex];
    if (!nodes || !row) return null;
    nodes.scroller.style.overflowAnchor = 'none';
    return { top: topInView(nodes.scroller, row) } satisfies Place;
  },
  restore(scrollView, place, childIndex) {
    const nodes = nodesOf(scrollView);
    const row = nodes?.content.children[childIndex];
    if (!nodes || !row) return;
    const moved = topInView(nodes.scroller, row) - (place as Place).top;
    if (moved !== 0) nodes.scroller.scrollTop += moved;
  },
};
