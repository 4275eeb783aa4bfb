// Shared by the generated persistence tests: what a device may hold under
// "root" and in the API key's credential entry, from a record this app wrote
// to leftovers of older versions and damaged text, together with what the
// app must make of it.
import * as fc from 'fast-check';

import type { ChatRecord } from '../types/chat';
import { initialRootState } from '../store/rootReducer';

type Plain = {
  hasOwnKey: boolean;
  history: ChatRecord[];
  isReviewed: boolean;
  successfulResponseCount: number;
  isDatabaseUpdated: boolean;
  /** Never in an older version's record: always restored as not allowed. */
  isSharingAllowed: boolean;
};

/** A generated device: the stored texts, and the plain slices the app must start from. */
export type StoredDevice = {
  /** The text under "root"; null: no record. */
  recordText: string | null;
  recordRead: 'ok' | 'throw' | 'reject';
  /** The text of the credential entry; null: no entry. */
  credentialText: string | null;
  credentialRead: 'ok' | 'throw' | 'reject';
  /** What the record held under `apiKey`, when it held the member at all. */
  legacyApiKey: { value: unknown } | null;
  expectedPlain: Plain;
};

const picture = { uri: 'file:///cat.jpg', base64Image: 'QUJD', type: 'image/jpeg' };

// A stored entry may hold a picture by mistake, or no `image` at all.
const storedEntry = fc.record(
  { message: fc.string(), image: fc.constantFrom<unknown>(null, picture), extra: fc.anything({ maxDepth: 1 }) },
  { requiredKeys: ['message'] },
);

const timeStamp = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(Date.now()));

/** A conversation as stored, and as the app must restore it. */
const validRecord = fc
  .record({ allChatMessages: fc.array(storedEntry, { minLength: 1, maxLength: 4 }), timeStamp })
  .map((stored) => ({
    stored: stored as unknown,
    restored: {
      // JSON keeps no -0.
      timeStamp: Object.is(stored.timeStamp, -0) ? 0 : stored.timeStamp,
      allChatMessages: stored.allChatMessages.map((entry) => ({ message: entry.message, image: null })),
    } as ChatRecord,
  }));

const someObject = fc.object({ maxDepth: 1 });
const someNull = fc.constant(null);
const notANumber = fc.oneof(fc.string(), fc.boolean(), someNull, fc.array(fc.integer(), { maxLength: 2 }), someObject);
const notText = fc.oneof(fc.integer(), fc.boolean(), someNull, fc.array(fc.string(), { maxLength: 2 }), someObject);
const entries = fc.array(storedEntry, { minLength: 1, maxLength: 3 });
const notEntry = notText.filter((value) => typeof value !== 'object' || value === null || !('message' in value));
const brokenEntry = fc.oneof(fc.record({ message: notText }), fc.record({ image: fc.constant(null) }), notEntry);
const notAnObjectValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.anything({ maxDepth: 1 }), { maxLength: 3 }),
);

/** Items of a stored history that are no conversation; each has to be dropped. */
const invalidRecord: fc.Arbitrary<unknown> = fc.oneof(
  notAnObjectValue,
  fc.record({ allChatMessages: entries, timeStamp: notANumber }),
  fc.record({ allChatMessages: entries }),
  fc.record({ allChatMessages: fc.constant([]), timeStamp }),
  fc.record({ allChatMessages: fc.oneof(notText, fc.string()), timeStamp }),
);

/** A conversation with one entry of the wrong shape: kept, that entry as the empty text. */
const mendedRecord = fc
  .record({ before: entries, bad: brokenEntry, after: entries, timeStamp })
  .map(({ before, bad, after, timeStamp: stamp }) => ({
    stored: { allChatMessages: [...before, bad, ...after], timeStamp: stamp } as unknown,
    restored: {
      timeStamp: Object.is(stamp, -0) ? 0 : stamp,
      allChatMessages: [...before.map((e) => e.message), '', ...after.map((e) => e.message)].map((message) => ({
        message,
        image: null,
      })),
    } as ChatRecord,
  }));

