/*
 * Renders the History screen over a store filled with chosen conversations, taps its buttons by
 * their accessible names, and reads the outcome from the drawn items, the navigator's root state
 * and the store's `history`. Items come in two forms: full records, which open at once, and
 * summaries, which are first read through an opener function the test supplies. Conversations are
 * told apart by `timeStamp`, so the shared records have different ones and the delete test adds a
 * repeat on purpose.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, StyleSheet } from 'react-native';

import { setScreenParamToCrashlytics } from '../services/crashlytics';
import { createAppStore } from '../store/createAppStore';
import { setHistory } from '../store/slices/history';
import { renderScreen } from '../testing/renderScreen';
import { currentScale } from '../ui/scale';
import type { OpenStoredConversation } from '../store/conversationOpenerContext';
import type { ChatRecord, ChatSummary, HistoryItem } from '../types/chat';
import History, { CHAT_NOT_OPENED } from './History';

jest.mock('../services/crashlytics', () => ({ setScreenParamToCrashlytics: jest.fn() }));

const question = 'Are you sure you want to delete this chat?';

const record = (timeStamp: number, ...messages: string[]): ChatRecord => ({
  timeStamp,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

const comet = record(1, 'What is a comet?', 'A small icy body.', 'And a meteor?', 'A burning rock.');
const unanswered = record(2, 'Only a question');
const failed = record(3, 'Tell me a secret', 'API key not valid. Please pass a valid API key');
/**
 * With an empty first message the first line is drawn empty, and the item's name has to begin at
 * the reply.
 */
const pictureOnly = record(4, '', 'A cat on a sofa.');

function renderHistory(history: HistoryItem[], openConversation?: OpenStoredConversation) {
  const store = createAppStore({ history });
  const view = renderScreen({ store, name: 'History', component: History, openConversation });
  return { store, navigation: view.navigation, view };
}

const items = () => screen.queryAllByTestId('history-item');
const firstLines = () => items().map((item) => within(item).getByTestId('history-item-first-line').props.children);

// Forgets earlier calls, which the exact count in the breadcrumb test depends on. It does not undo
// a spy, so the console spy further down is restored by hand.
beforeEach(() => jest.clearAllMocks());

