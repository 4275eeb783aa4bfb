import { DialogButton, DialogFrame } from '../../../ui/DialogFrame';

export type ReportModalProps = {
  /** The dialog shows while this is true. */
  visibility: boolean;
  /** "Report": the report is written. */
  onPress: () => void;
  /** "Cancel" (hardware back, Escape): nothing is sent. */
  onCancel: () => void;
};

export const REPORT_TITLE = 'Report this answer?';
export const reportExplanation =
  "The question and this answer go to Kestrin's developers, so that they can look into it. " +
  'Nothing else of yours is sent, and the conversation stays as it is.';

/** Asks before an answer is reported to the app's developers. */
export function ReportModal({ visibility, onPress, onCancel }: ReportModalProps) {
  return (
    <DialogFrame
      visibility={visibility}
      title={REPORT_TITLE}
      message={reportExplanation}
      onRequestClose={onCancel}
      testID="report-modal"
    >
      <DialogButton label="Cancel" onPress={onCancel} />
      <DialogButton label="Report" onPress={onPress} />
    </DialogFrame>
  );
}