/** A history of valid and invalid conversations in any order, and the valid ones in that order. */
const mixedHistory = fc
  .array(
    fc.oneof(
      { weight: 3, arbitrary: validRecord },
      mendedRecord,
      invalidRecord.map((stored) => ({ stored, restored: null })),
    ),
    { maxLength: 12 },
  )
  .map((items) => ({
    stored: items.map((item) => item.stored),
    restored: items.flatMap((item) => (item.restored ? [item.restored] : [])),
  }));

/** Thousands of conversations, a few of them damaged. */
const largeHistory = fc
  .record({
    length: fc.integer({ min: 1_000, max: 6_000 }),
    damagedEvery: fc.integer({ min: 7, max: 500 }),
    sample: validRecord,
  })
  .map(({ length, damagedEvery, sample }) => {
    const stored: unknown[] = [];
    const restored: ChatRecord[] = [];
    for (let i = 0; i < length; i += 1) {
      if (i % damagedEvery === 0) {
        stored.push({ timeStamp: String(i), allChatMessages: [{ message: 'damaged', image: null }] });
        continue;
      }
      const allChatMessages = sample.restored.allChatMessages.map((entry) => ({
        message: `${entry.message} ${i}`,
        image: null,
      }));
      stored.push({ timeStamp: i, allChatMessages });
      restored.push({ timeStamp: i, allChatMessages });
    }
    return { stored: stored as unknown, restored };
  });

// JSON keeps neither undefined members nor NaN, -0 or anything else JSON cannot say.
const afterJson = (value: unknown): unknown => {
  const text = JSON.stringify({ value });
  return (JSON.parse(text) as { value?: unknown }).value;
};

