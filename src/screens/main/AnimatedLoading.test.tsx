/*
 * Checks the turning of the loading indicator on fake time: advance moves the clock inside act, so
 * that React's updates are applied, and angle then reads the rotation from the drawn style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AnimatedLoading } from './AnimatedLoading';

function angle(): number {
  const style = StyleSheet.flatten(screen.getByTestId('loading-indicator').props.style);
  const rotate = (style.transform as { rotate: string }[] | undefined)?.[0]?.rotate ?? '';
  // parseFloat drops the unit: "90deg" reads as 90.
  return parseFloat(rotate);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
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
    // A precision of -1 accepts less than 5 degrees of difference, about 42 ms of turning, so the
    // animation's frame steps don't matter.
    expect(angle()).toBeCloseTo(90, -1);
    advance(750);
    expect(angle()).toBeCloseTo(180, -1);
    // 3750 ms have now passed: one full turn and 750 ms, hence 90 again.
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
