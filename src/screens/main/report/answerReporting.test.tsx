/*
 * Renders the Main screen with a stored conversation and reports an answer in it the way a phone
 * user does, by long press or by screen reader action. The report passes through a real report
 * sender down to the mocked database `set` and AsyncStorage, and the tests read the results there,
 * in the dialogs and in the announcement. Every test shares those mocks and the list of retries,
 * so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { set } from '@react-native-firebase/database';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { GeminiClient } from '../../../services/geminiClient';
import { PENDING_REPORTS_ENTRY } from '../../../services/answerReports';
import { createAppStore } from '../../../store/createAppStore';
import { outcomeFor } from '../../../testing/geminiOutcomes';
import { renderScreen } from '../../../testing/renderScreen';
import type { ChatRecord } from '../../../types/chat';
import Main from '../../Main';
import { REPORTED_ANNOUNCEMENT } from './answerReporting';
import { REPORT_TITLE } from './ReportModal';

jest.mock('../../../services/keyAcquisition', () => ({ runKeyAcquisition: jest.fn() }));
jest.mock('../../../services/reviewPrompt', () => ({ runReviewCheck: jest.fn() }));
jest.mock('../../../services/deviceRecord', () => ({ updateFbDatabase: jest.fn() }));
// The app's sender over the phone's storage and database; its retry timer is the test's.
const mockRetries: (() => void)[] = [];
jest.mock('../../../services/appReports', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself.
  // `mockRetries` is touched only when a timer is set, by which time it exists.
  const { createReportSender } = jest.requireActual('../../../services/answerReports');
  const { keyValueStorage } = jest.requireActual('../../../platform/keyValueStorage');
  const { realtimeDatabase } = jest.requireActual('../../../platform/realtimeDatabase');
  return {
    answerReports: createReportSender({
      database: realtimeDatabase,
      storage: keyValueStorage,
      log: console,
      // The retry is recorded but not run, so a test can count retries without waiting.
      setTimer: (run: () => void) => mockRetries.push(run),
    }),
  };
});

const gemini: GeminiClient = {
  getGeneratedContentWithHistory: async () => outcomeFor('More.'),
  getGeneratedContentWithImage: async () => outcomeFor('A cat.'),
};

/**
 * Questions stand at even positions and answers at odd ones, so row 1 is the answer. Its outer
 * blanks show whether a report carries the stored message or the trimmed text on screen.
 */
const chat: ChatRecord = {
  timeStamp: 1_700_000_000_000,
  allChatMessages: [
    { message: 'What is a kestrel?', image: null },
    { message: '  A small falcon.  ', image: null },
  ],
};

function renderConversation() {
  const store = createAppStore({ isSharingAllowed: true, history: [chat] });
  renderScreen({ store, gemini, name: 'Main', component: Main, params: { chat } });
  return store;
}

const row = (index: number) => screen.getByTestId(`chat-row-${index}`);
const reportDialog = () => screen.queryByLabelText(REPORT_TITLE);
/**
 * Undefined means no element has the prop, null that nothing is being announced; callers that
 * expect silence fold both into null.
 */
const announced = () =>
  screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.announcement !== undefined)[0]
    ?.props.announcement as { text: string } | null | undefined;

async function press(role: 'button' | 'menuitem', name: string) {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
}

