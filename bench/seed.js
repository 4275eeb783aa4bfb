// @ts-check
// The stored state the benchmark starts from: a long history of made-up
// conversations, the same on every run (a seeded generator).

const path = require('node:path');

const { requireTs } = require('../scripts/requireTs');

/** A made-up own key, so that no key routine runs in the background. */
const OWN_KEY = 'bench-own-key-0000000000000000000000000';
const CREDENTIAL_ENTRY = 'kestrin.credentials.apiKey';
const RECORD_KEY = 'root';

const WORDS = (
  'the a of to and in that is for it with as on be this are by at or from have an which can not more ' +
  'garden kestrel bird wind river mountain recipe bread flour water oven minutes temperature soil seed ' +
  'light summer winter travel train ticket city museum history language word sentence grammar verb ' +
  'function variable value list error file server request answer question example step reason ' +
  'usually often better simple quick careful important different common possible small large early ' +
  'later first next then because however also still only about around between without through ' +
  'plan build explain compare choose start finish check keep move write read learn cook grow visit'
).split(' ');

/** mulberry32: a small, fast generator; the same seed gives the same sequence. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Sentences of made-up prose until the text is about `length` characters long. */
function prose(random, length) {
  const sentences = [];
  let size = 0;
  while (size < length) {
    const count = 6 + Math.floor(random() * 12);
    const words = [];
    for (let i = 0; i < count; i += 1) words.push(WORDS[Math.floor(random() * WORDS.length)]);
    const sentence = words.join(' ');
    sentences.push(sentence[0].toUpperCase() + sentence.slice(1) + (random() < 0.15 ? '?' : '.'));
    size += sentence.length + 2;
  }
  // Replies come in paragraphs.
  return sentences.reduce((text, s, i) => (i === 0 ? s : text + (i % 4 === 0 ? '\n\n' : ' ') + s), '');
}

/** One conversation: questions of about 60–200 characters, replies of about 130–350. */
function conversation(random, entryCount, timeStamp) {
  const allChatMessages = [];
  for (let i = 0; i < entryCount; i += 1) {
    const length = i % 2 === 0 ? 30 + random() * 120 : 90 + random() * 220;
    allChatMessages.push({ message: prose(random, length), image: null });
  }
  return { allChatMessages, timeStamp };
}

/**
 * The record "root" with `conversations` conversations of `entries` entries;
 * the first (the oldest, at the top of History) has `longEntries`.
 */
function seedRecord({ conversations = 1000, entries = 10, longEntries = 500, seed = 20240607 } = {}) {
  const random = generator(seed);
  const start = 1_700_000_000_000;
  const history = [];
  for (let i = 0; i < conversations; i += 1) {
    history.push(conversation(random, i === 0 ? longEntries : entries, start + i * 3_600_000));
  }
  return {
    hasOwnKey: true,
    history,
    isReviewed: true,
    successfulResponseCount: 4000,
    isDatabaseUpdated: true,
  };
}

/** The same state with no conversation at all. */
function emptyRecord() {
  return { ...seedRecord({ conversations: 0 }), history: [] };
}

/** The app's localStorage entries: the own key with its flag (the saved state sits in IndexedDB). */
function appStorage() {
  return [{ name: CREDENTIAL_ENTRY, value: JSON.stringify({ key: OWN_KEY, own: true }) }];
}

/**
 * The app's own encoding of a conversation (src/store), so that the seeded
 * entries are those this version of the app writes: a conversation's head
 * under `kestrin.chat.<id>`, holding its place and the two lines History
 * shows and naming the chunks of its messages, each chunk under a name of its
 * own.
 */
const { encodeConversation } = requireTs(path.join(__dirname, '../src/store/conversationEncoding.ts'));

/**
 * The tag of the seeding session's names (ids, revs and chunk names, as an app
 * session's random tag). The app's tags are lower-case base 36, so none of its
 * later names can equal one of these.
 */
const SEED_TAG = 'Seed';

/** The storage id of the conversation at `order`, made as the app makes a new one's. */
const conversationId = (/** @type {{ timeStamp: number }} */ conversation, /** @type {number} */ order) =>
  `${conversation.timeStamp}.${SEED_TAG}${order}`;

/** The key of the conversation's head (its entry, when it is stored whole). */
const conversationKey = (/** @type {{ timeStamp: number }} */ conversation, /** @type {number} */ order) =>
  `kestrin.chat.${conversationId(conversation, order)}`;

/**
 * One conversation's entries as the app writes a conversation it has not
 * stored before: its chunks, then its head.
 * @returns {[string, string][]}
 */
function conversationEntries(conversation, order) {
  let names = 0;
  const freshName = () => `${SEED_TAG}${(names++).toString(36)}`;
  const rev = freshName();
  return encodeConversation(conversationId(conversation, order), conversation, order, rev, null, freshName).pairs;
}

/**
 * The record in the app's layout in IndexedDB: the plain slices in one entry,
 * each conversation in its own head, its messages in chunks.
 * @returns {[string, string][]}
 */
function layoutEntries(record) {
  const { isReviewed, successfulResponseCount, isDatabaseUpdated } = record;
  return [
    // The user allowed sharing with Google long ago: a question goes out without asking.
    [
      'kestrin.state',
      JSON.stringify({ isReviewed, successfulResponseCount, isDatabaseUpdated, isSharingAllowed: true }),
    ],
    ...record.history.flatMap((conversation, order) => conversationEntries(conversation, order)),
  ];
}

module.exports = { seedRecord, emptyRecord, appStorage, layoutEntries, conversationKey, OWN_KEY, RECORD_KEY };
