// What the whole app should be doing, kept as plain data: the conversation
// screen and the screen above it, the stored conversations, the other slices,
// and every question asked with where its answer belongs. The whole-app test
// runs each action on the app and on this model, then compares the two.

import {
  BLOCKED_TEXT,
  DELAY_TEXT,
  GENERIC_ERROR_TEXT,
  INVALID_KEY_TEXT,
  NETWORK_FAILURE_TEXT,
} from '../services/geminiFailure';
import { MIN_KEY_LENGTH_EXCLUSIVE } from '../screens/Key';
import { REPLIES_BEFORE_REVIEW } from '../services/reviewPrompt';
import type { ChatTurn } from '../types/chat';
import { hasLegacyRecord, restoredSlices, RUN_STARTS_AT, type SavedConversation, type SavedState } from './savedState';
import { countsAsSuccess, type Outcome } from './scriptedGemini';

export type Route = 'Main' | 'History' | 'Key';

/** One entry of a conversation: its text and, for the model, the photo it carries. */
export type ModelEntry = { message: string; photo: number | null };

export type Conversation = {
  /** The model's name for the conversation; the app's is its `timeStamp`. */
  id: number;
  entries: ModelEntry[];
  /** The question of this conversation whose answer is awaited on screen. */
  awaiting: number | null;
};

export type MainScreen = {
  id: number;
  conversation: Conversation;
  attachment: number | null;
  sizeDialog: boolean;
  /** What the input field holds. */
  fieldText: string;
};

/**
 * pending: the answer can still arrive and be used; answered: it came;
 * orphaned: its screen has gone, so the answer will be discarded when it
 * comes; discarded: it came after its screen had gone; lost: the app was
 * restarted, the answer never comes.
 */
export type CallState = 'pending' | 'answered' | 'orphaned' | 'discarded' | 'lost';

export type ModelCall = {
  id: number;
  screen: number;
  conversation: number;
  /** Position of the question in its conversation. */
  questionIndex: number;
  model: 'text' | 'picture';
  /** What the answer is tagged with: the question's name, or its photo's. */
  tag: string;
  photo: number | null;
  state: CallState;
};

export type StoredConversation = { conversation: number; messages: string[] };

/** One conversation a restart brings back, in its place; `learn`: its timeStamp is the app's to choose. */
export type RestartItem = {
  conversation: number;
  timeStamp: number;
  messages: string[];
  joined: number;
  learn: boolean;
};

export type Slices = {
  apiKey: string | 0;
  hasOwnKey: boolean;
  isReviewed: boolean;
  successfulResponseCount: number;
  isDatabaseUpdated: boolean;
};

/** What a question expects of the Gemini client. */
export type ExpectedCall =
  | { model: 'text'; turns: ChatTurn[]; apiKey: string | 0 }
  | { model: 'picture'; question: string; photo: number; apiKey: string | 0 };

/** The shared key the Key screen's "Reset Key" applies once the remote parameter is there. */
export const PUBLISHED_DEFAULT_KEY = 'test-key-shared-default';

/** Answers are tagged with what they answer, so a misplaced answer shows. */
export const answerText = (tag: string) => `answer to ${tag}\n`;
export const questionTag = (question: string) => /^Q\d+/.exec(question)?.[0] ?? null;
export const photoTag = (photo: number) => `photo ${photo}`;

/** What a model row shows for a stored answer. */
export function shownAnswer(message: string): string {
  if (message === '') return 'Error: Gemini cannot process this image';
  if ([BLOCKED_TEXT, INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT].includes(message)) return `WARNING! ${message}`;
  if (message === DELAY_TEXT) return `Service Delay: ${message}`;
  return message.trim();
}

// More successful answers than REPLIES_BEFORE_REVIEW earn the review request at the next first
// show of the conversation screen; the platform's stand-in says yes.

