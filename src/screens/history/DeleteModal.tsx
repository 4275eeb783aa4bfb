import { useIncreasedContrast } from '../../platform/increasedContrast';
import { warningRed } from '../../ui/colors';
import { DialogButton, DialogFrame } from '../../ui/DialogFrame';

export type DeleteModalProps = {
  /** The dialog shows while this is true. */
  visibility: boolean;
  /** The action of "Delete". */
  onPress: () => void;
  /** The action of "Cancel". */
  onCancel: () => void;
};

export const deleteChatQuestion = 'Are you sure you want to delete this chat?';

/**
 * Asks before a stored chat is deleted. Hardware back (Escape in the
 * browser) counts as "Cancel", so nothing is deleted by going back.
 */
export function DeleteModal({ visibility, onPress, onCancel }: DeleteModalProps) {
  const increasedContrast = useIncreasedContrast();
  return (
    <DialogFrame visibility={visibility} message={deleteChatQuestion} onRequestClose={onCancel} testID="delete-modal">
      <DialogButton label="Cancel" onPress={onCancel} />
      <DialogButton label="Delete" onPress={onPress} color={warningRed(increasedContrast)} />
    </DialogFrame>
  );
}
