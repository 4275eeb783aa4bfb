import type { RefObject } from 'react';
import type { ScrollViewProps, ScrollView } from 'react-native';

/** A drawn row's place on screen, taken before the rows above it change. */
export type RowPlace = unknown;

/**
 * Keeps the rows on screen where they are while rows above them are added,
 * so that the reader sees no jump.
 */
export type RowsInPlace = {
  /** Props for the ScrollView. */
  scrollViewProps: Partial<ScrollViewProps>;
  /** Takes the place of the row of entry `row`, right before rows are added above it. */
  placeOf(scrollView: RefObject<ScrollView | null>, row: number): RowPlace | null;
  /** Right after they are: brings that row back to its place. */
  restore(scrollView: RefObject<ScrollView | null>, place: RowPlace): void;
};
