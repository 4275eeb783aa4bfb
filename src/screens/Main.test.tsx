/*
 * Drives the conversation screen with a real store and a scripted Gemini client, and checks what
 * is sent, stored and shown. A test creates a store, calls scriptGemini() and then renderMain(),
 * in that order, because renderMain reads the module-level client that scriptGemini assigns. ask()
 * types and presses Send, which leaves an open request in the text or the picture list; arrive()
 * settles such a request, so the test decides when and in what order replies land. The store is
 * then read back through stored(), and the screen through messagesOnScreen() and isLoading().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordsOf } from '../testing/historyRecords';

import type { GeminiClient } from '../services/geminiClient';
import type { GeminiOutcome } from '../services/geminiOutcome';
import { GeminiReadingError } from '../services/GeminiService';
import { DELAY_TEXT, GENERIC_ERROR_TEXT } from '../services/geminiFailure';
import { readAsBase64 } from '../platform/fileReader';
import { updateFbDatabase } from '../services/deviceRecord';
import { pickPhoto } from '../platform/photoPicker';
import { createAppStore, type AppStore } from '../store/createAppStore';
import { outcomeFor } from '../testing/geminiOutcomes';
import { renderScreen } from '../testing/renderScreen';
import type { ChatRecord, ChatTurn } from '../types/chat';
import Main from './Main';
import { MAX_IMAGE_BYTES } from './main/input/photoLimit';

// babel-jest lifts these calls above the imports, so Main already gets the mocks when it loads.
// Its first-show effect starts this routine and the review check; as bare mocks they do nothing,
// which leaves the conversation's own dispatches as the ones a test sees.
jest.mock('../services/keyAcquisition', () => ({ runKeyAcquisition: jest.fn() }));
jest.mock('../services/reviewPrompt', () => ({ runReviewCheck: jest.fn() }));
// Returns nothing by default. Two tests give it an implementation to record the moment at which it
// runs.
jest.mock('../services/deviceRecord', () => ({ updateFbDatabase: jest.fn() }));
jest.mock('../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../platform/fileReader', () => ({ readAsBase64: jest.fn() }));

/**
 * The handles of one request in flight: resolve settles the promise that the screen is waiting on.
 */
type Pending = { resolve(outcome: GeminiOutcome): void; onSuccess(): void };

/**
 * Replaced by each scriptGemini() call. A test that adds or wraps a method does so on this object
 * before it renders.
 */
let gemini: GeminiClient;

/** A Gemini client whose replies arrive when the test says. */
function scriptGemini() {
  // Requests are appended in call order, so text[1] belongs to the second typed question even
  // while text[0] is still open.
  const text: (Pending & { turns: ChatTurn[] })[] = [];
  const picture: (Pending & { question: string; type: string })[] = [];
  gemini = {
    // A promise executor runs synchronously, so the request is in the list as soon as the method
    // returns. The promise never settles by itself: loading lasts until the test resolves it.
    getGeneratedContentWithHistory: (turns, _key, onSuccess) =>
      new Promise((resolve) => text.push({ turns, resolve, onSuccess })),
    getGeneratedContentWithImage: (question, attachment, _key, onSuccess) =>
      new Promise((resolve) => picture.push({ question, type: attachment.type, resolve, onSuccess })),
  };
  // These are the same arrays the client pushes to, so a test sees later requests without asking
  // again.
  return { text, picture };
}

/**
 * A chat reaches the screen as a route parameter only. A test that also needs the record in the
 * store's history must dispatch it there first.
 */
const renderMain = (store: AppStore, chat?: ChatRecord) =>
  renderScreen({ store, gemini, name: 'Main', component: Main, params: chat ? { chat } : undefined });

/**
 * Gives the row numbers as strings in screen order: 'chat-row-2' becomes '2'. The anchored pattern
 * leaves out longer test IDs that merely contain a row's name.
 */
