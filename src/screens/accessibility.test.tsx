// What a screen reader user on a phone meets, read by role and name as VoiceOver or TalkBack would.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatEntry, ChatRecord } from '../types/chat';
import { ANNOUNCEMENT_GAP_MS } from '../ui/announcementQueue';
import { AnnouncerProvider } from '../ui/Announcer';
import { createScale, currentScale } from '../ui/scale';
import { HitArea } from '../ui/HitArea';
import { targetSlop } from '../ui/targetSize';
import { DeleteModal } from './history/DeleteModal';
import { HistoryItem } from './history/HistoryItem';
import { HISTORY_MAX_FONT_MULTIPLIER, historyItemLayout } from './history/historyItemLayout';
import { CurrentKeyLine } from './key/CurrentKeyLine';
import { AppHeader, HEADER_TITLE_MAX_FONT_MULTIPLIER } from './main/menu/AppHeader';
import {
  ConversationAnnouncer,
  conversationAnnouncement,
  WAITING_ANNOUNCEMENT,
} from './main/conversation/ConversationAnnouncer';
import { ErrorModal } from './main/input/ErrorModal';
import { MenuModal } from './main/menu/MenuModal';
import { imageTooLargeMessage } from './main/input/photoLimit';
import { RenderChat } from './main/list/RenderChat';

/**
 * A text-only entry. It holds no author: who spoke follows from the entry's place in the
 * conversation.
 */
const entry = (message: string): ChatEntry => ({ message, image: null });
/**
 * The call that makes VoiceOver speak. The cast relies on the test environment having put a mock
 * in its place already.
 */
const announce = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;

// Several tests compare the complete list of calls, so those of an earlier test must not remain.
beforeEach(() => announce.mockClear());

describe('message rows', () => {
  // Row 0 is the user's and row 1 is Gemini's. An empty text is read by its place: as an error in
  // an answer, as "Attached picture" in a question with an image, and as a bare "You" when there
  // is neither.
  it.each([
    [0, entry('What is a kestrel?'), 'You: What is a kestrel?'],
    [1, entry('A small falcon.'), 'Gemini: A small falcon.'],
    [
      1,
      entry('API key not valid. Please pass a valid API key'),
      'Gemini: WARNING! API key not valid. Please pass a valid API key',
    ],
    [1, entry(''), 'Gemini: Error: Gemini cannot process this image'],
    [
      0,
      { message: '', image: { uri: 'file:///p.png', base64Image: 'AAAA', type: 'image/png' } },
      'You: Attached picture',
    ],
    [0, entry(''), 'You'],
  ])('row %i holding %j is read as "%s"', (index, item, name) => {
    render(<RenderChat item={item} index={index} />);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });
});

