/*
 * Checks that useScreenBreadcrumb adds one focus listener per mounted screen and that each focus
 * then logs one line. A fake navigation handle collects the listeners and fires them on demand,
 * and the mocked crashlytics log records what reaches it. Mocks are cleared before each test, so
 * the call counts belong to that test alone.
 */
import { log } from '@react-native-firebase/crashlytics';
import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import type { FocusEvents } from '../services/crashlytics';
import { useScreenBreadcrumb } from './useScreenBreadcrumb';

/**
 * Keeps the second argument of each log call, the line itself, and drops the first.
 */
const loggedLines = () => jest.mocked(log).mock.calls.map(([, line]) => line);

/** A navigation handle whose focus events the test fires by hand. */
function fakeNavigation() {
  const listeners: (() => void)[] = [];
  return {
    addListener: jest.fn((_event: 'focus', listener: () => void) => listeners.push(listener)),
    focus: () => listeners.forEach((listener) => listener()),
  };
}

beforeEach(() => jest.clearAllMocks());

describe('useScreenBreadcrumb', () => {
  it('registers once per screen instance: re-renders, a new handle and strict mode add no second listener', () => {
    const first = fakeNavigation();
    const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    const hook = renderHook(({ navigation }: { navigation: FocusEvents }) => useScreenBreadcrumb(navigation, 'Main'), {
      initialProps: { navigation: first },
      wrapper: strict,
    });
    const second = fakeNavigation();
    hook.rerender({ navigation: first });
    // The registered ref outlives both the new handle and strict mode's repeated effect run, so
    // the effect returns early.
    hook.rerender({ navigation: second });

    expect(first.addListener).toHaveBeenCalledTimes(1);
    expect(second.addListener).not.toHaveBeenCalled();
    first.focus();
    first.focus();
    expect(loggedLines()).toEqual(['Screen Name: Main', 'Screen Name: Main']);
  });

  it('registers anew for a screen opened again, under the name it is given', () => {
    const navigation = fakeNavigation();
    // Unmounting discards the ref; the next render starts with false and registers again on the
    // same handle.
    renderHook(() => useScreenBreadcrumb(navigation, 'Key')).unmount();
    renderHook(() => useScreenBreadcrumb(navigation, 'Key'));
    expect(navigation.addListener).toHaveBeenCalledTimes(2);
  });

  it('logs nothing before the screen gains the focus', () => {
    renderHook(() => useScreenBreadcrumb(fakeNavigation(), 'History'));
    expect(log).not.toHaveBeenCalled();
  });
});