const messagesOnScreen = () =>
  screen.queryAllByTestId(/^chat-row-\d+$/).map((row) => (row.props.testID as string).replace('chat-row-', ''));

async function ask(question: string) {
  fireEvent.changeText(screen.getByLabelText('Type here'), question);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // Lets promise callbacks started by the press run inside act. The reply itself stays open until
  // arrive().
  await act(async () => {});
}

/**
 * Takes a plain reply text or a reading error; outcomeFor turns either into the outcome the client
 * would give. The async act waits until the screen has handled it.
 */
async function arrive(pending: Pending, reply: string | GeminiReadingError) {
  await act(async () => pending.resolve(outcomeFor(reply)));
}

/**
 * One inner list of message texts per record, so a whole history can be compared at once; pictures
 * and time stamps are left out.
 */
const stored = (store: AppStore) =>
  recordsOf(store.getState().history).map((record) => record.allChatMessages.map((entry) => entry.message));

const isLoading = () => screen.queryByTestId('loading-indicator') !== null;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a test that depends on the picker or the
  // reader sets their answers itself.
  jest.clearAllMocks();
  // Nothing logged through console.error shows in the test output; take this line out when looking
  // for a warning.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The photo library answers with a small PNG, read back as its Base64. */
function libraryHoldsCatPhoto() {
  // The type given here is the one the picture request is later expected to carry.
  jest.mocked(pickPhoto).mockResolvedValue({ kind: 'picked', uri: 'blob:cat', fileSize: 1000, mimeType: 'image/png' });
  jest.mocked(readAsBase64).mockResolvedValue('iVBORw0KGgo=');
}

/** A stored conversation whose last question was never answered. */
const unansweredRecord: ChatRecord = {
  timeStamp: 1_700_000_000_000,
  allChatMessages: [
    { message: 'Old question', image: null },
    { message: 'Old answer', image: null },
    { message: 'Never answered', image: null },
  ],
};