/** A slice as stored: a value of its own type, anything else, or no member at all. */
function slice<T>(
  valid: fc.Arbitrary<T>,
  nearMiss: fc.Arbitrary<unknown>,
  isValid: (value: unknown) => boolean,
  initial: T,
) {
  return fc
    .oneof(
      { weight: 2, arbitrary: valid.map((value) => ({ present: true, stored: value as unknown })) },
      fc.oneof(nearMiss, fc.anything()).map((value) => ({ present: true, stored: value })),
      fc.constant({ present: false, stored: undefined as unknown }),
    )
    .map(({ present, stored }) => {
      const read = afterJson(stored);
      return { present, stored, restored: present && isValid(read) ? (read as T) : initial };
    });
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
// Values that a careless reader would take for the right type.
const notQuiteBoolean = fc.constantFrom<unknown>('true', 'false', 0, 1, null, [], {});
const notQuiteCount = fc.oneof(
  fc.integer({ max: -1 }),
  fc.double({ noInteger: true }),
  fc.nat().map(String),
  fc.constantFrom<unknown>(true, null, 2 ** 53, 1e300),
);
const isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

const historySlice = fc.oneof(
  { weight: 3, arbitrary: mixedHistory.map((h) => ({ present: true, ...h })) },
  largeHistory.map((h) => ({ present: true, ...h })),
  fc
    .anything()
    .filter((value) => !Array.isArray(afterJson(value)))
    .map((stored) => ({ present: true, stored, restored: [] as ChatRecord[] })),
  fc.constant({ present: false, stored: undefined as unknown, restored: [] as ChatRecord[] }),
);

const SLICE_NAMES = ['hasOwnKey', 'history', 'isReviewed', 'successfulResponseCount', 'isDatabaseUpdated', 'apiKey'];

/** A record "root" as some version of the app, or some damage, left it. */
const storedRecord = fc
  .record({
    hasOwnKey: slice(fc.boolean(), notQuiteBoolean, isBoolean, initialRootState.hasOwnKey),
    history: historySlice,
    isReviewed: slice(fc.boolean(), notQuiteBoolean, isBoolean, initialRootState.isReviewed),
    successfulResponseCount: slice(fc.nat(), notQuiteCount, isCount, initialRootState.successfulResponseCount),
    isDatabaseUpdated: slice(fc.boolean(), notQuiteBoolean, isBoolean, initialRootState.isDatabaseUpdated),
    // The key, as versions before the credential storage kept it, or anything else there.
    legacyApiKey: fc.option(
      fc.oneof(fc.string(), fc.constant(0), fc.anything()).map((value) => ({ value })),
      { freq: 2, nil: null },
    ),
    extras: fc.dictionary(
      fc.string().filter((name) => !SLICE_NAMES.includes(name) && name !== '__proto__'),
      fc.anything({ maxDepth: 2 }),
      { maxKeys: 4 },
    ),
    /** Where a damaged text breaks off, as a fraction of its length; null: whole. */
    cut: fc.oneof(
      { weight: 4, arbitrary: fc.constant(null) },
      fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
    ),
  })
  .map(({ legacyApiKey, extras, cut, ...slices }) => {
    const content: Record<string, unknown> = { ...extras };
    for (const [name, value] of Object.entries(slices)) if (value.present) content[name] = value.stored;
    // A member that JSON leaves out (undefined) is no member.
    const legacyValue = legacyApiKey === null ? undefined : afterJson(legacyApiKey.value);
    const legacy = legacyValue === undefined ? null : { value: legacyValue };
    if (legacy) content.apiKey = legacy.value;
    const whole = JSON.stringify(content);
    const restored: Plain = {
      hasOwnKey: slices.hasOwnKey.restored,
      history: slices.history.restored,
      isReviewed: slices.isReviewed.restored,
      successfulResponseCount: slices.successfulResponseCount.restored,
      isDatabaseUpdated: slices.isDatabaseUpdated.restored,
      isSharingAllowed: false,
    };
    if (cut === null) return { recordText: whole, legacyApiKey: legacy, expectedPlain: restored };
    // Any proper prefix of an object's JSON text is unreadable: the record counts as absent.
    const recordText = whole.slice(0, Math.floor(cut * whole.length));
    return { recordText, legacyApiKey: null, expectedPlain: initialPlain() };
  });

function initialPlain(): Plain {
  const { apiKey: _apiKey, ...plain } = initialRootState;
  return { ...plain, history: [] };
}

/** A record that is valid JSON but no object: counts as absent. */
const notAnObject = fc
  .oneof(
    fc.jsonValue().filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
    fc.array(fc.anything()),
  )
  .map((value) => ({ recordText: JSON.stringify(value), legacyApiKey: null, expectedPlain: initialPlain() }));

const noRecord = fc.constant({ recordText: null, legacyApiKey: null, expectedPlain: initialPlain() });

const credentialText = fc.option(
  fc.oneof(
    fc.string().map((key) => JSON.stringify(key)),
    fc.string({ unit: 'binary' }),
    fc.jsonValue().map((value) => JSON.stringify(value)),
  ),
  { nil: null },
);

const readMode = fc.constantFrom<'ok' | 'throw' | 'reject'>('ok', 'ok', 'ok', 'throw', 'reject');

export const storedDevice: fc.Arbitrary<StoredDevice> = fc
  .record({
    record: fc.oneof({ weight: 6, arbitrary: storedRecord }, notAnObject, noRecord),
    recordRead: readMode,
    credentialText,
    credentialRead: readMode,
  })
  .map(({ record, recordRead, credentialText: credential, credentialRead }) => ({
    recordText: record.recordText,
    recordRead,
    credentialText: credential,
    credentialRead,
    // A record that cannot be read holds nothing, an old key included.
    legacyApiKey: recordRead === 'ok' ? record.legacyApiKey : null,
    expectedPlain: recordRead === 'ok' ? record.expectedPlain : initialPlain(),
  }));

/**
 * The API key the app must start with: an old record's text key first, then
 * the credential entry's JSON text; null where any text will do (an entry in
 * some other form is taken as the key itself).
 */
export function expectedApiKey(device: StoredDevice): 0 | string | null {
  const legacy = device.legacyApiKey?.value;
  if (typeof legacy === 'string') return legacy;
  if (device.credentialRead !== 'ok' || device.credentialText === null) return 0;
  try {
    const value: unknown = JSON.parse(device.credentialText);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
