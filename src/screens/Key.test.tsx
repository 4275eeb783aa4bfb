/*
 * Mounts the Key screen over a store whose `dispatch` is wrapped, so a test can check both which
 * actions an event causes and what state they leave. Leaving the field, by a blur or by an unmount
 * while it has the focus, gives one action chosen by the length of its text; the reset button
 * gives another. The default key comes from a mocked `RemoteConfig` that the screen asks again
 * every second until it has one, so the tests run on fake timers and move time by hand. The last
 * group sends native keyboard events and measures the space left for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { setScreenParamToCrashlytics } from '../services/crashlytics';
import { createAppStore, type RootState } from '../store/createAppStore';
import { keyFieldLeft, keyReset, ownKeyEntered } from '../store/keyEvents';
import { renderScreen } from '../testing/renderScreen';
import { getRH } from '../ui/scale';
import Key from './Key';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`. The class calls this one inside `getKey`, so it is read at the call,
 * not while the imports are still loading and it has no value yet.
 */
const mockGetKey = jest.fn<string, []>();
jest.mock('../services/RemoteConfig', () => ({
  RemoteConfig: class {
    getKey() {
      return mockGetKey();
    }
  },
}));
jest.mock('../services/crashlytics', () => ({ setScreenParamToCrashlytics: jest.fn() }));

const SHARED_KEY = 'test-shared-key-123';
const DEFAULT_KEY = 'test-default-key-456';
const OWN_KEY = 'test-own-key-789-abcdefgh';

// Each user event is one action.
const ENTERED = ownKeyEntered.type;
const LEFT = keyFieldLeft.type;
const RESET = keyReset.type;

function renderKey(preloaded: Partial<RootState> = {}) {
  // `isDatabaseUpdated` starts as true so that an action setting it to false can be seen. The
  // overrides are spread last and win over these defaults.
  const store = createAppStore({ apiKey: SHARED_KEY, hasOwnKey: false, isDatabaseUpdated: true, ...preloaded });
  const dispatched: string[] = [];
  // The original is kept before the wrapper takes its place, or the wrapper would call itself
  // without end. The swap comes before rendering, so the screen's own dispatches are recorded too.
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    dispatched.push(action.type);
    return dispatch(action as Parameters<typeof dispatch>[0]);
  }) as typeof store.dispatch;
  const view = renderScreen({ store, name: 'Key', component: Key });
  return { store, dispatched, view };
}

const field = () => screen.getByLabelText('Enter your key here');
const leaveField = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'blur');
};
const pressReset = () => fireEvent.press(screen.getByRole('button', { name: 'Reset Key' }));

// The fake timers have to be in place before a test renders, because the screen starts polling as
// it mounts. `mockReset` also drops one-time answers left over from a test that ended early.
beforeEach(() => {
  jest.useFakeTimers();
  mockGetKey.mockReset().mockReturnValue('');
  jest.mocked(setScreenParamToCrashlytics).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Key screen', () => {
  it('shows its texts in the regular face, "Reset Key" in the default face', () => {
    renderKey();
    expect(screen.getByRole('header', { name: 'Enter Key' })).toBeOnTheScreen();
    const texts = [
      'API Key',
      'The key used in this application causes delays in responses and even errors when used intensively. You can enter your own key for faster communication.',
      'Current Key: Default',
    ];
    for (const text of texts) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe('Inter-Regular');
    }
    expect(screen.getByPlaceholderText('Enter your key here')).toBe(field());
    expect(StyleSheet.flatten(screen.getByText('Reset Key').props.style).fontFamily).toBeUndefined();
  });

  it('registers its breadcrumb once', () => {
    const { view } = renderKey();
    leaveField('');
    view.rerender();
    expect(setScreenParamToCrashlytics).toHaveBeenCalledTimes(1);
    expect(setScreenParamToCrashlytics).toHaveBeenCalledWith(
      expect.objectContaining({ goBack: expect.any(Function) }),
      'Key',
    );
  });
});

