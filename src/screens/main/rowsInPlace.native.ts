import type { RowsInPlace } from './rowsInPlace.types';

/**
 * The platform's scroll view keeps the first visible row in place by itself
 * when rows are added or removed above it.
 */
export const rowsInPlace: RowsInPlace = {
  scrollViewProps: { maintainVisibleContentPosition: { minIndexForVisible: 0 } },
  placeOf: () => null,
  restore: () => {},
};