export class AppModel {
  top: Route = 'Main';
  main: MainScreen;
  /** The conversation chosen for deletion while the delete dialog shows. */
  deleteDialog: number | null = null;
  history: StoredConversation[] = [];
  slices: Slices;
  calls: ModelCall[] = [];
  /** Actions taken so far. */
  actions = 0;
  /** The `timeStamp` the store gave each conversation, learnt when first seen. */
  readonly timeStamps = new Map<number, number>();
  /** A storage fault was injected: persistence may report failures. */
  storageFaulted = false;
  /**
   * Since the last start a storage failed, or the key's entry was removed:
   * a page that vanishes may then lose what was not yet written again.
   */
  unsafeToVanish = false;
  /** Conversations another tab deleted that this app has not changed since: the next start leaves them out. */
  readonly deletedElsewhere = new Set<number>();
  /** Conversations another tab stored, which this app shows after its next start. */
  private otherTab: StoredConversation[] = [];
  /** When each conversation joined the stored history, counted in storings: a restart lists them so. */
  private readonly joined = new Map<number, number>();
  private joins = 0;
  /**
   * Conversations another tab went on with on the device: its copy, where the
   * conversation stood in the history, and whether this app has since changed
   * or deleted its own copy (which then stands apart from the other's).
   */
  private readonly continued = new Map<number, { other: string[]; joined: number; apart: boolean }>();
  /** What an older version of the app, open in another tab since before the move, holds. */
  private olderVersion: SavedConversation[] | null = null;
  /** What that older version wrote into "root" last, for the next start to move. */
  private rootRewrite: SavedConversation[] | null = null;
  /** The conversations an earlier use left, as that older version still holds them. */
  private readonly saved: readonly SavedConversation[];
  /** The timeStamps moved from "root" so far; null while "root" was never moved. */
  private moved: Set<number> | null;
  /** The plan of the coming restart (see `plannedRestart`). */
  private plan: RestartItem[] | null = null;
  /** Questions an earlier use of the app left unanswered, as `conversation:position`. */
  private readonly unansweredEarlier = new Set<string>();
  private counters = { conversation: 0, screen: 0, question: 0, photo: 0 };

  constructor(
    readonly defaultKeyPublished: boolean,
    saved: SavedState,
  ) {
    this.slices = restoredSlices(saved.slices);
    this.saved = saved.conversations;
    this.moved = hasLegacyRecord(saved) ? new Set(saved.conversations.map(({ timeStamp }) => timeStamp)) : null;
    for (const { timeStamp, messages } of saved.conversations) {
      const conversation = this.counters.conversation++;
      this.history.push({ conversation, messages: [...messages] });
      this.join(conversation);
      this.timeStamps.set(conversation, timeStamp);
      if (messages.length % 2 === 1) this.unansweredEarlier.add(`${conversation}:${messages.length - 1}`);
    }
    this.main = this.openMain(null);
  }

  // --- the conversation screen ---

  /** Opening a record changes nothing and stores nothing: it shows as it was stored, a question left unanswered included. */
  private openMain(record: StoredConversation | null): MainScreen {
    const entries = record ? record.messages.map((message) => ({ message, photo: null })) : [];
    const conversation = { id: record ? record.conversation : this.counters.conversation++, entries, awaiting: null };
    this.main = { id: this.counters.screen++, conversation, attachment: null, sizeDialog: false, fieldText: '' };
    if (!this.slices.isReviewed && this.slices.successfulResponseCount > REPLIES_BEFORE_REVIEW)
      this.slices.isReviewed = true;
    return this.main;
  }

  /** The conversation on screen is stored after every change of its entries. */
  private storeOnScreen(): void {
    const { id, entries } = this.main.conversation;
    if (entries.length === 0) return;
    this.upsert(
      id,
      entries.map((entry) => entry.message),
    );
  }

  private upsert(conversation: number, messages: string[]): void {
    const stored = this.history.find((record) => record.conversation === conversation);
    if (stored) {
      if (!sameTexts(stored.messages, messages)) this.changedHere(conversation);
      stored.messages = messages;
    } else {
      this.history.push({ conversation, messages });
      this.join(conversation);
      const continued = this.continued.get(conversation);
      if (continued) continued.apart = true;
    }
  }

  /**
   * This app changes its copy of a conversation: when another tab went on with
   * it, this copy becomes one of its own, placed at this change.
   */
  private changedHere(conversation: number): void {
    // Changed here after another tab deleted it: this app writes it again.
    this.deletedElsewhere.delete(conversation);
    const continued = this.continued.get(conversation);
    if (!continued || continued.apart) return;
    continued.apart = true;
    this.join(conversation);
  }

  get loading(): boolean {
    return this.main.conversation.awaiting !== null;
  }

  /**
   * A new question text, named so that its answer can be told apart. A long
   * one is 1.1 MB of UTF-8: two make a conversation that one entry of the
   * phone's storage could not hold (Android reads no row over 2 MB back).
   */
  nextQuestion(padded: boolean, long = false): string {
    const name = `Q${this.counters.question++}`;
    if (long) return `${name} ${'é'.repeat(550_000)}`;
    return padded ? `  ${name} about\nkestrels?  \n` : name;
  }

  type(text: string): void {
    this.main.fieldText = text;
  }