describe('the conversation screen', () => {
  it('asks with the earlier turns as context and stores the conversation after every change', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    renderMain(store);

    // The blanks around the question test the trimming: both the request and the record hold the
    // text without them.
    await ask('  What is a kestrel?  ');
    expect(replies.text[0]!.turns).toEqual([{ role: 'user', parts: 'What is a kestrel?' }]);
    // The question is stored while its reply is still open, so the record exists before any answer
    // does.
    expect(stored(store)).toEqual([['What is a kestrel?']]);
    expect(isLoading()).toBe(true);

    await arrive(replies.text[0]!, 'A small falcon.');
    expect(isLoading()).toBe(false);
    expect(stored(store)).toEqual([['What is a kestrel?', 'A small falcon.']]);

    await ask('How big?');
    // The whole conversation goes along with the second question, oldest turn first, with the
    // roles alternating from the user's.
    expect(replies.text[1]!.turns).toEqual([
      { role: 'user', parts: 'What is a kestrel?' },
      { role: 'model', parts: 'A small falcon.' },
      { role: 'user', parts: 'How big?' },
    ]);
    await arrive(replies.text[1]!, DELAY_TEXT);
    expect(screen.getByText(DELAY_TEXT, { exact: false })).toBeTruthy();
    // Two questions and two replies make four rows; the delay text takes a row like any other
    // answer.
    expect(messagesOnScreen()).toEqual(['0', '1', '2', '3']);
  });

  it('runs the device-record check first, then starts the request, then stores the question', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    const order: string[] = [];
    jest.mocked(updateFbDatabase).mockImplementation(() => void order.push('device record'));
    // Keeps the scripted method before it is replaced, so the wrapped call still records its open
    // request. The name hides the ask() helper inside this test.
    const ask = gemini.getGeneratedContentWithHistory;
    gemini.getGeneratedContentWithHistory = (...args) => {
      order.push('request');
      return ask(...args);
    };
    renderMain(store);
    // The spy below must call the real dispatch through this reference; going through
    // store.dispatch it would call itself. It is installed after rendering, so actions from the
    // first show are not in the list.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      order.push((action as { type: string }).type);
      return dispatch(action);
    });
    fireEvent.changeText(screen.getByLabelText('Type here'), 'First');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Checked straight after the press with nothing awaited, so the three steps must all happen
    // synchronously and in this order.
    expect(order).toEqual(['device record', 'request', 'history/setHistory']);
    expect(messagesOnScreen()).toEqual(['0']);
    await arrive(replies.text[0]!, 'Answer');
  });

  it('answers an unreadable text reply with the generic error and turns loading off', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    renderMain(store);
    await ask('Something blocked');
    await arrive(replies.text[0]!, new GeminiReadingError('finish-safety'));
    expect(isLoading()).toBe(false);
    // The generic text is stored in the answer's place, so the question keeps its partner and
    // later turns still alternate.
    expect(stored(store)).toEqual([['Something blocked', GENERIC_ERROR_TEXT]]);
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeDisabled();
  });

  it('sends nothing for blanks only', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    renderMain(store);
    // Trimming leaves an empty text, which must produce neither a request nor a record.
    await ask('   ');
    expect(replies.text).toEqual([]);
    expect(store.getState().history).toEqual([]);
  });

  it.each([
    ['typed', false],
    ['with a photo', true],
  ])('sends one question for two presses handled in one moment (%s)', async (_case, withPhoto) => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    libraryHoldsCatPhoto();
    renderMain(store);
    if (withPhoto) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));

    fireEvent.changeText(screen.getByLabelText('Type here'), 'Once only');
    // Both presses reach the button before the screen has drawn the first question.
    const send = screen.getByRole('button', { name: 'Send' });
    // The outer act holds back rendering until both presses are handled. A guard that relied on
    // rendered state would let the second one through; Main asks isAwaiting() at the press
    // instead.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });

    // Adding both lists catches a second request on either path, for example one picture request
    // followed by a text one.
    expect(replies.text.length + replies.picture.length).toBe(1);
    expect(stored(store)).toEqual([['Once only']]);
    await arrive((withPhoto ? replies.picture : replies.text)[0]!, 'Answered.');
    expect(stored(store)).toEqual([['Once only', 'Answered.']]);
    expect(messagesOnScreen()).toEqual(['0', '1']);
  });

  it('sends a photo with its question to the picture model, never storing the picture', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    libraryHoldsCatPhoto();
    renderMain(store);

    // The picker and the reader answer through promises; the async act lets them finish before the
    // thumbnail is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
    expect(screen.getByTestId('chat-input-thumbnail')).toBeTruthy();
    await ask('What is this?');
    expect(replies.picture[0]).toMatchObject({ question: 'What is this?', type: 'image/png' });
    // Sending uses up the attachment, which is why the next question in this test goes to the text
    // model.
    expect(screen.queryByTestId('chat-input-thumbnail')).toBeNull();

    await arrive(replies.picture[0]!, 'A cat.');
    expect(stored(store)).toEqual([['What is this?', 'A cat.']]);
    expect(recordsOf(store.getState().history)[0]!.allChatMessages.every((entry) => entry.image === null)).toBe(true);

    // The next typed question goes to the text model with the picture question's texts only.
    await ask('Is it happy?');
    expect(replies.text[0]!.turns.map((turn) => turn.parts)).toEqual(['What is this?', 'A cat.', 'Is it happy?']);
  });

  // The two sides of the limit: a photo of exactly MAX_IMAGE_BYTES is attached, one byte more is
  // refused.
  it.each([
    [MAX_IMAGE_BYTES, false],
    [MAX_IMAGE_BYTES + 1, true],
  ])('with a photo of %d bytes shows the size dialog: %s', async (fileSize, refused) => {
    const store = createAppStore({ isSharingAllowed: true });
    scriptGemini();
    jest.mocked(pickPhoto).mockResolvedValue({ kind: 'picked', uri: 'blob:big', fileSize, mimeType: 'image/jpeg' });
    // The content stays tiny in both cases, so the refusal can only come from the size the picker
    // reports.
    jest.mocked(readAsBase64).mockResolvedValue('AAAA');
    renderMain(store);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
    // The dialog's button text stands for the open dialog. Exactly one of dialog and thumbnail may
    // appear.
    expect(screen.queryByText('Okay') !== null).toBe(refused);
    expect(screen.queryByTestId('chat-input-thumbnail') !== null).toBe(!refused);
  });

  it('keeps a reply that arrives after New Chat out of the new conversation', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    renderMain(store);
    await ask('First question');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    await act(async () => fireEvent.press(screen.getByText('New Chat')));
    // The first request is still open here, yet the new conversation does not wait for it.
    expect(isLoading()).toBe(false);
    await ask('Second question');
    expect(replies.text[1]!.turns).toEqual([{ role: 'user', parts: 'Second question' }]);

    // Settles the older request while the newer one is open, the order in which a reply could end
    // up in the wrong conversation.
    await arrive(replies.text[0]!, 'Late answer');
    // The new conversation still waits for its own reply, and shows only its question.
    expect(isLoading()).toBe(true);
    expect(messagesOnScreen()).toEqual(['0']);
    // The late answer joins the record that asked for it, although that conversation is no longer
    // on the screen.
    expect(stored(store)).toEqual([['First question', 'Late answer'], ['Second question']]);

    await arrive(replies.text[1]!, 'Second answer');
    expect(stored(store)).toEqual([
      ['First question', 'Late answer'],
      ['Second question', 'Second answer'],
    ]);
    const [first, second] = store.getState().history;
    // A record is recognised by its time stamp, so two conversations started in quick succession
    // still need different, rising ones.
    expect(second!.timeStamp).toBeGreaterThan(first!.timeStamp);
  });

  it('drops a late reply whose conversation was deleted meanwhile', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    renderMain(store);
    await ask('Lost question');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    await act(async () => fireEvent.press(screen.getByText('New Chat')));
    await act(async () => {
      // Deletes through the store directly, inside act because the mounted screen may react to the
      // change.
      store.dispatch({ type: 'history/deleteHistory', payload: store.getState().history[0] });
    });
    await arrive(replies.text[0]!, 'Nobody hears this');
    // In the test above the late reply was added to its record; with the record gone it must not
    // bring it back.
    expect(store.getState().history).toEqual([]);
  });

  it('reopens a conversation without changing or storing anything, and pairs a question left unanswered when the next one is asked', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    const record = unansweredRecord;
    // An unrelated record comes first, so the reopened one sits at index 1 and an update of the
    // wrong record would show.
    store.dispatch({
      type: 'history/setHistory',
      payload: { timeStamp: 1, allChatMessages: [{ message: 'x', image: null }] },
    });
    store.dispatch({ type: 'history/setHistory', payload: record });
    const historyBefore = store.getState().history;
    // Placed after the two setup dispatches, so that only what the screen itself dispatches is
    // counted.
    const dispatch = jest.spyOn(store, 'dispatch');
    renderMain(store, record);
    await act(async () => {});

    // The record shows as it was stored: the last question stands unanswered, nothing is awaited.
    expect(messagesOnScreen()).toEqual(['0', '1', '2']);
    expect(screen.getByText('Never answered')).toBeTruthy();
    expect(isLoading()).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    // toBe compares the reference: even an equal copy of the history would count as a change.
    expect(store.getState().history).toBe(historyBefore);

    await ask('Go on');
    // The gap after 'Never answered' is filled with the generic error only now, when a new
    // question is asked. Without it two user turns would follow each other.
    expect(replies.text[0]!.turns).toEqual([
      { role: 'user', parts: 'Old question' },
      { role: 'model', parts: 'Old answer' },
      { role: 'user', parts: 'Never answered' },
      { role: 'model', parts: GENERIC_ERROR_TEXT },
      { role: 'user', parts: 'Go on' },
    ]);
    expect(messagesOnScreen()).toEqual(['0', '1', '2', '3', '4']);
    expect(stored(store)[1]).toEqual(['Old question', 'Old answer', 'Never answered', GENERIC_ERROR_TEXT, 'Go on']);
    await arrive(replies.text[0]!, 'Going on');
    // Still two records with their old time stamps: the reopened conversation updates its own
    // record instead of adding a third.
    expect(store.getState().history.map((r) => r.timeStamp)).toEqual([1, record.timeStamp]);
    expect(stored(store)[1]).toEqual([
      'Old question',
      'Old answer',
      'Never answered',
      GENERIC_ERROR_TEXT,
      'Go on',
      'Going on',
    ]);
  });

  it('readies the next question while the conversation rests, never while an answer is awaited', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    const prepareHistory = jest.fn();
    // scriptGemini() leaves this method out, so it is added before the screen renders.
    gemini.prepareHistory = prepareHistory;
    // Waits 20 ms of real time, giving work that was put off until the screen is idle its chance
    // to run.
    const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const record = unansweredRecord;
    renderMain(store, record);
    await idle();
    // What the next question will follow: the unanswered question paired with the generic error.
    expect(prepareHistory.mock.calls).toEqual([
      [
        [
          { role: 'user', parts: 'Old question' },
          { role: 'model', parts: 'Old answer' },
          { role: 'user', parts: 'Never answered' },
          { role: 'model', parts: GENERIC_ERROR_TEXT },
        ],
        0,
      ],
    ]);

    await ask('Go on');
    await idle();
    // Still the one call from before the question: no preparation happens while the reply is open.
    expect(prepareHistory).toHaveBeenCalledTimes(1);
    await arrive(replies.text[0]!, 'Going on');
    await idle();
    expect(prepareHistory).toHaveBeenCalledTimes(2);
    // The second preparation holds the five turns that were sent plus the new answer, which is
    // what a next question would follow.
    expect(prepareHistory.mock.calls[1]![0]).toEqual(
      replies.text[0]!.turns.concat({ role: 'model', parts: 'Going on' }),
    );
  });

  it('pairs a question left unanswered before a picture question too', async () => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    libraryHoldsCatPhoto();
    const record: ChatRecord = { timeStamp: 1_700_000_000_000, allChatMessages: [{ message: 'Lost', image: null }] };
    store.dispatch({ type: 'history/setHistory', payload: record });
    renderMain(store, record);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
    await ask('And this?');
    // The picture path fills the gap as well, and does so before its own reply arrives.
    expect(stored(store)).toEqual([['Lost', GENERIC_ERROR_TEXT, 'And this?']]);
    await arrive(replies.picture[0]!, 'A cat.');
    expect(stored(store)).toEqual([['Lost', GENERIC_ERROR_TEXT, 'And this?', 'A cat.']]);
    expect(messagesOnScreen()).toEqual(['0', '1', '2', '3']);
  });

  it.each([
    ['a question', 'Where do kestrels nest?', false],
    ['blanks only', '   ', false],
    ['a picture question', 'What is this?', true],
  ])('runs the device record check before %s goes out', async (_case, typed, withPhoto) => {
    const store = createAppStore({ isSharingAllowed: true });
    const replies = scriptGemini();
    libraryHoldsCatPhoto();
    const seen: { requests: number; stored: number }[] = [];
    // Notes how many requests and records exist at the moment of the check; zero for both proves
    // that it ran before either.
    jest.mocked(updateFbDatabase).mockImplementation(() => {
      seen.push({ requests: replies.text.length + replies.picture.length, stored: store.getState().history.length });
    });
    renderMain(store);
    if (withPhoto) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));

    await ask(typed);

    // A single entry means one check per press, and the blanks-only case gets one too although
    // nothing is sent.
    expect(seen).toEqual([{ requests: 0, stored: 0 }]);
    expect(replies.text.length + replies.picture.length).toBe(typed.trim() === '' ? 0 : 1);
  });
});