beforeEach(async () => {
  // Emptied in place, because the sender's timer function holds this same array.
  mockRetries.length = 0;
  // `mockClear` forgets the calls but keeps the behaviour, so success is set again after a test
  // that made `set` fail.
  jest.mocked(set).mockClear().mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

describe('reporting an answer on the phone', () => {
  it('a long press opens the menu; "Report answer", then "Report" sends the answer and its question', async () => {
    const store = renderConversation();
    await act(async () => fireEvent(row(1), 'longPress'));
    await press('menuitem', 'Report answer');
    expect(reportDialog()!.props).toMatchObject({ role: 'alertdialog' });
    expect(screen.getByTestId('report-modal')).toHaveTextContent(
      /The question and this answer go to Kestrin's developers/,
    );

    await press('button', 'Report');
    // The screen does not wait for the report, so this empty `act` lets its pending promises
    // settle before `set` is checked.
    await act(async () => {});
    expect(reportDialog()).toBeNull();
    expect(set).toHaveBeenCalledTimes(1);
    const [reference, value] = jest.mocked(set).mock.calls[0]!;
    expect(reference).toEqual({ path: expect.stringMatching(/^reports\/[0-9a-z]+$/) });
    // `toEqual` also fails on additional defined fields, so this is the whole of what leaves the
    // device. The question has no image, hence the text model.
    expect(value).toEqual({
      answer: '  A small falcon.  ',
      question: 'What is a kestrel?',
      model: 'gemini-3.8-flash',
      time: expect.any(Number),
      version: expect.any(String),
      platform: 'ios',
    });
    expect(JSON.stringify(value)).not.toMatch(/key/i);
    expect(announced()).toMatchObject({ text: REPORTED_ANNOUNCEMENT });
    // Nothing of the conversation changes.
    expect(store.getState().history).toEqual([chat]);
  });

  it('the screen readers\' action "Report answer" asks to confirm at once; "Cancel" sends nothing', async () => {
    renderConversation();
    expect(row(1).props.accessibilityActions).toEqual([{ name: 'report', label: 'Report answer' }]);
    // This action skips the menu stage and opens the confirmation directly.
    await act(async () => fireEvent(row(1), 'accessibilityAction', { nativeEvent: { actionName: 'report' } }));
    expect(reportDialog()).not.toBeNull();
    await press('button', 'Cancel');
    expect(reportDialog()).toBeNull();
    expect(set).not.toHaveBeenCalled();
    expect(announced() ?? null).toBeNull();
  });

  it('offers "Report answer" on the first piece of a very long answer, which is read piece by piece', async () => {
    // 16 characters, 1000 sentences of 36, less the trimmed last blank: 36,015 in all, enough for
    // the answer to be split into pieces.
    const long = `Kestrels hover. ${'They hang in the wind over a field. '.repeat(1000)}`.trim();
    const longChat = { ...chat, allChatMessages: [chat.allChatMessages[0]!, { message: long, image: null }] };
    const store = createAppStore({ isSharingAllowed: true, history: [longChat] });
    renderScreen({ store, gemini, name: 'Main', component: Main, params: { chat: longChat } });
    // Found by its label, since the row of a split answer is no element of its own and the action
    // sits on the first piece.
    const first = screen.getByLabelText(/^Gemini: Kestrels hover\./);
    expect(first.props.accessibilityActions).toEqual([{ name: 'report', label: 'Report answer' }]);
    await act(async () => fireEvent(first, 'accessibilityAction', { nativeEvent: { actionName: 'report' } }));
    expect(reportDialog()).not.toBeNull();
  });

  it('offers nothing on a question', () => {
    renderConversation();
    // A question gets a plain view, with neither the action nor the long press.
    expect(row(0).props.accessibilityActions).toBeUndefined();
    expect(row(0).props.onLongPress).toBeUndefined();
  });

  it('keeps a report the database cannot take now on the device, for later', async () => {
    jest.mocked(set).mockRejectedValue(Object.assign(new Error('offline'), { code: 'database/unavailable' }));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderConversation();
    await act(async () => fireEvent(row(1), 'accessibilityAction', { nativeEvent: { actionName: 'report' } }));
    await press('button', 'Report');
    await act(async () => {});
    // The answer is kept with its blanks, inside an entry that may hold other fields beside
    // `report`.
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_REPORTS_ENTRY))!)).toEqual([
      expect.objectContaining({ report: expect.objectContaining({ answer: '  A small falcon.  ' }) }),
    ]);
    // The reader is thanked even though the write failed, as the announcement does not depend on
    // its outcome.
    expect(announced()).toMatchObject({ text: REPORTED_ANNOUNCEMENT });
    expect(mockRetries).toHaveLength(1);
  });
});
