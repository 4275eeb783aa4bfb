/*
 * Renders the header with a mock action and checks its title and its two buttons: the menu button
 * passes true to the action, while the left one leaves it uncalled.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AppHeader } from './AppHeader';

describe('AppHeader', () => {
  function renderHeader() {
    const onPress = jest.fn();
    render(<AppHeader onPress={onPress} />);
    return onPress;
  }

  it('shows the title', () => {
    renderHeader();
    expect(screen.getByRole('header', { name: 'GEMINI AI' })).toBeOnTheScreen();
  });

  it('opens the menu with true when the menu button is pressed', () => {
    const onPress = renderHeader();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(true);
  });

  it('does nothing when the left button is pressed, and hides it from screen readers', async () => {
    const onPress = renderHeader();
    // Queries by role skip elements hidden from assistive technology, so finding nothing here
    // shows that the button is hidden; the press below has to ask for hidden elements.
    expect(screen.queryByRole('button', { name: 'Header button' })).not.toBeOnTheScreen();

    await userEvent.press(screen.getByTestId('header-left-button', { includeHiddenElements: true }));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'GEMINI AI' })).toBeOnTheScreen();
  });
});