describe('leaving the key field', () => {
  // A text is stored when its `length` is above 20, counted in UTF-16 code units and without
  // trimming. Two blanks, 17 letters and two blanks make 21 and are stored, blanks included; one
  // blank, 18 letters and one blank make 20 and are not. The key emoji counts as 2, so with 19
  // letters it reaches 21.
  it.each([
    ['20 characters', 'k'.repeat(20), false],
    ['21 characters', 'k'.repeat(21), true],
    ['21 characters with blanks at both ends', `  ${'k'.repeat(17)}  `, true],
    ['20 characters with blanks at both ends', ` ${'k'.repeat(18)} `, false],
    ['20 characters of which one takes two code units', `🔑${'k'.repeat(19)}`, true],
    ['an empty field', '', false],
  ])('with %s', (_case, text, stored) => {
    const { store, dispatched } = renderKey();

    leaveField(text);

    const state = store.getState();
    expect(state.isDatabaseUpdated).toBe(false);
    expect(field().props.value).toBe(text);
    if (stored) {
      expect(dispatched).toEqual([ENTERED]);
      expect(state.hasOwnKey).toBe(true);
      expect(state.apiKey).toBe(text);
      expect(screen.getByText('Private')).toBeOnTheScreen();
    } else {
      expect(dispatched).toEqual([LEFT]);
      expect(state.hasOwnKey).toBe(false);
      expect(state.apiKey).toBe(SHARED_KEY);
      expect(screen.getByText('Default')).toBeOnTheScreen();
    }
  });
});

describe('leaving the screen while the key field has the focus', () => {
  // A phone blurs the field in its clean-up when the screen goes, and no blur event reaches
  // the screen; here the screen simply unmounts after the field got the focus.
  it.each([
    ['a key long enough', OWN_KEY, [ENTERED]],
    ['a short text', 'short', [LEFT]],
    ['no typing', '', [LEFT]],
  ])('with %s applies it as a focus loss', (_case, text, expected) => {
    const { store, dispatched, view } = renderKey();
    // An unmount counts as leaving the field only if the field had the focus; without this event
    // nothing would be dispatched, as a later test in this group checks.
    fireEvent(field(), 'focus');
    if (text !== '') fireEvent.changeText(field(), text);

    view.unmount();

    expect(dispatched).toEqual(expected);
    expect(store.getState().isDatabaseUpdated).toBe(false);
    expect(store.getState().hasOwnKey).toBe(text === OWN_KEY);
    expect(store.getState().apiKey).toBe(text === OWN_KEY ? OWN_KEY : SHARED_KEY);
  });

  it('applies a focus loss once when the blur did reach the screen before it went', () => {
    const { dispatched, view } = renderKey();
    fireEvent(field(), 'focus');
    leaveField(OWN_KEY);

    view.unmount();

    expect(dispatched).toEqual([ENTERED]);
  });

  it('applies nothing on leaving when the field never had the focus', () => {
    const { dispatched, view } = renderKey();
    view.unmount();
    expect(dispatched).toEqual([]);
  });

  it('takes the text as it stood last, after a reset while focused', () => {
    const { store, dispatched, view } = renderKey();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), OWN_KEY);
    pressReset();
    // Empties the array in place, since the wrapper goes on pushing to this same one. The reset's
    // own action is dropped, and what remains comes from the unmount.
    dispatched.length = 0;

    view.unmount();

    // The reset cleared the field, so leaving it now is leaving an empty one. A screen that still
    // held the text typed earlier would dispatch `ENTERED` here and bring the private key back.
    expect(dispatched).toEqual([LEFT]);
    expect(store.getState().hasOwnKey).toBe(false);
  });
});

describe('the current-key line', () => {
  it.each([
    [true, 'Private', '#15ED11'],
    [false, 'Default', '#FF2323'],
  ])('follows hasOwnKey as it changes to %s', (hasOwnKey, word, color) => {
    // Starts from the opposite value, so the line has to change while shown and cannot pass by its
    // first drawing.
    const { store } = renderKey({ hasOwnKey: !hasOwnKey });
    act(() => {
      store.dispatch(hasOwnKey ? ownKeyEntered(OWN_KEY) : keyReset(DEFAULT_KEY));
    });
    expect(screen.getByText(`Current Key: ${word}`)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText(word).props.style).color).toBe(color);
  });
});

describe('the current key stays secret', () => {
  it('the field starts empty with a private key current, and is masked and kept from suggestions', () => {
    renderKey({ apiKey: OWN_KEY, hasOwnKey: true });

    expect(screen.getByText('Private')).toBeOnTheScreen();
    expect(field().props).toMatchObject({
      value: '',
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
      textContentType: 'none',
    });
    expect(screen.queryByText(OWN_KEY, { exact: false })).not.toBeOnTheScreen();
    expect(screen.queryByDisplayValue(OWN_KEY)).not.toBeOnTheScreen();
  });
});

