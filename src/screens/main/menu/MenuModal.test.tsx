/*
 * Checks the menu's placement, its items' actions and its fades. `setup` renders the menu inside a
 * safe area and records its callbacks in one log, so that their order can be compared. Fake timers
 * step through the animations, and a mocked driver flag chooses between opacity that can be read
 * here and calls recorded by the native animation module. Each group sets that flag before its
 * tests render.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { currentScale } from '../../../ui/scale';
import {
  MENU_FADE_IN_MS,
  MENU_FADE_OUT_MS,
  MenuModal,
  menuPlacement,
  type MenuItemName,
  type MenuModalProps,
} from './MenuModal';

// The fade can be read here only while JavaScript drives it, as in the browser; on a phone the
// native side does, and Jest's native animation module only records what it gets (and ends
// each animation after 16 ms).
const mockAnimationDriver = { runsAnimationsNatively: false };
// A getter, so that the flag is read when an animation starts and not when the module is loaded:
// each group can then set its own value.
jest.mock('../../../platform/animationDriver', () => ({
  get runsAnimationsNatively() {
    return mockAnimationDriver.runsAnimationsNatively;
  },
}));

/**
 * What each item runs, top to bottom. Typed by the menu's own names, so that a new item fails the
 * type-check here until its action is written down.
 */
const itemActions: Record<MenuItemName, string[]> = {
  'New Chat': ['new', 'close'],
  History: ['navigate History', 'close'],
  Key: ['navigate Key', 'close'],
};
/**
 * String keys keep the order they were written in, so this list is also the expected order on
 * screen.
 */
const itemNames = Object.keys(itemActions);

function setup(visibility = true, insetTop = 0) {
  const log: string[] = [];
  const props: MenuModalProps = {
    visibility,
    onPressClose: jest.fn(() => log.push('close')),
    onPressNew: jest.fn(() => log.push('new')),
    navigation: { navigate: jest.fn((route: string) => log.push(`navigate ${route}`)) },
  };
  // With metrics given from the start, the provider draws its children in the first render instead
  // of waiting for a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 393, height: 945 },
    insets: { top: insetTop, right: 0, bottom: 0, left: 0 },
  };
  const view = (p: MenuModalProps) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <MenuModal {...p} />
    </SafeAreaProvider>
  );
  const utils = render(view(props));
  // Changes are laid over the props of the first render, not over those of the previous call.
  const rerender = (changes: Partial<MenuModalProps>) => utils.rerender(view({ ...props, ...changes }));
  return { log, props, rerender };
}

function panelOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('menu-panel').props.style).opacity as number;
}

describe('menuPlacement', () => {
  // For 393 by 945 the right edge is 393 / 20 = 19.65 and the top 47 - 945 / 70 = 33.5. For a
  // height of 700 the rule takes off 10, so insets of 0 and 5 would give -10 and -5; both become
  // 0.
  it.each([
    [{ width: 393, height: 945 }, 47, { right: 19.65, top: 47 - 13.5 }],
    // Without a top inset the panel is kept inside the window.
    [{ width: 400, height: 700 }, 0, { right: 20, top: 0 }],
    [{ width: 400, height: 700 }, 5, { right: 20, top: 0 }],
  ])('places the panel in a %o window with top inset %d at %o', (window, insetTop, expected) => {
    const { right, top } = menuPlacement(window, insetTop);
    expect(right).toBeCloseTo(expected.right, 10);
    expect(top).toBeCloseTo(expected.top, 10);
  });
});

