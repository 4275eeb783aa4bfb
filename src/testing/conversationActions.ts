// The actions of the conversation screen, and the arrival of answers, also in
// the very moment of another touch.

import { MAX_IMAGE_BYTES } from '../screens/main/input/photoLimit';
import { BLOCKED_TEXT, DELAY_TEXT, INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT } from '../services/geminiFailure';
import { AppCommand, canArrive, itemIndex, onHistoryList, onMain, verify, type AppReal } from './appCommand';
import { checkAsked } from './appChecks';
import { answerText, type AppModel } from './appModel';
import { restartApp, tapOpens } from './screenActions';
import { scriptedGemini, type Outcome } from './scriptedGemini';
import type { PhotoPick } from './scriptedPhotos';

/**
 * Commands that each do one thing to the running app through the driver and make the matching
 * change to the `AppModel`. `applies` decides from the model alone whether a command fits the
 * current state, and `perform` then moves both sides, so a change to one side needs its
 * counterpart on the other. Questions go out through `Send` and show up in `scriptedGemini.calls`;
 * the arrival commands later pick one of those calls and settle it with a chosen outcome.
 * `toString` gives a label with the command's parameters.
 */
export type SendKind = 'question' | 'padded question' | 'long question' | 'blanks' | 'as typed';

/** Types (unless sending what the field already holds) and presses Send. */
export class Send extends AppCommand {
  constructor(readonly kind: SendKind) {
    super();
  }
  applies = onMain;
  async perform(model: AppModel, { driver }: AppReal) {
    if (this.kind !== 'as typed') {
      const text =
        this.kind === 'blanks'
          ? '   '
          : model.nextQuestion(this.kind === 'padded question', this.kind === 'long question');
      model.type(text);
      await driver.step(() => driver.type(text));
    }
    // The call list keeps earlier questions, so its length is noted before the tap: with 4 calls
    // so far, `slice(4)` holds just what this tap sent, and is empty when nothing went out.
    const before = scriptedGemini.calls.length;
    await driver.step(() => driver.tapSend());
    checkAsked(model.pressSend(), scriptedGemini.calls.slice(before));
  }
  toString() {
    return `send(${this.kind})`;
  }
}

export type PhotoKind =
  'accepted' | 'at the limit' | 'size unknown' | 'too large' | 'unreadable' | 'cancelled' | 'picker error';

/**
 * The limit itself is still accepted and one byte more is refused, so the two entries pin the
 * exact boundary. An undefined size stands for a picker that reports none; such a photo is
 * attached too.
 */
const PHOTO_SIZES: Record<Exclude<PhotoKind, 'cancelled' | 'picker error'>, number | undefined> = {
  accepted: 180_000,
  'at the limit': MAX_IMAGE_BYTES,
  'size unknown': undefined,
  'too large': MAX_IMAGE_BYTES + 1,
  unreadable: 2_000,
};

/** Picks from the photo library; a picture over the limit shows the size dialog, closed with "Okay". */
export class PickPhoto extends AppCommand {
  constructor(readonly kind: PhotoKind) {
    super();
  }
  applies = onMain;
  async perform(model: AppModel, real: AppReal) {
    const { driver } = real;
    let pick: PhotoPick;
    if (this.kind === 'cancelled') pick = { kind: 'cancelled' };
    else if (this.kind === 'picker error') pick = { kind: 'picker-error' };
    else {
      const readable = this.kind !== 'unreadable';
      pick = { kind: 'picked', photo: model.nextPhoto(), fileSize: PHOTO_SIZES[this.kind], readable };
    }
    await driver.step(() => driver.tapAddImage(pick));
    // After a cancelled, failed or unreadable pick the model stays as it is, so an earlier
    // attachment is expected to remain.
    if (pick.kind !== 'picked' || !pick.readable) return;
    if (this.kind !== 'too large') {
      model.attach(pick.photo);
      return;
    }
    // The dialog is checked while it is open, because the flag is false again once "Okay" is
    // tapped. The refused photo never reaches `model.attach`.
    model.main.sizeDialog = true;
    verify(model, real);
    await driver.step(() => driver.tapOkay());
    model.main.sizeDialog = false;
  }
  toString() {
    return `photo(${this.kind})`;
  }
}

export class RemovePhoto extends AppCommand {
  applies = (model: Readonly<AppModel>) => onMain(model) && model.main.attachment !== null;
  async perform(model: AppModel, { driver }: AppReal) {
    await driver.step(() => driver.tapRemoveImage());
    model.main.attachment = null;
  }
  toString() {
    return 'removePhoto';
  }
}

export type ArrivalKind = 'reply' | 'empty reply' | 'invalid key' | 'network' | 'delay' | 'blocked' | 'reading failure';

const FAILURES: Partial<Record<ArrivalKind, string>> = {
  'invalid key': INVALID_KEY_TEXT,
  network: NETWORK_FAILURE_TEXT,
  delay: DELAY_TEXT,
  blocked: BLOCKED_TEXT,
};

