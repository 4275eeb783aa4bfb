/*
 * Renders the delete dialog with fresh mock callbacks and checks its wording, button order, colour
 * and the callback a press reaches. Each test goes through `renderDialog`, which hands back both
 * mocks so their calls can be counted.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DeleteModal } from './DeleteModal';

/**
 * Written out instead of using the exported `deleteChatQuestion`, so a changed wording in the
 * dialog fails the first test.
 */
const question = 'Are you sure you want to delete this chat?';

describe('DeleteModal', () => {
  function renderDialog(visibility = true) {
    const onPress = jest.fn();
    const onCancel = jest.fn();
    render(<DeleteModal visibility={visibility} onPress={onPress} onCancel={onCancel} />);
    return { onPress, onCancel };
  }

  it('asks the question and offers "Cancel" then "Delete", "Delete" in red', () => {
    renderDialog();
    const dialog = screen.getByTestId('delete-modal');

    expect(within(dialog).getByText(question)).toBeOnTheScreen();
    const buttons = within(dialog).getAllByRole('button');
    // Comparing the whole list fixes the order and the count, so `buttons[1]` below is "Delete".
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Delete']);
    const deleteLabel = within(buttons[1]!).getByText('Delete');
    expect(StyleSheet.flatten(deleteLabel.props.style).color).toBe('#AA2E26');
  });

  it.each([
    ['Delete', 'onPress'],
    ['Cancel', 'onCancel'],
  ] as const)('"%s" runs %s and nothing else', (label, action) => {
    const actions = renderDialog();

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(actions[action]).toHaveBeenCalledTimes(1);
    // The callback that must stay silent: for "Delete", `action` is 'onPress', so `other` is
    // 'onCancel'.
    const other = action === 'onPress' ? 'onCancel' : 'onPress';
    expect(actions[other]).not.toHaveBeenCalled();
  });

  it('ignores a tap on the backdrop', async () => {
    const { onPress, onCancel } = renderDialog();
    // `userEvent.press` is asynchronous; without the await, the checks below could run before the
    // press has played out.
    await userEvent.press(screen.getByTestId('delete-modal-backdrop'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  it('shows nothing while not visible', () => {
    renderDialog(false);
    expect(screen.queryByText(question)).not.toBeOnTheScreen();
  });
});
