import type { RowsInPlace } from './rowsInPlace.types';

/**
 * The platform's scroll view keeps the first visible row in place by itself
 * when rows are added above it (it looks at the content's own children: the
 * rows must be drawn straight into the scroll view, with no view around them).
 */
export const rowsInPlace: RowsInPlace = {
  scrollViewProps: { maintainVisibleContentPosition: { minIndexForVisible: 0 } },
  placeOf: () => null,
  restore: () => {},
};
