import { memo } from 'react';

import { DialogButton, DialogFrame } from '../../../ui/DialogFrame';
import { imageTooLargeMessage } from './photoLimit';

export type ErrorModalProps = {
  /** The dialog shows while this is true. */
  visibility: boolean;
  /** The action of "Okay". */
  onPress: () => void;
};

/**
 * Tells the user that the picked picture is too large to send. Only "Okay"
 * closes it; hardware back (Escape in the browser) counts as "Okay".
 */
function SizeDialog({ visibility, onPress }: ErrorModalProps) {
  return (
    <DialogFrame visibility={visibility} message={imageTooLargeMessage} onRequestClose={onPress} testID="error-modal">
      <DialogButton label="Okay" onPress={onPress} />
    </DialogFrame>
  );
}

/** Drawn again only when its props change (not with every change of the conversation). */
export const ErrorModal = memo(SizeDialog);
ErrorModal.displayName = 'ErrorModal';
