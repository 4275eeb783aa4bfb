import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ChatEntry } from '../../../types/chat';
import { moveKeyboardFocus, type Focusable } from '../../../platform/keyboardFocus';
import { useReducedMotion } from '../../../platform/reducedMotion';
import { colors } from '../../../ui/colors';
import { useScale, useScaledStyles, type Scale } from '../../../ui/scale';
import { AnimatedLoading } from './AnimatedLoading';
import { conversationRegion, useStartKey } from './conversationRegion';
import { rowBlocks } from './messageWindow';
import { RowBlock } from './RowBlock';
import { RowList } from './rowList';
import { rowsInPlace } from './rowsInPlace';
import { RowsKeptInPlace } from './RowsKeptInPlace';
import { useDrawnRows } from './useDrawnRows';
import { useEndInView } from './useEndInView';

/** What the conversation screen may ask of the list. */
export type MessageListHandle = {
  /** Scrolls to the end at once, animated. */
  scrollToEnd(): void;
  /** Puts the keyboard's focus on the conversation (in the browser). */
  focus(): void;
};

export type MessageListProps = {
  entries: ChatEntry[];
  /** An answer is awaited: the list ends with the turning logo. */
  loading: boolean;
  /** Not drawn and takes no space, but keeps its rows and follows changes. */
  hidden: boolean;
  ref?: Ref<MessageListHandle>;
};

/** Pause between a change of the entries and the scroll, so that new rows are laid out first. */
export const AUTO_SCROLL_DELAY_MS = 200;
/** The list only needs to know whether the user has scrolled up, not every step of a scroll. */
const SCROLL_EVENT_THROTTLE_MS = 100;

/**
 * The conversation's rows, top to bottom. After every change of the entries,
 * and when first shown, it scrolls to the end. It draws the end of the
 * conversation first, so a long conversation opens as fast as a short one,
 * then the rows above it (in the browser all of them, in quiet moments; on a
 * phone as the reader nears them), and keeps every row it has drawn.
 */
export function MessageList({ entries, loading, hidden, ref }: MessageListProps) {
  const scrollView = useRef<ScrollView>(null);

  // React clears the ref when the list unmounts, so a late request, delayed or
  // direct, does nothing. Pending delays are therefore left to run out rather
  // than cleared on unmount, which would also drop the first-show scroll when
  // strict mode mounts the list twice.
  const seenEntries = useRef<ChatEntry[] | null>(null);
  // Delayed scrolls to the end not yet run.
  const pendingScrolls = useRef(0);
  const endInView = useEndInView(scrollView, hidden);
  const { scrollToEnd: scrollToEndNow, leaveEnd, scrollingToEnd } = endInView;
  // With reduced motion asked for, the list jumps to its end instead of gliding there.
  const reducedMotion = useReducedMotion();
  const animateScroll = useRef(!reducedMotion);
  useLayoutEffect(() => {
    animateScroll.current = !reducedMotion;
  }, [reducedMotion]);
  const scrollToEnd = useCallback(() => scrollToEndNow(animateScroll.current), [scrollToEndNow]);
  const styles = useScaledStyles(makeStyles);
  const { getRH } = useScale();

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd,
      focus: () => moveKeyboardFocus(scrollView.current?.getScrollableNode?.() as Focusable),
    }),
    [scrollToEnd],
  );

  // Rows are not added above while the list glides to its end: the glide would stop short of it.
  const rows = useDrawnRows(entries, scrollingToEnd);
  const { drawStart, start, head, startDrawn } = rows;
  // Home: the first rows drawn (the rest go on being filled in), then the view at the first; one press,
  // however long the conversation, and never one long task.
  const startWanted = useRef(false);
  const toStart = useCallback(() => {
    startWanted.current = true;
    leaveEnd();
    drawStart();
    if (startDrawn) scrollView.current?.scrollTo({ y: 0, animated: false });
  }, [drawStart, startDrawn, leaveEnd]);
  useLayoutEffect(() => {
    if (!startWanted.current || !startDrawn) return;
    startWanted.current = false;
    scrollView.current?.scrollTo({ y: 0, animated: false });
  }, [startDrawn]);
  useStartKey(scrollView, toStart);
  const blocks = useMemo(() => rowBlocks(start, entries.length, head), [start, entries.length, head]);
  const { onScroll: followScroll, onLayout: followLayout } = endInView;
  const { onScroll: drawScroll, onLayout: drawLayout } = rows;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(event);
      drawScroll(event);
    },
    [followScroll, drawScroll],
  );
  const { onContentSizeChange: followContent } = endInView;
  const { onContentSizeChange: drawContent } = rows;
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      drawContent(width, height);
      followContent(height, pendingScrolls.current === 0);
    },
    [drawContent, followContent],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      drawLayout(event);
      followLayout(event);
    },
    [followLayout, drawLayout],
  );

  const shown = useRef(false);

  useEffect(() => {
    const firstShow = !hidden && !shown.current;
    if (firstShow) shown.current = true;
    const changed = seenEntries.current !== null && seenEntries.current !== entries;
    seenEntries.current = entries;
    // Each change gets its own delayed scroll; none is cancelled or merged.
    if (!firstShow && !changed) return;
    pendingScrolls.current += 1;
    setTimeout(() => {
      pendingScrolls.current -= 1;
      scrollToEnd();
    }, AUTO_SCROLL_DELAY_MS);
  }, [entries, hidden, scrollToEnd]);

  return (
    <ScrollView
      ref={scrollView}
      style={hidden ? styles.hidden : styles.list}
      testID="message-list"
      {...conversationRegion}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
      {...rowsInPlace.scrollViewProps}
    >
      <RowsKeptInPlace start={start} scrollView={scrollView}>
        <RowList>
          {blocks.map((block) => (
            <RowBlock key={block.key} entries={entries} from={block.from} to={block.to} />
          ))}
        </RowList>
      </RowsKeptInPlace>
      {loading && (
        <View style={styles.footer}>
          <AnimatedLoading size={getRH(45)} />
        </View>
      )}
    </ScrollView>
  );
}

const makeStyles = (s: Scale) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.background },
    hidden: { display: 'none' },
    footer: {
      alignItems: 'center',
      paddingVertical: s.getRH(16),
    },
  });
