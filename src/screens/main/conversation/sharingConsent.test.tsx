/*
 * Drives the Main screen through the sharing question, with a client whose two request methods are
 * mocks. A store made without options starts with sharing not allowed, so a press on Send opens
 * the dialog and holds the question until a choice is made. The tests then look at four places to
 * see what the choice did: the client mocks, the store, the drawn rows and the input field. Mock
 * results are set afresh before each test, and each test renders its own store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAsBase64 } from '../../../platform/fileReader';
import { pickPhoto } from '../../../platform/photoPicker';
import type { GeminiClient } from '../../../services/geminiClient';
import { updateFbDatabase } from '../../../services/deviceRecord';
import { createAppStore, type AppStore } from '../../../store/createAppStore';
import { outcomeFor } from '../../../testing/geminiOutcomes';
import { renderScreen } from '../../../testing/renderScreen';
import Main from '../../Main';
import { SHARING_TITLE } from './SharingConsentModal';

jest.mock('../../../services/keyAcquisition', () => ({ runKeyAcquisition: jest.fn() }));
jest.mock('../../../services/reviewPrompt', () => ({ runReviewCheck: jest.fn() }));
jest.mock('../../../services/deviceRecord', () => ({ updateFbDatabase: jest.fn() }));
jest.mock('../../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));

const text = jest.fn<ReturnType<GeminiClient['getGeneratedContentWithHistory']>, unknown[]>();
const picture = jest.fn<ReturnType<GeminiClient['getGeneratedContentWithImage']>, unknown[]>();
/**
 * The client offers no prepareHistory, so the conversation hook readies nothing in idle moments
 * and a call to these mocks comes from a send.
 */
const gemini: GeminiClient = {
  getGeneratedContentWithHistory: (...args) => text(...args),
  getGeneratedContentWithImage: (...args) => picture(...args),
};

function renderMain(store: AppStore) {
  renderScreen({ store, gemini, name: 'Main', component: Main });
}

const field = () => screen.getByLabelText('Type here');
const dialog = () => screen.queryByLabelText(SHARING_TITLE);
const rows = () => screen.queryAllByTestId(/^chat-row-\d+$/).length;

async function typeAndSend(question: string) {
  fireEvent.changeText(field(), question);
  // The async act lets the promises started by the press settle, so the answer is already drawn
  // and stored when the helper returns.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

beforeEach(() => {
  // Clears the recorded calls, which the call counts below depend on. The results set next are
  // what the screen receives.
  jest.clearAllMocks();
  text.mockResolvedValue(outcomeFor('An answer.'));
  picture.mockResolvedValue(outcomeFor('A cat.'));
  jest.mocked(pickPhoto).mockResolvedValue({ kind: 'picked', uri: 'blob:cat', fileSize: 1000, mimeType: 'image/png' });
  jest.mocked(readAsBase64).mockResolvedValue('iVBORw0KGgo=');
});

describe('asking before anything goes to Google', () => {
  it('says what is sent, to whom and why, links the privacy policy, and offers "Allow" and "Not now"', async () => {
    renderMain(createAppStore());
    await typeAndSend('What is a kestrel?');
    expect(dialog()!.props).toMatchObject({ role: 'alertdialog' });
    const panel = screen.getByTestId('sharing-consent-modal');
    expect(panel).toHaveTextContent(/your questions, the earlier turns of the conversation and the photos you attach/);
    expect(panel).toHaveTextContent(/to Google, through the Gemini API/);
    expect(panel).toHaveTextContent(/to produce the answers/);
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
    // Other buttons of the screen may be in the list as well, so only the presence of these two is
    // required.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Not now', 'Allow']),
    );
  });

  it('"Not now" sends, stores and draws nothing, and leaves the question in the field; the next send asks again', async () => {
    const store = createAppStore();
    renderMain(store);
    await typeAndSend('What is a kestrel?');
    await press('Not now');
    expect(dialog()).toBeNull();
    expect(text).not.toHaveBeenCalled();
    expect(updateFbDatabase).not.toHaveBeenCalled();
    expect(field().props.value).toBe('What is a kestrel?');
    // The refusal itself is not remembered: the permission is still false, which is why the next
    // send asks again.
    expect([rows(), store.getState().history, store.getState().isSharingAllowed]).toEqual([0, [], false]);

    // Pressed without typing again, so the dialog can only return because the question stayed in
    // the field.
    await press('Send');
    expect(dialog()).not.toBeNull();
  });

  it('"Allow" sends the held question at once and keeps the choice: the next question does not ask', async () => {
    const store = createAppStore();
    renderMain(store);
    await typeAndSend('  What is a kestrel?  ');
    await press('Allow');
    expect(dialog()).toBeNull();
    expect(store.getState().isSharingAllowed).toBe(true);
    expect(text).toHaveBeenCalledTimes(1);
    // The blanks around the typed question are gone, and the turns hold nothing but this question,
    // since the conversation was empty.
    expect(text.mock.calls[0]![0]).toEqual([{ role: 'user', parts: 'What is a kestrel?' }]);
    // Called once, and only after "Allow": in the refusal test the same mock is never reached, so
    // this call belongs to the held send.
    expect(updateFbDatabase).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('');
    // One row for the question and one for its answer.
    expect(rows()).toBe(2);

    await typeAndSend('How big is it?');
    expect(dialog()).toBeNull();
    expect(text).toHaveBeenCalledTimes(2);
  });

  it('asks before a photo question too, keeping the photo for the question after "Not now"', async () => {
    renderMain(createAppStore());
    await press('Add image');
    // With a photo attached, an empty text is still something to share, so the dialog has to open.
    await typeAndSend('');
    expect(dialog()).not.toBeNull();
    await press('Not now');
    expect(picture).not.toHaveBeenCalled();
    // The remove button shows only with an attachment, so it stands here for the photo still being
    // kept.
    expect(screen.getByRole('button', { name: 'Remove image' })).toBeTruthy();

    await press('Send');
    await press('Allow');
    expect(picture).toHaveBeenCalledTimes(1);
    // Once sent, the photo has moved to its question and the input area is free for the next one.
    expect(screen.queryByRole('button', { name: 'Remove image' })).toBeNull();
  });

  it('does not ask for blanks alone, which send nothing', async () => {
    renderMain(createAppStore());
    await typeAndSend('   ');
    expect(dialog()).toBeNull();
    // Blanks pass without the dialog and still reach this call, so the send is not cut off at the
    // press; only the request to the client is left out.
    expect(updateFbDatabase).toHaveBeenCalledTimes(1);
    expect(text).not.toHaveBeenCalled();
  });

  it('hardware back (Escape in the browser) counts as "Not now"', async () => {
    renderMain(createAppStore());
    await typeAndSend('What is a kestrel?');
    // The event name reaches the modal's onRequestClose handler, which the platform calls for
    // hardware back.
    await act(async () => fireEvent(screen.getByLabelText(SHARING_TITLE), 'requestClose'));
    expect(dialog()).toBeNull();
    expect(text).not.toHaveBeenCalled();
    expect(field().props.value).toBe('What is a kestrel?');
  });
});