describe('MenuModal', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockAnimationDriver.runsAnimationsNatively = false;
  });
  afterEach(() => jest.useRealTimers());

  it('draws the items, in order', () => {
    setup();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(itemNames);
  });

  it.each(Object.entries(itemActions))('"%s" runs its action, then closes the menu', async (name, expected) => {
    // User events wait between their steps; under fake timers those waits end only if the clock is
    // moved for them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { log } = setup();

    await user.press(screen.getByRole('menuitem', { name }));

    expect(log).toEqual(expected);
  });

  it('closes on a tap outside the panel and does nothing else', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { log } = setup();

    await user.press(screen.getByRole('button', { name: 'Close menu' }));

    expect(log).toEqual(['close']);
  });

  it('shows no items while not visible', () => {
    setup(false);
    for (const name of itemNames) {
      expect(screen.queryByRole('menuitem', { name })).not.toBeOnTheScreen();
    }
  });

  it.each([0, 47])('places the panel by the window size and a top inset of %d', (insetTop) => {
    setup(true, insetTop);
    const { right, top } = StyleSheet.flatten(screen.getByTestId('menu-panel').props.style);
    // The menu takes its size from the scale's units, not from the frame given to the provider, so
    // the expected place is worked out from the same units.
    expect({ right, top }).toEqual(menuPlacement(currentScale().units, insetTop));
  });

  it(`fades in over ${MENU_FADE_IN_MS} ms`, () => {
    const { rerender } = setup(false);
    rerender({ visibility: true });

    // 50 of 150 ms: the cubic ease-out stands near 0.7 here, well clear of both ends.
    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS / 3));
    expect(panelOpacity()).toBeGreaterThan(0);
    expect(panelOpacity()).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS));
    expect(panelOpacity()).toBe(1);
  });

  it(`keeps the items up while fading out over ${MENU_FADE_OUT_MS} ms, then removes them`, () => {
    const { rerender } = setup(true);
    // Lets the fade-in end first, so that the fade-out starts from a fully shown panel.
    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS * 2));

    rerender({ visibility: false });
    act(() => jest.advanceTimersByTime(MENU_FADE_OUT_MS / 2));
    // The items go only when the fade-out reports that it finished, not when `visibility` turns
    // false.
    expect(screen.getByRole('menuitem', { name: 'Key' })).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(MENU_FADE_OUT_MS));
    for (const name of itemNames) {
      expect(screen.queryByRole('menuitem', { name })).not.toBeOnTheScreen();
    }
  });

  it('opens again when shown while still fading out', () => {
    const { rerender } = setup(true);
    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS * 2));

    rerender({ visibility: false });
    // Showing the menu again stops the fade-out, whose callback then gets `finished` false and
    // does not remove the items; the fade-in starts over from 0.
    rerender({ visibility: true });
    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS * 2));

    expect(screen.getByRole('menuitem', { name: 'Key' })).toBeOnTheScreen();
    expect(panelOpacity()).toBe(1);
  });
});

describe('MenuModal on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockAnimationDriver.runsAnimationsNatively = true;
  });
  afterEach(() => jest.useRealTimers());
  const started = () => jest.mocked(NativeModules.NativeAnimatedModule).startAnimatingNode;

  it('hands the fade and the slide to the native driver, and removes the items once the fade-out ends', () => {
    // The module's mock is shared between tests: earlier calls are dropped, and `at(-1)` below
    // reads the latest start, whose third argument is the animation's config.
    started().mockClear();
    const { rerender } = setup(false);
    rerender({ visibility: true });
    const opening = started().mock.calls.at(-1)![2];
    // 150 ms at 60 frames a second.
    expect(opening).toMatchObject({ type: 'frames', toValue: 1 });
    // 150 ms make 9 steps of a sixtieth of a second; with the value at the end that is 10 frames.
    expect(opening.frames).toHaveLength(10);
    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS * 2));

    rerender({ visibility: false });
    expect(started().mock.calls.at(-1)![2]).toMatchObject({ type: 'frames', toValue: 0 });
    expect(screen.getByRole('menuitem', { name: 'Key' })).toBeOnTheScreen();
    // Longer than the 16 ms after which the mocked module ends an animation, so the callback that
    // removes the items has run.
    act(() => jest.advanceTimersByTime(MENU_FADE_IN_MS));
    for (const name of itemNames) {
      expect(screen.queryByRole('menuitem', { name })).not.toBeOnTheScreen();
    }
  });
});
