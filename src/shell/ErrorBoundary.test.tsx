/*
 * A component that throws while a flag is set is drawn inside ErrorBoundary, which must show its
 * message, log the error, and draw the same child again once the button is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary, ERROR_TITLE, START_AGAIN } from './ErrorBoundary';

let failing = true;
function Screen() {
  if (failing) throw new Error('drawing failed');
  return <Text>The conversation</Text>;
}

describe('a failure while drawing', () => {
  it('shows a plain message and a way back that draws the app again', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = true;
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('The app failed while drawing:', expect.any(Error), expect.anything());

    // The flag is cleared before the press: the button makes the boundary draw its children again
    // at once, and a child that still threw would bring the error screen straight back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: START_AGAIN }));
    expect(screen.getByText('The conversation')).toBeOnTheScreen();
  });
});
