/*
 * Renders the list with the React Native testing library and checks which rows it draws, when it
 * scrolls to its end and how it grows upward in a long conversation. Time runs on fake timers, so
 * a test steps through the pause before a scroll with `advance`. Scrolls are counted through one
 * spy shared by the tests and cleared before each. No real layout happens here: the tests send the
 * layout, size and scroll events themselves, with a view 800 high, and the list decides from those
 * numbers alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ChatEntry } from '../../../types/chat';
import { AUTO_SCROLL_DELAY_MS, MessageList, type MessageListHandle } from './MessageList';
import { FIRST_ROWS, MORE_ROWS } from './messageWindow';
import * as replyText from './modelReplyText';

// The test renderer's ScrollView shares one mocked scrollToEnd on its prototype.
const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');

/**
 * Position decides the author, even for the user and odd for the model, so these four are used in
 * this order: question at 0, answer at 1, followUp at 2, secondAnswer at 3.
 */
const question: ChatEntry = { message: 'What is the capital of France?', image: null };
const answer: ChatEntry = { message: 'Paris.', image: null };
const followUp: ChatEntry = { message: 'And of Spain?', image: null };
const secondAnswer: ChatEntry = { message: 'Madrid.', image: null };

type Props = { entries: ChatEntry[]; loading?: boolean; hidden?: boolean };

function renderList(initial: Props) {
  const ref = createRef<MessageListHandle>();
  // Props left out of a rerender fall back to false instead of keeping their last value:
  // `rerender({ entries })` after a loading render also ends the loading.
  const view = (props: Props) => (
    <MessageList ref={ref} entries={props.entries} loading={props.loading ?? false} hidden={props.hidden ?? false} />
  );
  const result = render(view(initial));
  return { ref, rerender: (props: Props) => result.rerender(view(props)), unmount: result.unmount };
}

