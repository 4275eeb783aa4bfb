import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import type { ChatEntry } from '../../types/chat';
import {
  fewerRowsAtEnd,
  firstDrawnRow,
  startAfterChange,
  startWithMoreAbove,
  wantsRowsAbove,
  type ViewMetrics,
} from './messageWindow';
import { rowsInPlace } from './rowsInPlace';
import type { RowPlace } from './rowsInPlace.types';
import { showsEnd } from './useEndInView';

/** `moves` counts the changes of `start` made to follow the reader. */
type Drawn = { entries: ChatEntry[]; start: number; moves: number };
/** A change of the first drawn row that waits to be laid out: the row kept in place and where it stood. */
type Move = { id: number; row: number; place: RowPlace | null };

/**
 * The rows the message list draws: from `start` to the end of the entries.
 * Rows above are added as the reader scrolls up towards them; once the view
 * rests at the end again, the rows far above are dropped. Either way the rows
 * on screen stay where they are.
 */
export function useDrawnRows(entries: ChatEntry[], scrollView: RefObject<ScrollView | null>) {
  const [drawn, setDrawn] = useState<Drawn>(() => ({ entries, start: firstDrawnRow(entries.length), moves: 0 }));
  let { start } = drawn;
  if (drawn.entries !== entries) {
    // Appended entries are drawn below the drawn ones; another conversation is drawn from its end.
    start = startAfterChange(drawn.entries, entries, drawn.start);
    setDrawn({ ...drawn, entries, start });
  }

  const view = useRef<ViewMetrics>({ offset: 0, viewport: 0, content: 0 });
  const move = useRef<Move | null>(null);
  const moves = useRef(0);
  const startRef = useRef(start);
  const count = useRef(entries.length);
  // After every commit: once a move is laid out, the kept row goes back to its place before the frame is painted.
  useLayoutEffect(() => {
    startRef.current = start;
    count.current = entries.length;
    const pending = move.current;
    if (pending === null || drawn.moves < pending.id) return;
    move.current = null;
    if (pending.place !== null) rowsInPlace.restore(scrollView, pending.place, pending.row - start);
  });

  /** Draws from `next` on, keeping the first row drawn both before and after in its place. */
  const moveStart = useCallback(
    (next: number) => {
      const current = startRef.current;
      if (next === current || move.current !== null) return;
      const row = Math.max(current, next);
      moves.current += 1;
      const id = moves.current;
      move.current = { id, row, place: rowsInPlace.placeOf(scrollView, row - current) };
      setDrawn((now) => ({ ...now, start: next, moves: id }));
    },
    [scrollView],
  );

  const drawMoreIfNear = useCallback(
    (movedUp: boolean) => {
      const now = view.current;
      if (wantsRowsAbove(startRef.current, now, { movedUp, showsEnd: showsEnd(now) }))
        moveStart(startWithMoreAbove(startRef.current));
    },
    [moveStart],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const movedUp = contentOffset.y < view.current.offset - 1;
      view.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      // Back at rest at the very end, the rows far above go again; no scroll is under way to be disturbed.
      const fewer = fewerRowsAtEnd(startRef.current, count.current, view.current);
      if (fewer !== null) moveStart(fewer);
      else drawMoreIfNear(movedUp);
    },
    [drawMoreIfNear, moveStart],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    view.current = { ...view.current, viewport: event.nativeEvent.layout.height };
  }, []);

  // Content that does not fill the view cannot be scrolled towards what lies above it.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      view.current = { ...view.current, content: height };
      if (height <= view.current.viewport) drawMoreIfNear(false);
    },
    [drawMoreIfNear],
  );

  return { start, onScroll, onLayout, onContentSizeChange, scrollViewProps: rowsInPlace.scrollViewProps };
}
