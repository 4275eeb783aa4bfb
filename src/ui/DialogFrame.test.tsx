/*
 * Renders a dialog with two buttons and three separate mocks, so each test can tell which callback
 * an event reached. Cancelling, confirming and asking to close are kept apart: the frame itself
 * only passes on the close request, while each button carries its own handler.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { DialogButton, DialogFrame, dialogBackdropColor } from './DialogFrame';

function renderDialog(visibility = true) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  const onRequestClose = jest.fn();
  render(
    <DialogFrame visibility={visibility} message="Delete this?" onRequestClose={onRequestClose} testID="dialog">
      <DialogButton label="Cancel" onPress={onCancel} />
      <DialogButton label="Delete" color="#AA2E26" onPress={onConfirm} />
    </DialogFrame>,
  );
  return { onCancel, onConfirm, onRequestClose };
}

describe('DialogFrame', () => {
  it('shows its message and its buttons in order, on the dimmed backdrop, as an alert dialog', () => {
    renderDialog();
    // The text content joins the message and both labels without separators, so this one string
    // also fixes their order.
    expect(screen.getByTestId('dialog')).toHaveTextContent('Delete this?CancelDelete');
    expect(screen.getByLabelText('Delete this?').props).toMatchObject({
      role: 'alertdialog',
      accessibilityViewIsModal: true,
    });
    // The backdrop's test id is built from the dialog's own: "dialog" gives "dialog-backdrop".
    expect(StyleSheet.flatten(screen.getByTestId('dialog-backdrop').props.style).backgroundColor).toBe(
      dialogBackdropColor,
    );
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe('#AA2E26');
  });

  it('runs the pressed button only, and ignores a tap on the backdrop', async () => {
    const { onCancel, onConfirm, onRequestClose } = renderDialog();
    // The backdrop is pressed first, so the checks below cover both presses: one confirm in total,
    // no cancel and no close request.
    await userEvent.press(screen.getByTestId('dialog-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('hands the hardware back button to onRequestClose', () => {
    const { onRequestClose } = renderDialog();
    // No hardware button exists in the test, so the Modal's handler is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    renderDialog(false);
    // The query variants return null for a missing element, where the get variants would throw
    // before the expectation ran.
    expect(screen.queryByText('Delete this?')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
  });
});
