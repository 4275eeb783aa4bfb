/*
 * Tests the turning logo under both animation drivers. With the JavaScript driver, fake timers
 * move the clock and the angle is read from the rendered style; with the native one, the test
 * inspects the configuration handed to the mocked native module. A switchable mock picks the
 * driver before each render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { AnimatedLoading } from './AnimatedLoading';

// The angle can be read here only while JavaScript drives the turn, as in the browser; on a
// phone the native side does, and Jest's native animation module only records what it gets.
const mockAnimationDriver = { runsAnimationsNatively: false };
jest.mock('../../../platform/animationDriver', () => ({
  // A getter, so that the component sees the value set by the running test rather than the one at
  // import.
  get runsAnimationsNatively() {
    return mockAnimationDriver.runsAnimationsNatively;
  },
}));

function angle(): number {
  const style = StyleSheet.flatten(screen.getByTestId('loading-indicator').props.style);
  const rotate = (style.transform as { rotate: string }[] | undefined)?.[0]?.rotate ?? '';
  // "90deg" parses to 90; a missing rotation gives NaN, which fails the comparisons instead of
  // passing as 0.
  return parseFloat(rotate);
}

function advance(ms: number) {
  // The timers' updates must be flushed inside act before the style is read.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAnimationDriver.runsAnimationsNatively = false;
});
afterEach(() => jest.useRealTimers());

describe('AnimatedLoading', () => {
  it('is announced as waiting and fills its square', () => {
    render(<AnimatedLoading size={45} />);

    const indicator = screen.getByRole('progressbar', { name: 'Waiting for the answer' });
    expect(StyleSheet.flatten(indicator.props.style)).toMatchObject({ width: 45, height: 45 });
  });

  it('turns clockwise at an even pace, a full turn every 3000 ms, and starts over at 0', () => {
    render(<AnimatedLoading size={45} />);
    expect(angle()).toBe(0);

    advance(750);
    // A precision of -1 allows just under 5 degrees either way, because the angle moves in frames:
    // 750 of 3000 ms is a quarter turn.
    expect(angle()).toBeCloseTo(90, -1);
    advance(750);
    expect(angle()).toBeCloseTo(180, -1);
    // The clock now stands at 3750 ms, one full turn and 750 ms, so the angle is back at 90.
    advance(1500 + 750);
    expect(angle()).toBeCloseTo(90, -1);
  });

  it('starts at 0 degrees on every appearance', () => {
    const { unmount } = render(<AnimatedLoading size={45} />);
    advance(1000);
    expect(angle()).toBeGreaterThan(0);
    unmount();

    render(<AnimatedLoading size={45} />);
    expect(angle()).toBe(0);
  });
});

describe('AnimatedLoading on a phone', () => {
  const nativeAnimations = () => jest.mocked(NativeModules.NativeAnimatedModule);

  it('hands the endless turn to the native driver, and stops it when it goes', () => {
    mockAnimationDriver.runsAnimationsNatively = true;
    // The native module's mock functions are shared, so earlier calls are cleared before counting.
    nativeAnimations().startAnimatingNode.mockClear();
    nativeAnimations().stopAnimation.mockClear();
    const { unmount } = render(<AnimatedLoading size={45} />);

    expect(nativeAnimations().startAnimatingNode).toHaveBeenCalledTimes(1);
    const [, , config] = nativeAnimations().startAnimatingNode.mock.calls[0]!;
    // One frame per 1/60 s over 3000 ms, endlessly, from 0 to a full turn.
    expect(config).toMatchObject({ type: 'frames', toValue: 1, iterations: -1 });
    // 3000 ms at 60 frames a second make 180 steps, and both ends count, hence 181 values.
    expect(config.frames).toHaveLength(181);

    unmount();
    expect(nativeAnimations().stopAnimation).toHaveBeenCalled();
  });
});