describe('announcements', () => {
  const question = entry('Why?');
  const answer = entry('Because.');

  // Each case gives the conversation before and after a change, and what should be said. In the
  // long case the answer is cut at the blank line: 300 times 19 characters, 5,700 in all, are
  // spoken and the 30,000 after it are not. In the replacement case the list grows from two
  // entries to four without any waiting, which must not pass for a new answer.
  it.each([
    [
      'the start of waiting',
      { entries: [], loading: false },
      { entries: [question], loading: true },
      WAITING_ANNOUNCEMENT,
    ],
    [
      'a new answer',
      { entries: [question], loading: true },
      { entries: [question, answer], loading: false },
      'Gemini: Because.',
    ],
    [
      'a failure, with its prefix',
      { entries: [question], loading: true },
      { entries: [question, entry('Network request failed. Please check your internet connection.')], loading: false },
      'Gemini: WARNING! Network request failed. Please check your internet connection.',
    ],
    [
      'of a very long answer its first paragraph only, the rest being read in the list',
      { entries: [question], loading: true },
      {
        entries: [question, entry(`${'A first paragraph. '.repeat(300)}\n\n${'And more. '.repeat(3000)}`)],
        loading: false,
      },
      `Gemini: ${'A first paragraph. '.repeat(300)}`,
    ],
    ['nothing for a new chat', { entries: [question, answer], loading: false }, { entries: [], loading: false }, null],
    [
      'nothing when another conversation replaces this one',
      { entries: [question, answer], loading: false },
      { entries: [entry('Old'), entry('Older'), entry('Oldest'), entry('Gone')], loading: false },
      null,
    ],
  ])('says %s', (_name, before, now, said) => {
    // The choice of words is a plain function of two states, tested here without rendering; null
    // means silence.
    expect(conversationAnnouncement(before, now)).toBe(said);
  });

  it('tells VoiceOver once, politely, of the waiting and then of the answer, and not of what the screen opened with', () => {
    // Must come before rendering, so that the timer between two announcements is already a fake
    // one.
    jest.useFakeTimers();
    try {
      const opened = [entry('Old'), entry('Older')];
      // The same tree for every rerender, so React keeps the components and what they remember of
      // the previous state.
      const announcer = (entries: ChatEntry[], loading: boolean) => (
        <AnnouncerProvider>
          <ConversationAnnouncer entries={entries} loading={loading} />
        </AnnouncerProvider>
      );
      const view = render(announcer(opened, false));
      // A conversation that is already there when the screen opens is silent; only changes after
      // that are spoken.
      expect(announce).not.toHaveBeenCalled();
      const asked = [...opened, question];
      view.rerender(announcer(asked, true));
      // The answer comes at once: it is said after the waiting, not in its place.
      view.rerender(announcer([...asked, answer], false));
      // A new array with the same entries: a rerender that changes nothing must not repeat the
      // answer.
      view.rerender(announcer([...asked, answer], false));
      // Only the first announcement has gone out; the answer is held until the gap has passed. The
      // queue option lets speech already under way finish first.
      expect(announce.mock.calls).toEqual([[WAITING_ANNOUNCEMENT, { queue: true }]]);
      act(() => jest.advanceTimersByTime(ANNOUNCEMENT_GAP_MS));
      expect(announce.mock.calls).toEqual([
        [WAITING_ANNOUNCEMENT, { queue: true }],
        ['Gemini: Because.', { queue: true }],
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('tells of a change of the Key line, not of the line as it first shows', () => {
    const view = render(<CurrentKeyLine hasOwnKey={false} />);
    expect(announce).not.toHaveBeenCalled();
    // Same component, new value: the change is spoken, while the first rendering above was not.
    view.rerender(<CurrentKeyLine hasOwnKey />);
    expect(announce.mock.calls).toEqual([['Current Key: Private', { queue: true }]]);
  });

  it('on Android is a polite live region holding the text', () => {
    // A separate module registry, so the modules loaded inside see the replaced platform while the
    // rest of the tests keep theirs.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted to the top: it has to stand before the require that
      // should see it.
      jest.doMock('../platform/platformIdentity', () => ({ isAndroid: true }));
      const { LiveAnnouncer } = require('../ui/LiveAnnouncer') as typeof import('../ui/LiveAnnouncer');
      const { getByTestId } = render(<LiveAnnouncer announcement={{ id: 1, text: 'Gemini: Hello' }} />);
      // Looks among elements hidden from accessibility as well, so the lookup does not depend on
      // how the region is kept out of sight.
      const region = getByTestId('live-announcer', { includeHiddenElements: true });
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      expect(region).toHaveTextContent('Gemini: Hello');
    });
  });
});

describe('dialogs and the menu', () => {
  it('the delete confirmation and the size dialog are alert dialogs named by their question', () => {
    render(<DeleteModal visibility onPress={jest.fn()} onCancel={jest.fn()} />);
    // The layer is not one element itself (its controls stay reachable one by one): read by its name.
    expect(screen.getByLabelText('Are you sure you want to delete this chat?').props.role).toBe('alertdialog');
    // Clears the first dialog away, so the next lookup can only find the second.
    screen.unmount();
    render(<ErrorModal visibility onPress={jest.fn()} />);
    expect(screen.getByLabelText(imageTooLargeMessage).props.role).toBe('alertdialog');
  });

  it('the menu is a named dialog holding a menu of three items', () => {
    render(
      <SafeAreaProvider>
        <MenuModal visibility onPressClose={jest.fn()} onPressNew={jest.fn()} navigation={{ navigate: jest.fn() }} />
      </SafeAreaProvider>,
    );
    const dialog = screen.getByLabelText('Conversation menu');
    // The modal flag makes VoiceOver ignore the views beside the dialog, so a swipe does not lead
    // into the conversation behind it.
    expect(dialog.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    // The comparison also fixes the order in which the items are met.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'New Chat',
      'History',
      'Key',
    ]);
  });

  it('with reduced motion on, the menu and the dialogs do not fade', async () => {
    const reduced = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
    // Set before rendering, so the answer is already "reduced" when the components ask for it.
    reduced.mockResolvedValue(true);
    render(
      <SafeAreaProvider>
        <MenuModal visibility onPressClose={jest.fn()} onPressNew={jest.fn()} navigation={{ navigate: jest.fn() }} />
        <DeleteModal visibility onPress={jest.fn()} onCancel={jest.fn()} />
      </SafeAreaProvider>,
    );
    // The setting arrives through a promise; this lets it settle and the modals render again with
    // it.
    await act(async () => undefined);
    // Put back by hand, because beforeEach clears nothing but the announcement mock.
    reduced.mockResolvedValue(false);
    // Finds the modals by their props rather than by component. One modal can match at several
    // levels of the tree, so the exact number says nothing.
    const animations = screen.UNSAFE_root.findAll(
      (node: { props: { animationType?: string; transparent?: boolean } }) =>
        node.props.animationType !== undefined && node.props.transparent === true,
    ).map((modal: { props: { animationType?: string } }) => modal.props.animationType);
    // Without this check a search that found nothing would have to be told apart from one that
    // found a wrong value.
    expect(animations.length).toBeGreaterThan(0);
    // The set folds repeated values together; a single modal that still fades would add a second
    // one.
    expect(new Set(animations)).toEqual(new Set(['none']));
  });
});

describe('the header', () => {
  it('hides its do-nothing button and names the menu button', () => {
    render(<AppHeader onPress={jest.fn()} />);
    // Role queries may be told to see hidden elements; by default this one reports what a screen
    // reader can reach.
    expect(screen.queryByRole('button', { name: 'Header button' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    // The title may grow with the user's text size only up to this factor.
    expect(screen.getByRole('header', { name: 'GEMINI AI' }).props.maxFontSizeMultiplier).toBe(
      HEADER_TITLE_MAX_FONT_MULTIPLIER,
    );
  });
});

describe('larger text (a font scale of 2)', () => {
  const record: ChatRecord = { timeStamp: 1, allChatMessages: [entry('First line'), entry('Second line')] };

  // Runs a synchronous piece of code under another font scale. What renders after it returns sees
  // the real scale again.
  function withFontScale<T>(fontScale: number, run: () => T): T {
    // Read before the spy is set, so the width and height stay those of the test window and the
    // font scale alone differs.
    const real = Dimensions.get('window');
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...real, fontScale }));
    try {
      return run();
    } finally {
      // Restored even when run throws; otherwise the enlarged text would leak into later tests.
      get.mockRestore();
    }
  }

  it('grows a History item to hold its enlarged lines, capped, and names it and its bin by both lines', () => {
    withFontScale(2, () => {
      render(<HistoryItem record={record} onPress={jest.fn()} onPressDelete={jest.fn()} />);
    });
    // The scale is passed explicitly here, since the window is back to normal by this line.
    const layout = historyItemLayout(currentScale(), 2);
    expect(StyleSheet.flatten(screen.getByTestId('history-item').props.style).height).toBe(layout.panelHeight);
    const first = screen.getByTestId('history-item-first-line');
    expect(first.props.maxFontSizeMultiplier).toBe(HISTORY_MAX_FONT_MULTIPLIER);
    // At a font scale of 2 the line height grows 1.5 times, not twice: the cap applies. Compared
    // to ten decimals because of floating-point rounding.
    expect(StyleSheet.flatten(first.props.style).lineHeight).toBeCloseTo(currentScale().size(22) * 1.5, 10);
    expect(screen.getByRole('button', { name: 'First line, Second line' })).toBeOnTheScreen();
    // The bin is named by its chat, so that several bins in the list can be told apart by ear.
    expect(screen.getByRole('button', { name: 'Delete chat: First line' })).toBeOnTheScreen();
  });

  it('keeps the History item at its old size at the normal text size', () => {
    const scale = createScale({ width: 393, height: 945 });
    expect(historyItemLayout(scale, 1)).toMatchObject({ panelHeight: 68, length: 78 });
    // Of the 68 points of height, 26 stay fixed and 42 grow with the text. A scale of 3 is capped,
    // so at the factor of 1.5 seen above the panel is 26 + 63 = 89 points high, not 152.
    expect(historyItemLayout(scale, 3).panelHeight).toBeCloseTo(26 + 42 * HISTORY_MAX_FONT_MULTIPLIER, 10);
  });

  it('leaves the conversation text free to grow', () => {
    render(<RenderChat item={entry('Grows')} index={1} />);
    // Undefined means no cap, unlike the header title and the History lines.
    expect(screen.getByText('Grows').props.maxFontSizeMultiplier).toBeUndefined();
  });
});

describe('targets', () => {
  // The missing size is split between opposite edges: (44 − 23.4) / 2 = 10.3 on each side. At 44
  // nothing is missing, and the result is undefined rather than a slop of zeros.
  it.each([
    [23.4, { top: 10.3, bottom: 10.3, left: 10.3, right: 10.3 }],
    [44, undefined],
  ])('a control %d points wide reaches out to 44 × 44 on iOS', (size, slop) => {
    const found = targetSlop(size);
    if (slop === undefined) expect(found).toBeUndefined();
    else for (const [edge, value] of Object.entries(slop)) expect(found![edge as 'top']).toBeCloseTo(value, 10);
  });

  it('is drawn by hitSlop alone on a phone', () => {
    const view = render(<HitArea slop={{ top: 4, bottom: 4, left: 4, right: 4 }} />);
    // Nothing is rendered even though a slop is given; on a phone the larger touch area comes from
    // the hitSlop of the control itself.
    expect(view.toJSON()).toBeNull();
  });
});
