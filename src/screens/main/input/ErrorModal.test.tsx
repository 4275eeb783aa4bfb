/*
 * Renders the dialog in its visible or hidden state with a mock for onPress, then checks its text
 * and what does and does not call that mock.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ErrorModal } from './ErrorModal';
import { imageTooLargeMessage as text } from './photoLimit';

describe('ErrorModal', () => {
  function renderDialog(visibility = true) {
    const onPress = jest.fn();
    render(<ErrorModal visibility={visibility} onPress={onPress} />);
    return onPress;
  }

  it('shows the size message, a blank line and the note', () => {
    renderDialog();
    // The dialog's text is joined without a separator, so the button's label follows the message
    // directly.
    expect(screen.getByTestId('error-modal')).toHaveTextContent(`${text}Okay`);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('runs onPress from "Okay"', () => {
    const onPress = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap on the backdrop', async () => {
    const onPress = renderDialog();
    await userEvent.press(screen.getByTestId('error-modal-backdrop'));
    // The dialog keeps no visibility of its own: a tap that closed it could only show as a call of
    // onPress.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows nothing while not visible', () => {
    renderDialog(false);
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
  });
});
