/*
 * Checks when the save notice appears and that it shows at most once. Each test renders it under a
 * context holding a hand-driven status, then flips that status and looks for the notice by its
 * test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { SaveStatus } from '../../store/persistenceTypes';
import { SaveStatusContext } from '../../store/saveStatusContext';
import { SAVE_NOTICE_TEXT, SaveNotice } from './SaveNotice';

function fakeStatus() {
  let failing = false;
  const listeners = new Set<() => void>();
  const status: SaveStatus = {
    failing: () => failing,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The flag changes before the listeners run, so one that reads failing() again gets the new
  // value. The act wrapper lets React finish drawing before the next expectation.
  const set = (value: boolean) =>
    act(() => {
      failing = value;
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
  it('says once, as an alert, that new conversations are not being saved', () => {
    const { set } = renderNotice();
    expect(screen.queryByTestId('save-notice')).toBeNull();
    set(true);
    // An alert that screen readers announce; its close button stays reachable inside it.
    expect(screen.getByLabelText(SAVE_NOTICE_TEXT).props.accessibilityRole).toBe('alert');
    expect(screen.getByText(SAVE_NOTICE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByTestId('save-notice')).toBeNull();
    // Saving recovers and fails again: a notice closed by hand has reached its last phase, so a
    // second failure cannot reopen it.
    set(false);
    set(true);
    expect(screen.queryByTestId('save-notice')).toBeNull();
  });

  it('goes by itself when saving works again, and does not come back', () => {
    const { set } = renderNotice();
    set(true);
    expect(screen.getByTestId('save-notice')).toBeTruthy();
    // Nobody presses Close here; the recovery alone ends the notice.
    set(false);
    expect(screen.queryByTestId('save-notice')).toBeNull();
    set(true);
    expect(screen.queryByTestId('save-notice')).toBeNull();
  });
});