  /** The send button: returns what the Gemini client should be asked, if anything. */
  pressSend(): ExpectedCall | null {
    const screen = this.main;
    if (this.loading) return null;
    if (screen.fieldText === '' && screen.attachment === null) return null;
    const text = screen.fieldText.trim();
    screen.fieldText = '';
    // The device-record check runs before every send.
    this.slices.isDatabaseUpdated = true;
    const conversation = screen.conversation;
    const photo = screen.attachment;
    if (photo === null && text === '') return null;
    // A question a reopened record left unanswered gets the generic error as its answer, now that another follows.
    const paired =
      conversation.entries.length % 2 === 1
        ? [...conversation.entries, { message: GENERIC_ERROR_TEXT, photo: null }]
        : conversation.entries;
    const questionIndex = paired.length;
    if (photo !== null) {
      conversation.entries = [...paired, { message: text, photo }];
      screen.attachment = null;
      this.ask(questionIndex, 'picture', questionTag(text) ?? photoTag(photo), photo);
      return { model: 'picture', question: text, photo, apiKey: this.slices.apiKey };
    }
    const turns: ChatTurn[] = paired.map((entry, index) => ({
      role: index % 2 === 0 ? 'user' : 'model',
      parts: entry.message,
    }));
    turns.push({ role: 'user', parts: text });
    conversation.entries = [...paired, { message: text, photo: null }];
    this.ask(questionIndex, 'text', questionTag(text) ?? text, null);
    return { model: 'text', turns, apiKey: this.slices.apiKey };
  }

  private ask(questionIndex: number, model: ModelCall['model'], tag: string, photo: number | null): void {
    const id = this.calls.length;
    const conversation = this.main.conversation;
    const call = { id, screen: this.main.id, conversation: conversation.id, questionIndex, model, tag, photo };
    this.calls.push({ ...call, state: 'pending' });
    conversation.awaiting = id;
    this.storeOnScreen();
  }

  /** The questions whose answers can still arrive, oldest first. */
  get arrivable(): ModelCall[] {
    return this.calls.filter((call) => call.state === 'pending' || call.state === 'orphaned');
  }

  arrive(call: ModelCall, outcome: Outcome): void {
    if (countsAsSuccess(call.model, outcome)) this.slices.successfulResponseCount += 1;
    // A reply for a screen that has gone is discarded.
    if (call.state === 'orphaned') {
      call.state = 'discarded';
      return;
    }
    call.state = 'answered';
    const entry: ModelEntry =
      outcome.kind === 'reading-failure'
        ? { message: GENERIC_ERROR_TEXT, photo: null }
        : { message: outcome.text, photo: call.photo };
    const conversation = this.main.conversation;
    if (call.conversation === conversation.id) {
      conversation.entries = [...conversation.entries, entry];
      conversation.awaiting = null;
      this.storeOnScreen();
      return;
    }
    // After New Chat: the answer completes its own stored record if that still ends with its question.
    const stored = this.history.find((record) => record.conversation === call.conversation);
    if (stored && stored.messages.length === call.questionIndex + 1) {
      this.changedHere(stored.conversation);
      stored.messages = [...stored.messages, entry.message];
    }
  }

  newChat(): void {
    const screen = this.main;
    screen.conversation = { id: this.counters.conversation++, entries: [], awaiting: null };
    screen.attachment = null;
  }

  /** A number for the next photo picked. */
  nextPhoto(): number {
    return this.counters.photo++;
  }

  attach(photo: number): void {
    this.main.attachment = photo;
  }

  // --- navigation ---

  open(route: 'History' | 'Key'): void {
    this.top = route;
  }

  back(): void {
    this.top = 'Main';
  }

  reopen(index: number): void {
    const record = this.history[index]!;
    this.orphanCalls('orphaned');
    this.top = 'Main';
    this.openMain({ conversation: record.conversation, messages: [...record.messages] });
  }

  private orphanCalls(state: 'orphaned' | 'lost'): void {
    for (const call of this.calls) {
      if (call.state === 'pending' || (state === 'lost' && call.state === 'orphaned')) call.state = state;
    }
  }

  askDelete(index: number): void {
    this.deleteDialog = this.history[index]!.conversation;
  }

  confirmDelete(confirmed: boolean): void {
    const chosen = this.deleteDialog;
    this.deleteDialog = null;
    if (!confirmed) return;
    this.history = this.history.filter((record) => record.conversation !== chosen);
    if (chosen !== null) this.deletedElsewhere.delete(chosen);
    // Deleting removes this app's copy only; another tab's goes on.
    const continued = chosen === null ? undefined : this.continued.get(chosen);
    if (continued) continued.apart = true;
  }

