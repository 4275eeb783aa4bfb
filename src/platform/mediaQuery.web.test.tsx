/*
 * Runs the contrast hook and the motion hook through the same checks against a fake media query
 * list. The test changes the list's answer, the hook's listener picks it up, and the text that
 * Probe draws shows what the hook returned.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useIncreasedContrast } from './increasedContrast.web';
import { useReducedMotion } from './reducedMotion.web';

/** A browser's media query list whose answer the test changes. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    change(next: boolean) {
      // Set before the listeners run, because they read matches from the list; act lets the redraw
      // finish before the next check.
      media.matches = next;
      act(() => listeners.forEach((listener) => listener()));
    },
    listeners,
  };
  return media;
}

afterEach(() => {
  // Leaves window without matchMedia, which is the browser that the second test needs.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe.each([
  ['more contrast', useIncreasedContrast, '(prefers-contrast: more)'],
  ['less motion', useReducedMotion, '(prefers-reduced-motion: reduce)'],
])('the browser setting for %s', (_setting, useSetting, query) => {
  function Probe() {
    return <Text>{useSetting() ? 'asked' : 'not asked'}</Text>;
  }

  it('is known from the first drawing, follows each change and stops listening when the screen goes', () => {
    const media = fakeMedia(true);
    // The hook asks for the list while drawing and again in its effect, so both calls must get the
    // same one.
    const matchMedia = jest.fn(() => media);
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    const view = render(<Probe />);
    expect(matchMedia).toHaveBeenCalledWith(query);
    expect(screen.getByText('asked')).toBeOnTheScreen();
    media.change(false);
    expect(screen.getByText('not asked')).toBeOnTheScreen();
    media.change(true);
    expect(screen.getByText('asked')).toBeOnTheScreen();
    view.unmount();
    expect(media.listeners.size).toBe(0);
  });

  it('is false in a browser that cannot be asked', () => {
    render(<Probe />);
    expect(screen.getByText('not asked')).toBeOnTheScreen();
  });
});
