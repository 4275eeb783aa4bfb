import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How close to the end the list may stand and still count as showing it. */
const END_SLACK = 4;
/** How long an animated scroll to the end may take; meanwhile its own moves are not the reader's. */
const SCROLL_TO_END_MS = 1500;

type Metrics = { offset: number; viewport: number; content: number };

/** Whether a scroll position shows the end of the content. */
export function showsEnd({ offset, viewport, content }: Metrics): boolean {
  return offset + viewport >= content - END_SLACK;
}

/**
 * Keeps the end of the list in view while its own size changes (the input
 * area below it grows with a photo or its text, or gives way to the keyboard)
 * unless the user has scrolled up to read. A scroll to the end asked for while
 * the list is hidden is carried out as soon as it shows again.
 */
export function useEndInView(scrollView: RefObject<ScrollView | null>, hidden: boolean) {
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  // False once the user has scrolled up; true again once the end is in view.
  const followsEnd = useRef(true);
  // Until when an animated scroll to the end may still be under way (it ends once the end shows).
  const goingToEnd = useRef(0);
  const endWanted = useRef(false);
  const hiddenRef = useRef(hidden);
  useLayoutEffect(() => {
    hiddenRef.current = hidden;
  }, [hidden]);

  const scrollToEnd = useCallback(
    (animated: boolean) => {
      if (hiddenRef.current) {
        // A hidden list has no size to scroll in: the end is brought into view when it shows.
        endWanted.current = true;
        return;
      }
      followsEnd.current = true;
      goingToEnd.current = animated ? Date.now() + SCROLL_TO_END_MS : 0;
      scrollView.current?.scrollToEnd({ animated });
    },
    [scrollView],
  );

  /** The view leaves the end on purpose (the Home key): changes of size no longer bring it back. */
  const leaveEnd = useCallback(() => {
    followsEnd.current = false;
    goingToEnd.current = 0;
  }, []);

  /** Whether an animated scroll to the end is under way (rows added above meanwhile would send it astray). */
  const scrollingToEnd = useCallback(() => Date.now() < goingToEnd.current, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const now = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    if (now.viewport <= 0) return;
    const movedUp = now.offset < metrics.current.offset - 1;
    metrics.current = now;
    if (showsEnd(now)) {
      followsEnd.current = true;
      goingToEnd.current = 0;
    } else if (movedUp) followsEnd.current = false;
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const viewport = event.nativeEvent.layout.height;
      // Hidden: nothing to keep in view until it shows again.
      if (viewport <= 0 || hiddenRef.current) return;
      const before = metrics.current;
      if (viewport === before.viewport && !endWanted.current) return;
      metrics.current = { ...before, viewport };
      if (endWanted.current || followsEnd.current) {
        endWanted.current = false;
        scrollToEnd(false);
      } else {
        // Shown again after being hidden: the user finds the rows where they left them.
        scrollView.current?.scrollTo({ y: before.offset, animated: false });
      }
    },
    [scrollToEnd, scrollView],
  );

  // Rows laid out at last (their real height replacing an estimate) move the end: it is followed at
  // once, unless `follow` is false (new entries, which are scrolled to after a pause, animated).
  const onContentSizeChange = useCallback(
    (height: number, follow: boolean) => {
      const before = metrics.current;
      metrics.current = { ...before, content: height };
      if (!follow || height === before.content || hiddenRef.current || !followsEnd.current || before.viewport <= 0)
        return;
      scrollView.current?.scrollToEnd({ animated: false });
    },
    [scrollView],
  );

  return { scrollToEnd, leaveEnd, scrollingToEnd, onScroll, onLayout, onContentSizeChange };
}
