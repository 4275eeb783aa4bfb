import type { ViewProps } from 'react-native';

export type AnswerRowProps = ViewProps & {
  /** Opens the answer's menu ("Report answer"): a long press, a right-click, the ContextMenu key or Shift+F10. */
  onMenu: () => void;
  /** Asks to confirm reporting this answer at once: the screen readers' action "Report answer". */
  onReport: () => void;
};

/** The name of the screen readers' action that reports an answer, and of the menu item. */
export const REPORT_ANSWER = 'Report answer';