  // --- the Key screen ---

  enterKey(text: string): void {
    if (text.length > MIN_KEY_LENGTH_EXCLUSIVE) {
      this.slices.hasOwnKey = true;
      this.slices.apiKey = text;
    }
    this.slices.isDatabaseUpdated = false;
  }

  resetKey(): void {
    this.slices.hasOwnKey = false;
    this.slices.apiKey = this.defaultKeyPublished ? PUBLISHED_DEFAULT_KEY : '';
    this.slices.isDatabaseUpdated = false;
  }

  // --- the app as a whole ---

  /** A conversation another tab stores now: one answered question. */
  otherTabConversation(): { messages: string[]; timeStamp: number } {
    const conversation = this.counters.conversation++;
    const question = `Q${5000 + conversation}`;
    const messages = [question, answerText(question)];
    // Begun in the other tab before this run, on the same clock: a real tab cannot take a moment
    // this tab has not reached yet (and two tabs beginning a conversation in the same millisecond
    // is mended at restore: see restore.test.ts).
    const timeStamp = RUN_STARTS_AT - 1_000_000 + conversation;
    this.otherTab.push({ conversation, messages });
    this.join(conversation);
    this.timeStamps.set(conversation, timeStamp);
    return { messages, timeStamp };
  }

  /**
   * The key-value storage lost everything: this app writes back what it holds;
   * what it never saw, and the conversations it had not read since its start
   * (`unread`), are gone.
   */
  storageLost(unread: ReadonlySet<number> = new Set()): void {
    this.history = this.history.filter(({ conversation }) => !unread.has(conversation));
    this.otherTab = [];
    this.rootRewrite = null;
    this.storageFaulted = true;
  }

  /** Another tab's doings that a loss of the storage would make depend on timing: none are awaited. */
  get otherCopiesPending(): boolean {
    return this.continued.size > 0 || this.rootRewrite !== null;
  }

  /** Another tab deleted a conversation this app holds (and told this app). */
  deleteElsewhere(conversation: number): void {
    this.deletedElsewhere.add(conversation);
  }

  /** Conversations another tab may go on with: stored, answered, not already continued there. */
  get continuable(): StoredConversation[] {
    return this.history.filter(
      ({ conversation, messages }) =>
        messages.length > 0 && messages.length % 2 === 0 && !this.continued.has(conversation),
    );
  }

  /** Another tab went on with a stored conversation: it asked one more question and got its answer. */
  continueElsewhere(conversation: number): string[] {
    const stored = this.history.find((record) => record.conversation === conversation)!;
    const question = `Q${6000 + this.counters.question++}`;
    const other = [...stored.messages, question, answerText(question)];
    this.continued.set(conversation, { other, joined: this.joinedAt(conversation), apart: false });
    return other;
  }

  /**
   * An older version, open in another tab since before the move, writes
   * "root" again: the conversations it started from, one of them gone on with
   * there (`extend`), and one new.
   */
  rewriteRoot(extend: number): SavedConversation[] {
    // The older version goes on from what it held: what it started from, and what it did since.
    this.olderVersion ??= this.saved.map(({ timeStamp, messages }) => ({ timeStamp, messages: [...messages] }));
    const records = this.olderVersion;
    const even = records.filter(({ messages }) => messages.length % 2 === 0);
    if (even.length > 0) {
      const question = `Q${7000 + this.counters.question++}`;
      even[extend % even.length]!.messages.push(question, answerText(question));
    }
    const question = `Q${8000 + this.counters.question++}`;
    records.push({
      timeStamp: RUN_STARTS_AT - 2_000_000 + this.counters.conversation++,
      messages: [question, answerText(question)],
    });
    this.rootRewrite = records.map(({ timeStamp, messages }) => ({ timeStamp, messages: [...messages] }));
    return this.rootRewrite;
  }

  /** Whether an older version's "root" awaits the next start. */
  get rootRewritePending(): boolean {
    return this.rootRewrite !== null;
  }

  private join(conversation: number): void {
    this.joined.set(conversation, this.joins++);
  }

  private joinedAt(conversation: number | undefined): number {
    return conversation === undefined ? -1 : (this.joined.get(conversation) ?? -1);
  }