describe('loadDefaultKey and "Reset Key"', () => {
  it('before the default key is found, resets to the empty key', () => {
    const { store, dispatched } = renderKey({ apiKey: OWN_KEY, hasOwnKey: true });
    // Typing without a blur dispatches nothing, so `RESET` is expected alone below, and the
    // unfinished text has to leave the field.
    fireEvent.changeText(field(), 'half typed');

    pressReset();

    expect(dispatched).toEqual([RESET]);
    expect(store.getState()).toMatchObject({ hasOwnKey: false, apiKey: '', isDatabaseUpdated: false });
    expect(field().props.value).toBe('');
    expect(screen.getByText('Default')).toBeOnTheScreen();
  });

  it('polls every second through empty values and failures, then holds the key for "Reset Key"', () => {
    const failure = new Error('not ready');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first answer is given at mount, the failure comes after 1000 ms and the key after 2000
    // ms. The count then stays at three through ten more seconds, which shows that a found key
    // ends the polling while an empty answer or an error does not.
    mockGetKey
      .mockReturnValueOnce('')
      .mockImplementationOnce(() => {
        throw failure;
      })
      .mockReturnValue(DEFAULT_KEY);
    const { store } = renderKey({ apiKey: OWN_KEY, hasOwnKey: true });
    expect(mockGetKey).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(999));
    expect(mockGetKey).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(mockGetKey).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('Error while loading:', failure);

    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(10_000));
    expect(mockGetKey).toHaveBeenCalledTimes(3);

    pressReset();
    expect(store.getState()).toMatchObject({ hasOwnKey: false, apiKey: DEFAULT_KEY });
    expect(screen.getByText('Default')).toBeOnTheScreen();
  });

  it('stops polling when the screen closes', () => {
    const { view } = renderKey();
    act(() => jest.advanceTimersByTime(2000));
    expect(mockGetKey).toHaveBeenCalledTimes(3);

    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));

    expect(mockGetKey).toHaveBeenCalledTimes(3);
    // Counts the timers still waiting, so even one that would fire without asking for the key
    // again fails the test.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first opening finds the key at once and closes; the second finds none. Its reset must use
  // what it found itself, so the key has to belong to one mount of the screen and not to the
  // module.
  it('keeps what one opening found away from the next', () => {
    mockGetKey.mockReturnValue(DEFAULT_KEY);
    renderKey().view.unmount();

    mockGetKey.mockReturnValue('');
    const { store } = renderKey();
    pressReset();

    expect(store.getState().apiKey).toBe('');
  });
});

describe('keyboard space', () => {
  // The native side's keyboard events (Android sends "did" events only, from the window's insets).
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('on %s the screen ends above the keyboard, "Reset Key" included', async (os, shown, hidden) => {
    // Replaced before rendering, so the screen mounts as on that platform; `restoreAllMocks` puts
    // the real value back after the test.
    jest.replaceProperty(Platform, 'OS', os);
    renderKey();
    const frame = screen.getByTestId('key-screen');
    const bottomSpace = () => StyleSheet.flatten(frame.props.style).paddingBottom ?? 0;
    await act(async () => {
      fireEvent(frame, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 40, width: 393, height: 772 } },
      });
    });
    // The keyboard stands on the bottom edge of the window, at 852. A height of 0 puts its top at
    // 852, below the frame's end at 812, so nothing overlaps and the space goes back to 0.
    const keyboard = (height: number) => ({
      endCoordinates: { screenX: 0, screenY: 852 - height, width: 393, height },
      duration: 0,
      easing: 'keyboard',
    });

    await act(async () => {
      DeviceEventEmitter.emit(shown, keyboard(340));
    });
    // The frame ends at 812 on a window 852 high: the keyboard's top is at 512.
    expect(bottomSpace()).toBe(300);
    expect(screen.getByRole('button', { name: 'Reset Key' })).toBeOnTheScreen();
    // The scrolled content keeps its ordinary bottom padding while the keyboard is up: the frame
    // alone makes room, so the space is not added twice.
    expect(StyleSheet.flatten(screen.getByTestId('key-scroll').props.contentContainerStyle).paddingBottom).toBeCloseTo(
      getRH(24),
    );

    await act(async () => {
      DeviceEventEmitter.emit(hidden, keyboard(0));
    });
    expect(bottomSpace()).toBe(0);
  });
});