function outcomeOf(kind: ArrivalKind, tag: string): Outcome {
  if (kind === 'reply') return { kind: 'reply', text: answerText(tag) };
  if (kind === 'empty reply') return { kind: 'reply', text: '' };
  if (kind === 'reading failure') return { kind: 'reading-failure' };
  // The three kinds without an entry in `FAILURES` have returned by now, which is what the `!`
  // relies on. A new kind needs an entry or a branch above; the compiler won't ask for it, as the
  // record is partial.
  return { kind: 'failure', text: FAILURES[kind]! };
}

/** The awaited answer that `pick` chooses among those that can still come, oldest first, and how it ends. */
function chooseArrival(model: AppModel, pick: number, kind: ArrivalKind) {
  const arrivable = model.arrivable;
  // The remainder makes any non-negative whole `pick` fit: 7 with 3 waiting answers gives index 1,
  // the second oldest. An empty list would give no call, so both users of this function test
  // `canArrive` first.
  const call = arrivable[pick % arrivable.length]!;
  // A model call's `id` is its index in `scriptedGemini.calls`, so both must count the questions
  // in the same order.
  return { call, scripted: scriptedGemini.calls[call.id]!, outcome: outcomeOf(kind, call.tag) };
}

export class Arrive extends AppCommand {
  constructor(
    readonly pick: number,
    readonly kind: ArrivalKind,
  ) {
    super();
  }
  applies = canArrive;
  async perform(model: AppModel, { driver }: AppReal) {
    const { call, scripted, outcome } = chooseArrival(model, this.pick, this.kind);
    await driver.arrive(scripted, outcome);
    model.arrive(call, outcome);
  }
  toString() {
    return `arrive(#${this.pick}, ${this.kind})`;
  }
}

/** What the user does in the very moment an answer arrives, before the app has drawn it. */
export type Alongside = 'New Chat' | 'reopen' | 'Delete' | 'restart';

export class ArriveAlongside extends AppCommand {
  constructor(
    readonly pick: number,
    readonly kind: ArrivalKind,
    readonly alongside: Alongside,
    readonly item = 0,
  ) {
    super();
  }
  /**
   * A restart can coincide with an answer on whatever screen is showing; the other touches need
   * the screen that has their button.
   */
  applies = (model: Readonly<AppModel>) => {
    if (!canArrive(model)) return false;
    if (this.alongside === 'New Chat') return onMain(model);
    if (this.alongside === 'restart') return true;
    return onHistoryList(model);
  };
  async perform(model: AppModel, real: AppReal) {
    const { driver } = real;
    const { call, scripted, outcome } = chooseArrival(model, this.pick, this.kind);
    if (this.alongside === 'restart') {
      // The answer lands before the app leaves: a conversation it stores again (one deleted on
      // History while its screen stayed beneath) joins the history then, at the end.
      model.arrive(call, outcome);
      // The answer is settled from within `restartApp`, through `first`, and not in a driver step
      // of its own before it.
      await restartApp(model, driver, { first: () => scriptedGemini.settle(scripted, outcome) });
      model.restart();
      return;
    }
    if (this.alongside === 'New Chat') {
      // The menu is opened in an earlier step, so that just the tap on its item coincides with the
      // answer.
      await driver.step(() => driver.tapMenu());
      await driver.arrive(scripted, outcome, () => driver.tapMenuItem('New Chat'));
      // The model has no notion of "at once": it takes the answer first and the touch second, here
      // and in the branches below.
      model.arrive(call, outcome);
      model.newChat();
      return;
    }
    const index = itemIndex(model, this.item);
    if (this.alongside === 'reopen') {
      // Asked before the arrival, while the list is still the one the user touches. `index` is
      // used again after `model.arrive`, so an arrival must not shift the items already listed.
      const opens = tapOpens(driver, index);
      await driver.arrive(scripted, outcome, () => driver.tapHistoryItem(index));
      model.arrive(call, outcome);
      if (opens) model.reopen(index);
    } else {
      // The dialog is opened and checked first; the confirming tap is the one that meets the
      // answer.
      await driver.step(() => driver.tapDeleteItem(index));
      model.askDelete(index);
      verify(model, real);
      await driver.arrive(scripted, outcome, () => driver.tapDialogButton('Delete'));
      model.arrive(call, outcome);
      model.confirmDelete(true);
    }
  }
  toString() {
    // `item` matters for these two touches alone, so the label leaves it out otherwise:
    // `arriveAlongside(#2, reply, Delete(#0))` but `arriveAlongside(#2, reply, restart)`.
    const onItem = this.alongside === 'reopen' || this.alongside === 'Delete';
    const what = onItem ? `${this.alongside}(#${this.item})` : this.alongside;
    return `arriveAlongside(#${this.pick}, ${this.kind}, ${what})`;
  }
}

export class NewChat extends AppCommand {
  applies = onMain;
  async perform(model: AppModel, { driver }: AppReal) {
    await driver.step(() => driver.tapMenu());
    await driver.step(() => driver.tapMenuItem('New Chat'));
    model.newChat();
  }
  toString() {
    return 'newChat';
  }
}
