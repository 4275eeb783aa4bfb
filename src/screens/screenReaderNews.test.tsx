// What VoiceOver says and where its focus goes on the phone as the user works: read by role and name.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { readAsBase64 } from '../platform/fileReader';
import { pickPhoto } from '../platform/photoPicker';
import { SCREEN_READER_FOCUS_DELAY_MS } from '../platform/screenReaderFocus.native';
import type { GeminiClient } from '../services/geminiClient';
import { createAppStore } from '../store/createAppStore';
import { renderScreen } from '../testing/renderScreen';
import type { ChatRecord } from '../types/chat';
import { ANNOUNCEMENT_GAP_MS } from '../ui/announcementQueue';
import History from './History';
import Main from './Main';

// Jest hoists these calls above the imports, so the screens load the replacements. Bare mocks
// return undefined, so a test that needs a photo must first give pickPhoto and readAsBase64 their
// results.
jest.mock('../services/crashlytics', () => ({ setScreenParamToCrashlytics: jest.fn() }));
jest.mock('../services/keyAcquisition', () => ({ runKeyAcquisition: jest.fn() }));
jest.mock('../services/reviewPrompt', () => ({ runReviewCheck: jest.fn() }));
jest.mock('../services/deviceRecord', () => ({ updateFbDatabase: jest.fn() }));
jest.mock('../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../platform/fileReader', () => ({ readAsBase64: jest.fn() }));

/**
 * The casts change only the type: both functions must already be mocks when this line runs, or
 * reading their calls and clearing them would fail.
 */
const said = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
const sent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

type Props = { accessibilityRole?: string; role?: string; accessibilityLabel?: string; children?: unknown };

/** Where the screen reader's focus was sent last: the element's role and name. */
function screenReaderFocus(): { role: string | undefined; name: string | undefined } | null {
  // Other kinds of accessibility event are left out, so only the latest focus move counts, however
  // many came before it.
  const last = sent.mock.calls.filter(([, type]) => type === 'focus').at(-1);
  if (last === undefined) return null;
  const props = (last[0] as { props: Props }).props;
  // An explicit label wins over the text. Children that are not a plain string give no name, so
  // such an element needs a label to be recognised here.
  const name = props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : undefined);
  return { role: props.accessibilityRole ?? props.role, name };
}

/**
 * Drops the options passed with each text and keeps the order of the calls, so comparing the whole
 * list also catches an unexpected extra announcement.
 */
const announcements = () => said.mock.calls.map(([text]) => text as string);

/** Lets the moves and the queued announcements happen. */
const settle = () =>
  act(async () => {
    // The longer of the two delays plus 1 ms passes both, whichever constant is raised later. The
    // async act also lets promise callbacks run, but a timer they start after this advance needs
    // another settle.
    jest.advanceTimersByTime(Math.max(SCREEN_READER_FOCUS_DELAY_MS, ANNOUNCEMENT_GAP_MS) + 1);
  });

/**
 * getByRole throws unless exactly one element matches, so each press also checks that the control
 * is there. The name is matched whole: "Delete" does not find "Delete chat: Moons".
 */
