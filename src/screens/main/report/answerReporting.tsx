import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Platform, View, type AccessibilityActionEvent, type TextProps, type ViewProps } from 'react-native';

import { answerReports } from '../../../services/appReports';
import { currentTextModel, currentVisionModel } from '../../../services/gemini';
import type { ChatEntry } from '../../../types/chat';
import { useAnnounce } from '../../../ui/Announcer';
import { AnswerMenu } from './AnswerMenu';
import { AnswerRow } from './AnswerRow';
import { REPORT_ANSWER } from './AnswerRow.types';
import { ReportModal } from './ReportModal';

/** What the conversation's answer rows can ask for, by their position. */
export type AnswerActions = { openMenu(index: number): void; confirmReport(index: number): void };

/** Given to the answer rows by the conversation screen; without it an answer offers no report. */
export const AnswerActionsContext = createContext<AnswerActions | null>(null);

/**
 * A row of the conversation: an answer's row (`answerIndex` its position) can
 * be reported where the screen offers it; any other is a plain view.
 */
export function ChatRowFrame({ answerIndex, ...viewProps }: ViewProps & { answerIndex: number | null }) {
  const actions = useContext(AnswerActionsContext);
  if (answerIndex === null || actions === null) return <View {...viewProps} />;
  return (
    <AnswerRow
      {...viewProps}
      onMenu={() => actions.openMenu(answerIndex)}
      onReport={() => actions.confirmReport(answerIndex)}
    />
  );
}

type ReportActionProps = Pick<TextProps, 'accessibilityActions' | 'onAccessibilityAction'>;
const NO_ACTIONS: ReportActionProps = {};
const REPORT_ACTIONS = [{ name: 'report', label: REPORT_ANSWER }];

/**
 * The screen readers' action "Report answer" for a part of an answer that is
 * read on its own (the first piece of a very long answer, whose row is then
 * no element of its own), where the screen offers reports; else nothing.
 */
export function useReportAction(answerIndex: number | null): ReportActionProps {
  const actions = useContext(AnswerActionsContext);
  if (answerIndex === null || actions === null) return NO_ACTIONS;
  return {
    accessibilityActions: REPORT_ACTIONS,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'report') actions.confirmReport(answerIndex);
    },
  };
}

export const REPORTED_ANNOUNCEMENT = 'Answer reported. Thank you.';

type Chosen = { index: number; stage: 'menu' | 'confirm' };

/**
 * Reporting an answer of the conversation on screen: its menu, the
 * confirmation, and the report itself, kept on the device until the database
 * has it. Nothing of the conversation changes.
 */
export function useAnswerReporting(entries: readonly ChatEntry[]) {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const announce = useAnnounce();

  const actions = useMemo<AnswerActions>(
    () => ({
      openMenu: (index) => setChosen({ index, stage: 'menu' }),
      confirmReport: (index) => setChosen({ index, stage: 'confirm' }),
    }),
    [],
  );
  const close = useCallback(() => setChosen(null), []);
  const toConfirm = useCallback(() => setChosen((was) => was && { ...was, stage: 'confirm' }), []);
  const report = useCallback(() => {
    const index = chosen?.index;
    setChosen(null);
    if (index === undefined || index % 2 !== 1) return;
    const question = entries[index - 1];
    void answerReports.report({
      answer: entries[index]?.message ?? '',
      question: question?.message ?? '',
      model: question?.image ? currentVisionModel() : currentTextModel(),
      platform: Platform.OS,
      time: Date.now(),
    });
    announce(REPORTED_ANNOUNCEMENT);
  }, [chosen, entries, announce]);

  const layers = (
    <>
      <AnswerMenu visibility={chosen?.stage === 'menu'} onPress={toConfirm} onPressClose={close} />
      <ReportModal visibility={chosen?.stage === 'confirm'} onPress={report} onCancel={close} />
    </>
  );
  return { actions, layers };
}
