// Generated server answers, through the real Gemini client, on the
// conversation screen: every question gets exactly one model entry, and the
// screen stops waiting.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordsOf } from '../../../testing/historyRecords';
import * as fc from 'fast-check';

import { readAsBase64 } from '../../../platform/fileReader';
import { pickPhoto } from '../../../platform/photoPicker';
import Main from '../../Main';
import { createAppStore } from '../../../store/createAppStore';
import { propertyRuns } from '../../../testing/propertyRuns';
import { anyAnswer, answerFetch } from '../../../testing/geminiReplyArbitraries';
import { geminiOverMockedFetch } from '../../../testing/mockedFetchGemini';
import { renderScreen } from '../../../testing/renderScreen';

const { gemini, fetch: mockFetch } = geminiOverMockedFetch();
jest.mock('../../../services/keyAcquisition', () => ({ runKeyAcquisition: jest.fn() }));
jest.mock('../../../services/reviewPrompt', () => ({ runReviewCheck: jest.fn() }));
jest.mock('../../../services/deviceRecord', () => ({ updateFbDatabase: jest.fn() }));
jest.mock('../../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));

const rows = () => screen.queryAllByTestId(/^chat-row-\d+$/);
const isLoading = () => screen.queryByTestId('loading-indicator') !== null;

const question = fc.record({ picture: fc.boolean(), answer: anyAnswer });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(pickPhoto).mockResolvedValue({ kind: 'picked', uri: 'blob:cat', fileSize: 1000, mimeType: 'image/png' });
  jest.mocked(readAsBase64).mockResolvedValue('iVBORw0KGgo=');
});

describe('the conversation screen with generated replies', () => {
  it('appends exactly one model entry per question and stops waiting', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(question, { minLength: 1, maxLength: 3 }), async (questions) => {
        // Sharing is already allowed in this store, otherwise the first Send would be held by the
        // consent dialog and no request would go out.
        const store = createAppStore({ isSharingAllowed: true });
        renderScreen({ store, gemini, name: 'Main', component: Main });
        try {
          for (const [index, { picture, answer }] of questions.entries()) {
            // Queued before the press, because sending starts the request at once. The answer
            // serves one call only, so each question uses up its own.
            mockFetch.mockImplementationOnce(answerFetch(() => answer));
            if (picture) {
              await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
              expect(screen.getByTestId('chat-input-thumbnail')).toBeTruthy();
            }
            fireEvent.changeText(screen.getByLabelText('Type here'), `Question ${index}`);
            await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
            await waitFor(() => expect(isLoading()).toBe(false));

            // Each finished question leaves two entries, its own and the reply. For the third
            // question index is 2, so asked is 6, with the question at position 4 and the reply at
            // 5.
            const asked = 2 * (index + 1);
            expect(rows()).toHaveLength(asked);
            const [record, ...others] = recordsOf(store.getState().history);
            // Follow-up questions must extend the same stored record, not open a second one.
            expect(others).toEqual([]);
            expect(record!.allChatMessages).toHaveLength(asked);
            expect(record!.allChatMessages[asked - 2]!.message).toBe(`Question ${index}`);
            // The reply's wording depends on the generated answer, so only its being text is
            // checked here.
            expect(typeof record!.allChatMessages[asked - 1]!.message).toBe('string');
          }
          expect(mockFetch).toHaveBeenCalledTimes(questions.length);
        } finally {
          // All runs share one test, so per-test cleanup comes too late for them. Resetting drops
          // unused answers and the call count that the check above relies on, even when a run
          // fails, and cleanup unmounts the screen before the next run.
          mockFetch.mockReset();
          cleanup();
        }
      }),
      { numRuns: propertyRuns(25) },
    );
  });
});