const press = (role: 'button' | 'menuitem', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

/**
 * Question and reply both matter: the History item made from "Stars" is named "Stars, Reply to
 * Stars".
 */
const record = (timeStamp: number, question: string): ChatRecord => ({
  timeStamp,
  allChatMessages: [
    { message: question, image: null },
    { message: `Reply to ${question}`, image: null },
  ],
});

/**
 * Both promises stay pending for good, so no reply can bring news of its own into a test.
 */
const gemini: GeminiClient = {
  getGeneratedContentWithHistory: () => new Promise(() => undefined),
  getGeneratedContentWithImage: () => new Promise(() => undefined),
};

beforeEach(() => {
  // Must come before rendering, so that the delays the screens start run on the clock that settle
  // advances.
  jest.useFakeTimers();
  // The mocks outlive a test; clearing forgets their calls but keeps their behaviour.
  said.mockClear();
  sent.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the conversation screen', () => {
  it('starts the screen reader on its title, and tells of a photo attached and removed', async () => {
    jest
      .mocked(pickPhoto)
      .mockResolvedValue({ kind: 'picked', uri: 'blob:cat', fileSize: 1000, mimeType: 'image/png' });
    jest.mocked(readAsBase64).mockResolvedValue('iVBORw0KGgo=');
    renderScreen({ store: createAppStore(), gemini, name: 'Main', component: Main });
    // Lets the opening focus move happen before it is read; at once after rendering its delay has
    // not passed.
    await settle();
    expect(screenReaderFocus()).toEqual({ role: 'header', name: 'GEMINI AI' });

    await press('button', 'Add image');
    await settle();
    await press('button', 'Remove image');
    await settle();
    expect(announcements()).toEqual(['Image attached', 'Image removed']);
  });

  it('after New Chat tells of it and puts the screen reader in the field', async () => {
    renderScreen({ store: createAppStore(), gemini, name: 'Main', component: Main });
    await settle();
    await press('button', 'Menu');
    await press('menuitem', 'New Chat');
    await settle();
    expect(announcements()).toEqual(['New chat']);
    // The role is undefined because the field carries neither of the two role props; the name
    // alone identifies it.
    expect(screenReaderFocus()).toEqual({ role: undefined, name: 'Type here' });
  });

  it('gives the screen reader back to the Menu button when the menu closes without a choice', async () => {
    renderScreen({ store: createAppStore(), gemini, name: 'Main', component: Main });
    await settle();
    await press('button', 'Menu');
    await press('button', 'Close menu');
    // The panel slides away first.
    await settle();
    // One advance is used up by the slide; this one gives time to a focus move whose delay begins
    // after it.
    await settle();
    expect(screenReaderFocus()).toEqual({ role: 'button', name: 'Menu' });
    expect(announcements()).toEqual([]);
  });
});

describe('the History screen', () => {
  const comet = record(1, 'Comets');
  const moons = record(2, 'Moons');
  const stars = record(3, 'Stars');

  const renderHistory = async (history: ChatRecord[]) => {
    renderScreen({ store: createAppStore({ history }), name: 'History', component: History });
    await settle();
  };

  it('starts the screen reader on its title', async () => {
    await renderHistory([comet]);
    expect(screenReaderFocus()).toEqual({ role: 'header', name: 'History' });
  });

  // The list keeps the order of the store: Comets, Moons, Stars. Deleting Moons leaves Stars in
  // its place, while deleting Stars leaves nothing below, so focus falls back to Moons.
  it.each([
    ['the next item after a deleted one', 'Delete chat: Moons', 'Stars, Reply to Stars'],
    ['the previous item after the last', 'Delete chat: Stars', 'Moons, Reply to Moons'],
  ])('tells of a confirmed delete and goes on at %s', async (_case, bin, next) => {
    await renderHistory([comet, moons, stars]);
    await press('button', bin);
    await press('button', 'Delete');
    await settle();
    expect(announcements()).toEqual(['Chat deleted']);
    expect(screenReaderFocus()).toEqual({ role: 'button', name: next });
  });

  // With a single record there is no neighbour to go to, which is what sends focus to Back in the
  // second half.
  it('goes back to the bin after "Cancel", and to Back when the last chat is deleted', async () => {
    await renderHistory([comet]);
    await press('button', 'Delete chat: Comets');
    await press('button', 'Cancel');
    await settle();
    expect(screenReaderFocus()).toEqual({ role: 'button', name: 'Delete chat: Comets' });
    expect(announcements()).toEqual([]);

    await press('button', 'Delete chat: Comets');
    await press('button', 'Delete');
    await settle();
    expect(screenReaderFocus()).toEqual({ role: 'button', name: 'Back' });
  });
});