  /**
   * What the next start brings back, in order, from the history this run left
   * (`history`, the app's records beside the model's): this app's own, the
   * other tab's, another tab's copies of conversations it went on with, and
   * what an older version wrote into "root".
   */
  plannedRestart(history: readonly { timeStamp: number }[]): RestartItem[] {
    const items: RestartItem[] = this.history.map(({ conversation, messages }, index) => ({
      conversation,
      timeStamp: history[index]!.timeStamp,
      messages,
      joined: this.joinedAt(conversation),
      learn: false,
    }));
    // What another tab deleted is gone, unless this app changed it since.
    for (let index = items.length - 1; index >= 0; index -= 1)
      if (this.deletedElsewhere.has(items[index]!.conversation)) items.splice(index, 1);
    for (const { conversation, messages } of this.otherTab)
      items.push({
        conversation,
        timeStamp: this.timeStamps.get(conversation)!,
        messages,
        joined: this.joinedAt(conversation),
        learn: false,
      });
    for (const [conversation, { other, joined, apart }] of this.continued) {
      const own = items.find((item) => item.conversation === conversation);
      const timeStamp = this.timeStamps.get(conversation)!;
      if (!apart && own) {
        own.messages = other;
        continue;
      }
      // The other tab's copy keeps the conversation's place and timeStamp; this app's stands apart.
      if (own) own.learn = true;
      items.push({ conversation: this.counters.conversation++, timeStamp, messages: other, joined, learn: false });
    }
    items.sort((a, b) => a.joined - b.joined);
    if (this.rootRewrite !== null) {
      const firstMove = this.moved === null;
      const moved = this.moved ?? new Set<number>();
      const root: RestartItem[] = [];
      for (const { timeStamp, messages } of this.rootRewrite) {
        const found = items.find((item) => item.timeStamp === timeStamp && !item.learn);
        const add = () => {
          root.push({
            conversation: this.counters.conversation++,
            timeStamp,
            messages,
            joined: 0,
            learn: found !== undefined,
          });
          moved.add(timeStamp);
        };
        if (found === undefined) {
          if (!moved.has(timeStamp)) add();
          continue;
        }
        moved.add(timeStamp);
        if (isPrefixOf(messages, found.messages)) continue;
        if (isPrefixOf(found.messages, messages)) found.messages = messages;
        else if (![...items, ...root].some((item) => isPrefixOf(messages, item.messages))) add();
      }
      this.moved = moved;
      items.splice(firstMove ? 0 : items.length, 0, ...root);
    }
    this.plan = items;
    return items;
  }

  /** The app started again, as planned by `plannedRestart`. */
  restart(): void {
    const items =
      this.plan ??
      this.plannedRestart(this.history.map(({ conversation }) => ({ timeStamp: this.timeStamps.get(conversation)! })));
    this.plan = null;
    this.history = items.map(({ conversation, messages }) => ({ conversation, messages: [...messages] }));
    this.joined.clear();
    this.joins = 0;
    // Only what the start brought back keeps its timeStamp (a start may give a deleted one's to a copy).
    const known = new Map(this.timeStamps);
    this.timeStamps.clear();
    for (const { conversation, timeStamp, learn } of items) {
      this.join(conversation);
      if (!learn) this.timeStamps.set(conversation, known.has(conversation) ? known.get(conversation)! : timeStamp);
    }
    this.otherTab = [];
    this.continued.clear();
    this.deletedElsewhere.clear();
    this.unsafeToVanish = false;
    this.rootRewrite = null;
    this.orphanCalls('lost');
    this.top = 'Main';
    this.deleteDialog = null;
    this.openMain(null);
  }

  /**
   * Whether a stored conversation may end with this unanswered question: only
   * while its answer can still arrive, or when its screen went away (replaced
   * or restarted) before the answer came, which keeps the question unanswered.
   */
  mayEndUnanswered(conversation: number, questionIndex: number): boolean {
    if (this.unansweredEarlier.has(`${conversation}:${questionIndex}`)) return true;
    const call = this.calls.find((c) => c.conversation === conversation && c.questionIndex === questionIndex);
    if (!call) return false;
    if (call.state === 'pending') return call.screen === this.main.id;
    return call.state !== 'answered';
  }

  /**
   * Whether the conversation on screen may end with this unanswered question:
   * while its answer is awaited, or when it was reopened so (it stays so until
   * the next question).
   */
  mayEndUnansweredOnScreen(questionIndex: number): boolean {
    if (this.loading) return true;
    const { id, entries } = this.main.conversation;
    return questionIndex === entries.length - 1 && this.mayEndUnanswered(id, questionIndex);
  }
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** Whether `shorter` is `longer`'s first messages. */
function isPrefixOf(shorter: readonly string[], longer: readonly string[]): boolean {
  return shorter.length <= longer.length && shorter.every((text, i) => text === longer[i]);
}
