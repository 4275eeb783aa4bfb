/*
 * Runs both variants of onLeaveForeground against fakes: a mocked AppState for the phone, and a
 * single EventTarget serving as both document and window for the browser. Each test reports a few
 * changes, calls the returned stop function and then counts the listener's calls.
 */
import { AppState } from 'react-native';

import { onLeaveForeground as onLeaveForegroundNative } from './appLifecycle.native';
import { onLeaveForeground as onLeaveForegroundWeb } from './appLifecycle.web';

/**
 * Whole descriptors are kept, not just values, so that restoring also brings back getters and
 * flags; undefined marks a global that did not exist.
 */
const originals = {
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
};
afterEach(() => {
  for (const [name, descriptor] of Object.entries(originals)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  jest.restoreAllMocks();
});

describe('leaving the foreground', () => {
  it('is every state but "active" on the phone, until stopped', () => {
    // The mock puts the subscribed handler here, which lets the test play the part of the system
    // reporting a state.
    let report: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      report = handler as (state: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const listener = jest.fn();

    const stop = onLeaveForegroundNative(listener);
    ['inactive', 'background', 'active'].forEach((state) => report(state));
    stop();

    // Of the three states reported, inactive and background count and active does not.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('is a hidden tab or a page being left in the browser, until stopped', () => {
    // A small stand-in for the page: the events the web variant listens to.
    const page = new EventTarget();
    let visibilityState = 'visible';
    // A getter, so that changing the variable later changes what the listener reads.
    Object.defineProperty(page, 'visibilityState', { get: () => visibilityState });
    // Must be configurable, or afterEach could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
    const listener = jest.fn();

    const stop = onLeaveForegroundWeb(listener);
    page.dispatchEvent(new Event('visibilitychange')); // shown again: nothing to do
    visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    page.dispatchEvent(new Event('pagehide'));
    stop();
    page.dispatchEvent(new Event('pagehide'));

    // One call comes from the hidden tab and one from the first pagehide; the pagehide after stop
    // adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
