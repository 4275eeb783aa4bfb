import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ChatEntry } from '../../../types/chat';
import {
  drawnFrom,
  firstDrawnRow,
  startAfterChange,
  startWithMoreAbove,
  wantsRowsAbove,
  withStart,
  type DrawnRange,
  type ViewMetrics,
} from './messageWindow';
import { useRowsFill } from './rowsFill';
import { showsEnd } from './useEndInView';

type Drawn = DrawnRange & { entries: ChatEntry[] };

/**
 * The rows the message list draws: from `start` to the end of the entries,
 * and the first `head` rows once the reader went to the start early (Home).
 * Rows above the end's are added as the reader scrolls up towards them (and, where the
 * platform lays rows out lazily, in quiet moments until every row is drawn).
 * A drawn row is kept as long as its conversation is shown, so that nothing
 * changes while the view rests. `busy` tells when rows are not to be added
 * unasked.
 */
export function useDrawnRows(entries: ChatEntry[], busy: () => boolean) {
  const [drawn, setDrawn] = useState<Drawn>(() => ({ entries, head: 0, start: firstDrawnRow(entries.length) }));
  let { start, head } = drawn;
  if (drawn.entries !== entries) {
    // Appended entries are drawn below the drawn ones; another conversation is drawn from its end.
    start = startAfterChange(drawn.entries, entries, drawn.start);
    if (start !== drawn.start) head = 0;
    setDrawn({ entries, head, start });
  }

  // No offset until the first scroll event: the list opens at its top and is then scrolled to its end.
  const view = useRef<ViewMetrics>({ offset: Number.NaN, viewport: 0, content: 0 });
  const startRef = useRef(start);
  // With the first rows drawn early, the view's place says nothing of how near the rows between are.
  const headRef = useRef(head);
  useLayoutEffect(() => {
    startRef.current = start;
    headRef.current = head;
  });

  /** Draws from `next` on, if that adds rows; the rows on screen stay where they are. */
  const drawFrom = useCallback((next: number) => {
    if (next >= startRef.current) return;
    // Asked again before the last change is drawn: the rows above the earliest request are drawn.
    startRef.current = next;
    setDrawn((now) => (next < now.start ? { ...now, ...drawnFrom(now, next) } : now));
  }, []);

  const drawMoreIfNear = useCallback(
    (movedUp: boolean) => {
      const now = view.current;
      if (headRef.current === 0 && wantsRowsAbove(startRef.current, now, { movedUp, showsEnd: showsEnd(now) }))
        drawFrom(startWithMoreAbove(startRef.current));
    },
    [drawFrom],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const movedUp = contentOffset.y < view.current.offset - 1;
      view.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      drawMoreIfNear(movedUp);
    },
    [drawMoreIfNear],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    view.current = { ...view.current, viewport: event.nativeEvent.layout.height };
  }, []);

  // Content that does not fill the view cannot be scrolled towards what lies above it; and the view
  // resting at the very top of the drawn rows sends no more scroll events however hard the reader pushes.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      view.current = { ...view.current, content: height };
      drawMoreIfNear(false);
    },
    [drawMoreIfNear],
  );

  // The fill goes on down to the drawn start; a slice that reaches it joins the two.
  useRowsFill(start, drawFrom, busy);
  /** Draws the first rows at once (the rows between are drawn as before: filled in, or as the reader nears them). */
  const drawStart = useCallback(() => {
    setDrawn((now) => {
      const next = withStart(now);
      return next.head === now.head && next.start === now.start ? now : { ...now, ...next };
    });
  }, []);

  return { start, head, startDrawn: head > 0 || start === 0, onScroll, onLayout, onContentSizeChange, drawStart };
}
