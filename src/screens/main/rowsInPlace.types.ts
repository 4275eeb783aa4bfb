import type { RefObject } from 'react';
import type { ScrollViewProps, ScrollView } from 'react-native';

/** A drawn row's place on screen, taken before the rows above it change. */
export type RowPlace = unknown;

/**
 * Keeps the rows on screen where they are while rows above them are drawn
 * or dropped, so that the reader sees no jump.
 */
export type RowsInPlace = {
  /** Props for the ScrollView. */
  scrollViewProps: Partial<ScrollViewProps>;
  /** Takes the place of the drawn row at `childIndex` (counted among the drawn rows), before the change. */
  placeOf(scrollView: RefObject<ScrollView | null>, childIndex: number): RowPlace | null;
  /** After the change is laid out: brings that row, now at `childIndex`, back to its place. */
  restore(scrollView: RefObject<ScrollView | null>, place: RowPlace, childIndex: number): void;
};