describe('History list', () => {
  it('lists the conversations in stored order with their two preview lines, as stored', () => {
    renderHistory([comet, unanswered, failed, pictureOnly]);

    const shown = items().map((item) => {
      const first = within(item).getByTestId('history-item-first-line');
      const second = within(item).getByTestId('history-item-second-line');
      expect(first.props.numberOfLines).toBe(1);
      expect(second.props.numberOfLines).toBe(1);
      expect(StyleSheet.flatten(second.props.style).color).toBe('#8F8C8F');
      const [open] = within(item).getAllByRole('button');
      return [open!.props.accessibilityLabel, first.props.children, second.props.children];
    });

    // A name joins the two lines with a comma and leaves out an empty one: 'Only a question' gets
    // no trailing comma, 'A cat on a sofa.' no leading one.
    expect(shown).toEqual([
      ['What is a comet?, A small icy body.', 'What is a comet?', 'A small icy body.'],
      ['Only a question', 'Only a question', ''],
      [
        'Tell me a secret, API key not valid. Please pass a valid API key',
        'Tell me a secret',
        'API key not valid. Please pass a valid API key',
      ],
      ['A cat on a sofa.', '', 'A cat on a sofa.'],
    ]);
    expect(screen.queryByText(/WARNING!/)).not.toBeOnTheScreen();
  });

  it('draws a long line only as far as a line can show, in one line, and names the item by all it draws', () => {
    // 600 times 8 characters, two line breaks and 'end' make 4805 characters, so the drawn line
    // has to stay under a quarter of that, 1201.25.
    const long = `${'kestrel '.repeat(600)}\n\nend`;
    renderHistory([record(9, long, 'Short\nreply')]);
    const [item] = items();
    const first = within(item!).getByTestId('history-item-first-line').props.children as string;
    const second = within(item!).getByTestId('history-item-second-line').props.children as string;
    expect(second).toBe('Short reply');
    expect(first.length).toBeLessThan(long.length / 4);
    expect(long.replace(/\s+/g, ' ').startsWith(first)).toBe(true);
    // Wide enough for the widest window the screen has: no glyph is narrower than a fifth of the font size.
    const scale = currentScale();
    // The lower bound keeps the cut from showing as a gap at the end of the line. With a width of
    // 400 and a font size of 16, a glyph takes at least 3.2, so at least 125 characters must be
    // drawn.
    expect(first.length).toBeGreaterThanOrEqual(Math.floor(scale.units.width / (scale.size(16) * 0.2)));
    const [open, bin] = within(item!).getAllByRole('button');
    expect(open!.props.accessibilityLabel).toBe(`${first}, Short reply`);
    expect(bin!.props.accessibilityLabel).toBe(`Delete chat: ${first.slice(0, 100)}…`);
  });

  it('places every item by one fixed height: the drawn panel with its gap', () => {
    renderHistory([comet, unanswered, failed]);
    const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
    const panels = items().map((item) => StyleSheet.flatten(item.props.style));
    const layouts = [0, 1, 2].map((index) => getItemLayout(null, index));

    for (const [index, panel] of panels.entries()) {
      expect(layouts[index].length).toBeCloseTo(panel.height + panel.marginBottom);
      // Offsets are compared with the first item's, not with zero, because the list's top padding
      // comes before it: with a padding of 10 and a length of 80, the third item starts at 10 + 2
      // * 80 = 170.
      expect(layouts[index].offset).toBeCloseTo(layouts[0].offset + index * layouts[0].length);
    }
  });

  it('shows the header alone for an empty history', () => {
    renderHistory([]);
    expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
    expect(items()).toHaveLength(0);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('follows the stored history while shown', () => {
    const { store } = renderHistory([comet]);
    act(() => {
      store.dispatch(setHistory(record(9, 'A new question', 'Its answer')));
    });
    expect(firstLines()).toEqual(['What is a comet?', 'A new question']);
  });

  it('registers its breadcrumb once, however often it draws again', () => {
    const { store, view } = renderHistory([comet]);
    act(() => {
      store.dispatch(setHistory(record(9, 'Another')));
    });
    view.rerender();
    expect(setScreenParamToCrashlytics).toHaveBeenCalledTimes(1);
    expect(setScreenParamToCrashlytics).toHaveBeenCalledWith(
      expect.objectContaining({ reset: expect.any(Function) }),
      'History',
    );
  });
});

describe('opening a conversation', () => {
  it('resets the navigator to a conversation screen with the tapped record', () => {
    const { navigation } = renderHistory([comet, unanswered]);

    // A name given as a string has to match whole, so the bin's 'Delete chat: Only a question' is
    // not taken for the item.
    fireEvent.press(screen.getByRole('button', { name: 'Only a question' }));

    const { index, routes } = navigation.getRootState()!;
    // A single route at index 0 means History has left the stack, with nothing to go back to. Name
    // and params are picked out because the navigator gives routes keys of their own.
    expect({ index, routes: routes.map(({ name, params }) => ({ name, params })) }).toEqual({
      index: 0,
      routes: [{ name: 'Main', params: { chat: unanswered } }],
    });
    expect(screen.getByTestId('stand-in-Main')).toBeOnTheScreen();
  });

  // Reduces a record to what the list can draw without reading it: `unanswered` becomes first
  // 'Only a question' and second null. With the messages gone, the screen has to ask the opener
  // for the record.
  const summaryOf = ({ timeStamp, allChatMessages: [first, second] }: ChatRecord): ChatSummary => ({
    timeStamp,
    preview: { first: first!.message, second: second?.message ?? null },
  });

  it('shows a conversation not read yet by its two lines, and reads it before opening it', async () => {
    // Holds the resolver of the promise the opener hands out, so the test decides when the reading
    // ends. Before the first tap calls the opener, it does nothing.
    let finish: (record: ChatRecord | null) => void = () => undefined;
    const open = jest.fn<Promise<ChatRecord | null>, [number]>(() => new Promise((resolve) => (finish = resolve)));
    const { navigation } = renderHistory([summaryOf(comet), summaryOf(unanswered)], open);
    expect(firstLines()).toEqual(['What is a comet?', 'Only a question']);

    fireEvent.press(screen.getByRole('button', { name: 'What is a comet?, A small icy body.' }));
    // A second tap while it is read reads nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'What is a comet?, A small icy body.' }));
    expect(open.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('stand-in-Main')).toBeNull();
    await act(async () => finish(comet));

    expect(navigation.getRootState()!.routes.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'Main', params: { chat: comet } },
    ]);
  });

  it('stays, and says so, when the conversation cannot be read', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const { navigation } = renderHistory([summaryOf(comet)], () => Promise.resolve(null));
    // The opener's promise is already resolved, yet its `then` runs only after the tap has
    // returned; the async `act` waits for that update before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'What is a comet?, A small icy body.' }));
    });
    expect(navigation.getRootState()!.routes.map(({ name }) => name)).toEqual(['History']);
    expect(screen.getByText(CHAT_NOT_OPENED)).toBeOnTheScreen();
    await waitFor(() => expect(said.mock.calls.map(([text]) => text)).toContain(CHAT_NOT_OPENED));
  });
});

describe('deleting a conversation', () => {
  const pressDeleteOf = (index: number) =>
    fireEvent.press(within(items()[index]!).getByRole('button', { name: /^Delete chat: / }));

  it('asks first and does not open the record', () => {
    const { navigation } = renderHistory([comet, unanswered]);
    expect(screen.queryByText(question)).not.toBeOnTheScreen();

    pressDeleteOf(1);

    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('History');
  });

  it('"Cancel" closes the dialog and keeps the history', () => {
    const { store } = renderHistory([comet, unanswered]);
    const before = store.getState().history;

    pressDeleteOf(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByText(question)).not.toBeOnTheScreen();
    // The very same array, not just an equal one: cancelling leaves the slice untouched.
    expect(store.getState().history).toBe(before);
    expect(items()).toHaveLength(2);
  });

  it('"Delete" removes the chosen record, and every record with its timeStamp, at once', () => {
    const sameStamp = record(comet.timeStamp, 'A stray copy');
    // React reports repeated keys through `console.error`, so the spy both catches such a report
    // and keeps it off the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = renderHistory([comet, unanswered, sameStamp]);
    // A repeated timeStamp still gives every item a key of its own.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    // The stray copy at index 2 is the one chosen; `comet` at index 0 has to go with it, because
    // both carry timeStamp 1.
    pressDeleteOf(2);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(screen.queryByText(question)).not.toBeOnTheScreen();
    expect(store.getState().history).toEqual([unanswered]);
    expect(firstLines()).toEqual(['Only a question']);
  });
});
