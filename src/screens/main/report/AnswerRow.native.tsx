import type { AccessibilityActionEvent } from 'react-native';
import { Pressable } from 'react-native';

import { REPORT_ANSWER, type AnswerRowProps } from './AnswerRow.types';

const ACTIONS = [{ name: 'report', label: REPORT_ANSWER }];

/**
 * An answer's row on the phone: a long press opens its menu, and screen
 * readers offer the action "Report answer" (VoiceOver's actions rotor,
 * TalkBack's actions menu). A plain tap does nothing.
 */
export function AnswerRow({ onMenu, onReport, ...viewProps }: AnswerRowProps) {
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'report') onReport();
  };
  return (
    <Pressable
      {...viewProps}
      onLongPress={onMenu}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
    />
  );
}