/**
 * Runs the due timers inside act, so that state updates they cause are rendered before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but leaves the spy in place, so the counts in a test start from
  // zero.
  scrollToEnd.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MessageList rows', () => {
  it('shows every entry in order, drawn by its position', () => {
    renderList({ entries: [question, answer, followUp] });

    expect(screen.getByTestId('chat-row-0')).toHaveTextContent(question.message);
    expect(screen.getByTestId('chat-row-1')).toHaveTextContent(answer.message);
    expect(screen.getByTestId('chat-row-2')).toHaveTextContent(followUp.message);
    expect(screen.queryByTestId('chat-row-3')).toBeNull();
  });

  it('shows the turning logo after the last row exactly while loading', () => {
    const { rerender } = renderList({ entries: [question], loading: true });
    expect(screen.getByRole('progressbar', { name: 'Waiting for the answer' })).toBeTruthy();

    rerender({ entries: [question, answer], loading: false });
    expect(screen.queryByRole('progressbar')).toBeNull();

    rerender({ entries: [question, answer, followUp], loading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('while hidden takes no space but keeps its rows and follows changes', () => {
    const { rerender } = renderList({ entries: [question], loading: true, hidden: true });
    // Looked up anew on each call, because the style is read again after a rerender. The option is
    // needed as the list has display none at first, which can keep it out of a query.
    const list = () => screen.getByTestId('message-list', { includeHiddenElements: true });
    expect(StyleSheet.flatten(list().props.style).display).toBe('none');

    rerender({ entries: [question, answer], loading: false, hidden: true });
    expect(screen.getByTestId('chat-row-1', { includeHiddenElements: true })).toHaveTextContent(answer.message);
    // Here too hidden elements are included; otherwise the null could come from the list being
    // hidden and say nothing about the logo.
    expect(screen.queryByTestId('loading-indicator', { includeHiddenElements: true })).toBeNull();

    rerender({ entries: [question, answer], hidden: false });
    expect(StyleSheet.flatten(list().props.style).display).not.toBe('none');
    expect(screen.getByTestId('chat-row-1')).toHaveTextContent(answer.message);
  });

  it('re-renders only the new row when an entry is appended', () => {
    const describeReply = jest.spyOn(replyText, 'modelReplyText');
    const { rerender } = renderList({ entries: [question, answer] });
    // One call for two entries: the answer at position 1 is a model row, while the question at 0
    // is a user row and does not use modelReplyText.
    expect(describeReply).toHaveBeenCalledTimes(1);

    describeReply.mockClear();
    rerender({ entries: [question, answer, followUp, secondAnswer], loading: true });

    // Only the new model row at position 3 works out its text again.
    expect(describeReply.mock.calls).toEqual([[secondAnswer]]);
    describeReply.mockRestore();
  });
});

describe('MessageList scrolling', () => {
  // In strict mode the effect runs twice on mount. The second run finds the list already shown and
  // the entries unchanged, so it sets no second timer, and the first timer must survive the
  // simulated unmount for the scroll to come at all.
  it.each([
    ['', false],
    [' (also when effects run twice in strict mode)', true],
  ])('scrolls to the end once, animated, 200 ms after it is first shown%s', (_case, strict) => {
    const list = <MessageList entries={[question, answer]} loading={false} hidden={false} />;
    render(strict ? <StrictMode>{list}</StrictMode> : list);

    // One millisecond short of the pause, so that the step of 1 below pins the scroll to exactly
    // 200 ms.
    advance(AUTO_SCROLL_DELAY_MS - 1);
    expect(scrollToEnd).not.toHaveBeenCalled();
    advance(1);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    advance(AUTO_SCROLL_DELAY_MS * 2);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('gives each change of the entries a delayed scroll of its own', () => {
    const { rerender } = renderList({ entries: [] });
    // Even an empty list scrolls when first shown. That scroll is run and cleared here, so the
    // counts below belong to the three changes.
    advance(AUTO_SCROLL_DELAY_MS);
    scrollToEnd.mockClear();

    rerender({ entries: [question], loading: true });
    advance(100);
    rerender({ entries: [question, answer] });
    advance(50);
    // The changes come at 0, 100 and 150 ms, so their scrolls are due at 200, 300 and 350 ms. At
    // this point the clock stands at 150.
    rerender({ entries: [] }); // a new chat
    expect(scrollToEnd).not.toHaveBeenCalled();

    advance(50); // 200 ms after the first change
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    advance(100);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    advance(50);
    expect(scrollToEnd).toHaveBeenCalledTimes(3);
  });

  it('does not scroll for a render that keeps the same entries', () => {
    // Kept in one variable because the list compares arrays by identity: a new array with the same
    // entries would count as a change and scroll.
    const entries = [question, answer];
    const { rerender } = renderList({ entries });
    advance(AUTO_SCROLL_DELAY_MS);
    scrollToEnd.mockClear();

    rerender({ entries, loading: true });
    rerender({ entries, hidden: true });
    // Coming back from hidden is not a first show, as the list was already shown once, so it sets
    // no scroll either.
    rerender({ entries, hidden: false });
    advance(AUTO_SCROLL_DELAY_MS * 2);

    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  it('scrolls at once when asked through its handle', () => {
    const { ref } = renderList({ entries: [question] });

    // The clock is not advanced, so the scroll for the first show is still waiting and the single
    // call counted below is the handle's.
    act(() => ref.current?.scrollToEnd());

    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  });

  it('does nothing, and reports nothing, when a scroll comes after it has gone', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { ref, rerender, unmount } = renderList({ entries: [question] });
    // Leaves two delayed scrolls pending at unmount, one from the first show and one from this
    // change. Both timers still run later and find the scroll view's ref empty.
    rerender({ entries: [question, answer] });
    // Taken before the unmount, since React clears the ref then and `ref.current` would no longer
    // give a handle to call.
    const handle = ref.current;

    unmount();
    advance(AUTO_SCROLL_DELAY_MS * 2);
    handle?.scrollToEnd();

    expect(scrollToEnd).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    errors.mockRestore();
    warnings.mockRestore();
  });
});

describe('MessageList keeping its end in view', () => {
  const list = () => screen.getByTestId('message-list');
  const layout = (height: number) =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  // The view is 800 high, so the reader is at the end when offset + 800 equals the content's
  // height: 1200 of 2000 is the end, 900 of 2400 is 700 short of it.
  const scrollTo = (offset: number, content: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: content },
      },
    });

  it('follows the end at once when the rows settle to other heights, unless the reader scrolled up', () => {
    const { rerender } = renderList({ entries: [question, answer] });
    layout(800);
    // Lets the first scroll run, so that none is pending. While one is, a change of the content's
    // size does not scroll at once.
    advance(AUTO_SCROLL_DELAY_MS);
    scrollTo(1200, 2000); // at the end
    scrollToEnd.mockClear();

    fireEvent(list(), 'contentSizeChange', 400, 2300);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });

    // A new entry is scrolled to after its pause, animated, not at once.
    scrollToEnd.mockClear();
    rerender({ entries: [question, answer, followUp], loading: true });
    // The new row makes the content higher while its own delayed scroll is pending, so the list
    // leaves the move to that scroll instead of jumping first.
    fireEvent(list(), 'contentSizeChange', 400, 2400);
    expect(scrollToEnd).not.toHaveBeenCalled();
    advance(AUTO_SCROLL_DELAY_MS);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });

    scrollTo(1600, 2400);
    scrollTo(900, 2400); // the reader scrolls up
    scrollToEnd.mockClear();
    fireEvent(list(), 'contentSizeChange', 400, 2500);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});

describe('MessageList on a long conversation', () => {
  const long = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i): ChatEntry => ({ message: `entry ${from + i}`, image: null }));
  // Reads positions back from the test ids, "chat-row-4990" giving 4990, in the order drawn, so
  // comparing with a range checks order and gaps as well.
  const drawnRows = () =>
    screen.queryAllByTestId(/^chat-row-/).map((row) => Number(String(row.props.testID).slice('chat-row-'.length)));
  const list = () => screen.getByTestId('message-list');
  const viewport = 800;
  const scrollTo = (offset: number, content = 40_000) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: viewport },
        contentSize: { width: 400, height: content },
      },
    });
  // The end is exclusive: rangeOf(2, 5) gives 2, 3, 4.
  const rangeOf = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => first + i);

  it('draws the end of the conversation, and the rows above as the reader scrolls up to them', () => {
    renderList({ entries: long(5000) });
    expect(drawnRows()).toEqual(rangeOf(5000 - FIRST_ROWS, 5000));

    scrollTo(3000); // the scroll to the end
    scrollTo(1500); // the reader scrolls up, within two screens of the top of what is drawn
    // A batch or more, up to the edge of a block.
    expect(drawnRows()).toEqual(rangeOf(5000 - 2 * MORE_ROWS, 5000));

    scrollTo(1700); // a scroll down adds nothing
    expect(drawnRows()[0]).toBe(5000 - 2 * MORE_ROWS);

    // Resting at the very top of the drawn rows, where no more scroll events come, more are drawn.
    scrollTo(0);
    expect(drawnRows()[0]).toBe(5000 - 3 * MORE_ROWS);
  });

  // Before any scroll the offset is 0, which by the numbers looks like a reader at the top of the
  // drawn rows. Layout and size events alone must not be taken for that.
  it('draws nothing more before the first scroll, which brings the end into view', () => {
    renderList({ entries: long(5000) });
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
    fireEvent(list(), 'contentSizeChange', 400, 4000);
    expect(drawnRows()[0]).toBe(5000 - FIRST_ROWS);
  });

  it('draws every row of a conversation shorter than a screen', () => {
    renderList({ entries: long(FIRST_ROWS + 5) });
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
    // 600 of content in a view of 800 leaves nothing to scroll, so no scroll event would come to
    // ask for the 5 rows above; the layout and size events must bring them.
    fireEvent(list(), 'contentSizeChange', 400, 600);
    expect(drawnRows()).toEqual(rangeOf(0, FIRST_ROWS + 5));
  });

  it('draws an appended entry below the others, and keeps every drawn row, also at rest at the end', () => {
    const entries = long(500);
    const { rerender } = renderList({ entries });
    scrollTo(3000);
    scrollTo(1000); // up: more rows drawn
    const first = drawnRows()[0]!;
    // Makes sure the scroll up did add rows; otherwise keeping them would prove nothing below.
    expect(first).toBeLessThan(500 - FIRST_ROWS);

    // A new array that begins with the same entry objects, so the list sees the same conversation
    // grown by one, with positions up to 500.
    const asked = [...entries, ...long(1, 500)];
    rerender({ entries: asked, loading: true });
    expect(drawnRows()).toEqual(rangeOf(first, 501));

    scrollTo(5000, 8000);
    scrollTo(8000 - viewport, 8000);
    // Gives any delayed work five seconds at the end of the list, where dropping the rows far
    // above would show.
    advance(5000);
    expect(drawnRows()).toEqual(rangeOf(first, 501));
  });

  it('draws another conversation, or an empty one, from its end', () => {
    const { rerender } = renderList({ entries: long(500) });
    scrollTo(3000);
    scrollTo(1000);
    rerender({ entries: [] });
    expect(drawnRows()).toEqual([]);
    // Shorter than the first conversation and with other entries, so a start kept from before
    // would show up as a wrong range.
    rerender({ entries: long(300, 1000) });
    expect(drawnRows()).toEqual(rangeOf(300 - FIRST_ROWS, 300));
    expect(screen.getByTestId(`chat-row-${299}`)).toHaveTextContent('entry 1299');
  });
});
