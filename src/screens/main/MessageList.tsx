import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ChatEntry } from '../../types/chat';
import { moveKeyboardFocus, type Focusable } from '../../platform/keyboardFocus';
import { useReducedMotion } from '../../platform/reducedMotion';
import { colors } from '../../ui/colors';
import { useScale, useScaledStyles, type Scale } from '../../ui/scale';
import { AnimatedLoading } from './AnimatedLoading';
import { conversationRegion } from './conversationRegion';
import { RenderChat } from './RenderChat';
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
 * conversation and the rows above it as far as the reader has scrolled
 * towards them, so a long conversation opens and grows as fast as a short one.
 */
export function MessageList({ entries, loading, hidden, ref }: MessageListProps) {
  const scrollView = useRef<ScrollView>(null);

  // React clears the ref when the list unmounts, so a late request, delayed or
  // direct, does nothing. Pending delays are therefore left to run out rather
  // than cleared on unmount, which would also drop the first-show scroll when
  // strict mode mounts the list twice.
  const endInView = useEndInView(scrollView, hidden);
  const { scrollToEnd: scrollToEndNow } = endInView;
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

  const rows = useDrawnRows(entries, scrollView);
  const { onScroll: followScroll, onLayout: followLayout } = endInView;
  const { onScroll: drawScroll, onLayout: drawLayout } = rows;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(event);
      drawScroll(event);
    },
    [followScroll, drawScroll],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      drawLayout(event);
      followLayout(event);
    },
    [followLayout, drawLayout],
  );

  const seenEntries = useRef<ChatEntry[] | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const firstShow = !hidden && !shown.current;
    if (firstShow) shown.current = true;
    const changed = seenEntries.current !== null && seenEntries.current !== entries;
    seenEntries.current = entries;
    // Each change gets its own delayed scroll; none is cancelled or merged.
    if (firstShow || changed) setTimeout(scrollToEnd, AUTO_SCROLL_DELAY_MS);
  }, [entries, hidden, scrollToEnd]);

  return (
    <ScrollView
      ref={scrollView}
      style={hidden ? styles.hidden : styles.list}
      testID="message-list"
      {...conversationRegion}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={rows.onContentSizeChange}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
      {...rows.scrollViewProps}
    >
      {entries.slice(rows.start).map((entry, offset) => (
        // Position is an entry's identity: it also decides who wrote it.
        <RenderChat key={rows.start + offset} item={entry} index={rows.start + offset} />
      ))}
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
