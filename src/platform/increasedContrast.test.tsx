// "WARNING! " and "Delete" turn lighter when the user asks for more contrast, on the phone and in the browser.
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { DeleteModal } from '../screens/history/DeleteModal';
import { ReplyPrefix } from '../screens/main/list/ReplyPrefix';
import { useIncreasedContrast as useBrowserContrast } from './increasedContrast.web';

const DESIGN_RED = '#AA2E26';
const LIGHTER_RED = '#FF6B60';

/**
 * Flattening merges the style entries into one object, so the colour read is the one that wins.
 */
const deleteColor = () =>
  StyleSheet.flatten(within(screen.getByRole('button', { name: 'Delete' })).getByText('Delete').props.style).color;

describe('on the phone', () => {
  const darker = AccessibilityInfo.isDarkerSystemColorsEnabled as jest.Mock;
  const highText = AccessibilityInfo.isHighTextContrastEnabled as jest.Mock;
  const listen = AccessibilityInfo.addEventListener as jest.Mock;

  // The mocks are shared by these cases: left at true, the iOS answer would lighten the Android
  // case too and hide a query that is ignored.
  afterEach(() => {
    darker.mockResolvedValue(false);
    highText.mockResolvedValue(false);
  });

  it.each([
    ['iOS "Increase Contrast"', darker],
    ['Android "High contrast text"', highText],
  ])('%s lightens the red of "Delete"', async (_setting, query) => {
    query.mockResolvedValue(true);
    render(<DeleteModal visibility onPress={jest.fn()} onCancel={jest.fn()} />);
    // Lets the promised answers arrive and redraw inside act; the colour before that comes from
    // the hook's starting value.
    await act(async () => undefined);
    expect(deleteColor()).toBe(LIGHTER_RED);
  });

  it('keeps the design’s red otherwise, and follows a change of the setting', async () => {
    render(<ReplyPrefix prefix={{ text: 'WARNING! ', color: DESIGN_RED }} />);
    await act(async () => undefined);
    const prefixColor = () => StyleSheet.flatten(screen.getByText('WARNING!', { exact: false }).props.style).color;
    expect(prefixColor()).toBe(DESIGN_RED);
    // The mock may also hold calls from earlier renders, so the last matching one is taken: its
    // second argument is the handler of the component now mounted.
    const changed = listen.mock.calls.filter(([event]) => event === 'darkerSystemColorsChanged').at(-1)![1];
    act(() => changed(true));
    expect(prefixColor()).toBe(LIGHTER_RED);
  });

  it('leaves the orange of "Service Delay: " as it is', async () => {
    // With the setting on, an unchanged orange shows that the colour is exempt, not that nothing
    // was asked for.
    darker.mockResolvedValue(true);
    render(<ReplyPrefix prefix={{ text: 'Service Delay: ', color: '#D78201' }} />);
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByText('Service Delay:', { exact: false }).props.style).color).toBe('#D78201');
  });
});

describe('in the browser', () => {
  // A hook runs only inside a component, so this one turns its boolean into text the test can
  // find.
  function Probe() {
    return <Text>{useBrowserContrast() ? 'more' : 'as designed'}</Text>;
  }

  it('follows prefers-contrast: more, from the first drawing on', () => {
    const listeners: (() => void)[] = [];
    // Each matchMedia call returns this same object, and listeners are called without an event, so
    // the hook has to read `matches` again to see the change.
    const media = {
      matches: true,
      addEventListener: (_: string, f: () => void) => listeners.push(f),
      removeEventListener: jest.fn(),
    };
    const matchMedia = jest.fn(() => media);
    // Configurable, or the delete in the finally block would fail.
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      render(<Probe />);
      expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
      // Nothing is awaited before this check, so an answer arriving only after the first drawing
      // would need act to show.
      expect(screen.getByText('more')).toBeOnTheScreen();
      media.matches = false;
      act(() => listeners.forEach((listener) => listener()));
      expect(screen.getByText('as designed')).toBeOnTheScreen();
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });
});
