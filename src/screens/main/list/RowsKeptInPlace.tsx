import { Component, type ReactNode, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { rowsInPlace } from './rowsInPlace';
import type { RowPlace } from './rowsInPlace.types';

type Props = { start: number; scrollView: RefObject<ScrollView | null>; children: ReactNode };

/**
 * Draws its rows and, when rows are added above them, keeps the rows on
 * screen where they were: their place is taken right before the change
 * reaches the page and given back right after, in one task.
 */
export class RowsKeptInPlace extends Component<Props> {
  getSnapshotBeforeUpdate(before: Props): RowPlace | null {
    if (this.props.start >= before.start) return null;
    return rowsInPlace.placeOf(this.props.scrollView, before.start);
  }

  componentDidUpdate(_before: Props, _state: unknown, place: RowPlace | null): void {
    if (place != null) rowsInPlace.restore(this.props.scrollView, place);
  }

  render(): ReactNode {
    return this.props.children;
  }
}
