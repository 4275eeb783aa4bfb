import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { SaveFailure, SaveStatus } from '../../../store/persistenceTypes';
import { SaveStatusContext } from '../../../store/saveStatusContext';
import { BOTH_NOTICE_TEXT, KEY_NOTICE_TEXT, SAVE_NOTICE_TEXT, SaveNotice } from './SaveNotice';

/**
 * The failure and its listeners live in this closure, so nothing carries over from one test to the
 * next.
 */
function fakeStatus() {
  let failing: SaveFailure = 'none';
  const listeners = new Set<() => void>();
  const status: SaveStatus = {
    failing: () => failing,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Takes `true` and `false` as short forms of 'conversations' and 'none'; a named failure passes
  // through as it is.
  const set = (value: SaveFailure | boolean) =>
    act(() => {
      // The value changes before the listeners run, so one that reads `failing()` when called gets
      // the new failure.
      failing = value === true ? 'conversations' : value === false ? 'none' : value;
      for (const listener of listeners) listener();
    });
  return { status, set };
}

function renderNotice() {
  const fake = fakeStatus();
  render(
    <SaveStatusContext.Provider value={fake.status}>
      <SaveNotice />
    </SaveStatusContext.Provider>,
  );
  return fake;
}

describe('SaveNotice', () => {
  it('says, as an alert, that new conversations are not being saved; closed, it stays closed while that lasts', () => {
    const { set } = renderNotice();
    expect(screen.queryByTestId('save-notice')).toBeNull();
    set(true);
    // An alert that screen readers announce; its close button stays reachable inside it.
    expect(screen.getByLabelText(SAVE_NOTICE_TEXT).props.accessibilityRole).toBe('alert');
    expect(screen.getByText(SAVE_NOTICE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByTestId('save-notice')).toBeNull();
    // The same failure reported again equals the one that was closed, so the notice stays away.
    set(true);
    expect(screen.queryByTestId('save-notice')).toBeNull();
  });

  it('goes by itself when saving works again, and comes back at the next failure', () => {
    const { set } = renderNotice();
    set(true);
    expect(screen.getByTestId('save-notice')).toBeTruthy();
    set(false);
    expect(screen.queryByTestId('save-notice')).toBeNull();
    set(true);
    expect(screen.getByText(SAVE_NOTICE_TEXT)).toBeTruthy();
  });

  it.each<[SaveFailure, string]>([
    ['conversations', SAVE_NOTICE_TEXT],
    ['key', KEY_NOTICE_TEXT],
    ['both', BOTH_NOTICE_TEXT],
  ])('names what failed: %s', (failure, text) => {
    const { set } = renderNotice();
    set(failure);
    expect(screen.getByLabelText(text)).toBeTruthy();
  });

  // Closing remembers 'key'; 'both' differs from it, so the notice returns with the text for both.
  it('closed, shows again when something else fails too', () => {
    const { set } = renderNotice();
    set('key');
    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByTestId('save-notice')).toBeNull();
    set('both');
    expect(screen.getByText(BOTH_NOTICE_TEXT)).toBeTruthy();
  });
});
