// What an earlier use of the app may have left on the device: stored
// conversations (some still ending with a question whose answer never came),
// the count of answers, the flags and a key. A whole-app run starts from one.

import * as fc from 'fast-check';

import { API_KEY_ENTRY } from '../store/apiKeyEntry';
import { encodeRecord, RECORD_KEY } from '../store/persistedRecord';
import { GENERIC_ERROR_TEXT, NETWORK_FAILURE_TEXT } from '../services/geminiFailure';
import type { Slices } from './appModel';
import type { MemoryDevice } from './memoryDevice';

export type SavedConversation = { timeStamp: number; messages: string[] };
export type SavedState = { slices: Slices; conversations: SavedConversation[] };

export const NOTHING_SAVED: SavedState = {
  slices: { apiKey: 0, hasOwnKey: false, isReviewed: false, successfulResponseCount: 0, isDatabaseUpdated: false },
  conversations: [],
};

/** The fake clock's time when a run starts, so that every run sees the same moments. */
export const RUN_STARTS_AT = 1_800_000_000_000;

/**
 * When the earlier conversations began: long ago, a second apart, or just
 * now, a millisecond apart, as the conversations of this run will.
 */
const BEGAN = { 'long ago': { at: 1_600_000_000_000, apart: 1_000 }, 'just now': { at: RUN_STARTS_AT, apart: 1 } };

/** An earlier conversation: questions named from Q900 on, each answered but perhaps the last. */
function savedConversation(
  index: number,
  length: number,
  unusualAnswer: string | null,
  began: keyof typeof BEGAN,
): SavedConversation {
  const messages = Array.from({ length }, (_, position) => {
    const question = `Q${900 + index * 10 + Math.floor(position / 2)}`;
    if (position % 2 === 0) return question;
    return position === 3 && unusualAnswer !== null ? unusualAnswer : `answer to ${question}\n`;
  });
  return { timeStamp: BEGAN[began].at + index * BEGAN[began].apart, messages };
}

export const savedState: fc.Arbitrary<SavedState> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(NOTHING_SAVED) },
  {
    weight: 2,
    arbitrary: fc
      .record({
        lengths: fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 3 }),
        unusualAnswer: fc.constantFrom(null, '', NETWORK_FAILURE_TEXT, GENERIC_ERROR_TEXT),
        began: fc.constantFrom<keyof typeof BEGAN>('long ago', 'just now'),
        apiKey: fc.constantFrom<0 | string>(0, '', 'test-key-saved-0123456789'),
        hasOwnKey: fc.boolean(),
        isReviewed: fc.boolean(),
        successfulResponseCount: fc.integer({ min: 0, max: 7 }),
        isDatabaseUpdated: fc.boolean(),
      })
      .map(({ lengths, unusualAnswer, began, ...slices }) => ({
        slices,
        conversations: lengths.map((length, index) => savedConversation(index, length, unusualAnswer, began)),
      })),
  },
);

/** The slices a start restores from `slices`: an own-key flag with no key beside it is no own key. */
export function restoredSlices(slices: Slices): Slices {
  const hasKey = typeof slices.apiKey === 'string' && slices.apiKey !== '';
  return { ...slices, hasOwnKey: slices.hasOwnKey && hasKey };
}

/** Whether `writeSavedState` leaves an old record "root" on the device for the first start to move. */
export const hasLegacyRecord = ({ slices, conversations }: SavedState): boolean =>
  !(slices === NOTHING_SAVED.slices && conversations.length === 0);

/**
 * Puts the saved state on the device as an older version of the app stored
 * it (the record "root", and the key alone as JSON text), so that every run
 * starts by moving it to the current layout.
 */
export function writeSavedState(device: MemoryDevice, { slices, conversations }: SavedState): void {
  if (slices.apiKey !== 0) device.credentials.entries.set(API_KEY_ENTRY, JSON.stringify(slices.apiKey));
  if (!hasLegacyRecord({ slices, conversations })) return;
  const { apiKey: _apiKey, ...plain } = slices;
  const history = conversations.map(({ timeStamp, messages }) => ({
    timeStamp,
    allChatMessages: messages.map((message) => ({ message, image: null })),
  }));
  device.keyValue.entries.set(RECORD_KEY, encodeRecord({ ...plain, history }));
}
