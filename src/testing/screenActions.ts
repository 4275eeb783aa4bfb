// The actions that move between the screens, those of the History and Key
// screens, and those of the app as a whole: time passing, a restart.

import { AppCommand, itemIndex, onHistoryList, onKey, onMain, verify, type AppReal } from './appCommand';
import { isChatRecord } from '../types/chat';
import { checkRestored } from './appChecks';
import type { AppDriver } from './appDriver';
import type { AppModel } from './appModel';

export class Open extends AppCommand {
  constructor(readonly route: 'History' | 'Key') {
    super();
  }
  applies = onMain;
  async perform(model: AppModel, { driver }: AppReal) {
    await driver.step(() => driver.tapMenu());
    await driver.step(() => driver.tapMenuItem(this.route));
    model.open(this.route);
  }
  toString() {
    return `open(${this.route})`;
  }
}

export class Back extends AppCommand {
  applies = (model: Readonly<AppModel>) => model.top !== 'Main';
  async perform(model: AppModel, { driver }: AppReal) {
    await driver.step(() => driver.tapBack());
    model.back();
  }
  toString() {
    return 'back';
  }
}

/**
 * Whether a tap on History's item `index` opens its conversation: one not
 * read since the start is read first, and while reads fail History stays (and
 * says so).
 */
export function tapOpens(driver: AppReal['driver'], index: number): boolean {
  const item = driver.store.getState().history[index];
  return item === undefined || isChatRecord(item) || driver.device.keyValue.readFault !== 'fail';
}

export class Reopen extends AppCommand {
  constructor(readonly pick: number) {
    super();
  }
  applies = onHistoryList;
  async perform(model: AppModel, { driver }: AppReal) {
    const index = itemIndex(model, this.pick);
    const opens = tapOpens(driver, index);
    await driver.step(() => driver.tapHistoryItem(index));
    if (opens) model.reopen(index);
  }
  toString() {
    return `reopen(#${this.pick})`;
  }
}

/** Presses an item's delete button, then answers the dialog. */
export class Delete extends AppCommand {
  constructor(
    readonly pick: number,
    readonly button: 'Delete' | 'Cancel',
  ) {
    super();
  }
  applies = onHistoryList;
  async perform(model: AppModel, real: AppReal) {
    const { driver } = real;
    const index = itemIndex(model, this.pick);
    await driver.step(() => driver.tapDeleteItem(index));
    model.askDelete(index);
    verify(model, real);
    await driver.step(() => driver.tapDialogButton(this.button));
    model.confirmDelete(this.button === 'Delete');
  }
  toString() {
    return `delete(#${this.pick}, ${this.button})`;
  }
}

/** A made-up key of the given length. */
const madeUpKey = (length: number) => 'test-key-0123456789abcdefghijklmnopqrstuvwxyz'.slice(0, length);

/** Types a key into the Key screen's field and leaves the field. */
export class EnterKey extends AppCommand {
  constructor(readonly length: number) {
    super();
  }
  applies = onKey;
  async perform(model: AppModel, { driver }: AppReal) {
    const key = madeUpKey(this.length);
    await driver.step(() => driver.enterKey(key));
    model.enterKey(key);
  }
  toString() {
    return `key(${this.length} chars)`;
  }
}

export class ResetKey extends AppCommand {
  applies = onKey;
  async perform(model: AppModel, { driver }: AppReal) {
    await driver.step(() => driver.tapResetKey());
    model.resetKey();
  }
  toString() {
    return 'resetKey';
  }
}

/** Time passes with nobody touching the phone: scrolls, animations and polls run. */
export class Wait extends AppCommand {
  constructor(readonly ms: number) {
    super();
  }
  applies = () => true;
  async perform(_model: AppModel, { driver }: AppReal) {
    await driver.wait(this.ms);
  }
  toString() {
    return `wait(${this.ms} ms)`;
  }
}

/**
 * Closes the app (`first` in the same moment) and starts it again on the same
 * device, checking that the start brings back every slice as the app left
 * it, with what other tabs stored meanwhile in their places (see the model's
 * `plannedRestart`). The
 * storages work again before the app leaves: what it could not write so far,
 * it writes then.
 */
export async function restartApp(
  model: AppModel,
  driver: AppDriver,
  {
    first,
    readsFailOnce = false,
    vanish = false,
  }: { first?: () => void; readsFailOnce?: boolean; vanish?: boolean } = {},
): Promise<void> {
  // A page that vanishes has no time to write anything more: only what it had started lands.
  const before = vanish ? await driver.vanish() : null;
  driver.device.keyValue.heal();
  driver.device.credentials.heal();
  const state = before ?? (await driver.stop(first));
  const plan = model.plannedRestart(state.history);
  if (readsFailOnce) {
    driver.device.keyValue.failingReads = 2;
    driver.device.credentials.failingReads = 1;
  }
  const after = await driver.start();
  // A copy that came to stand apart from another's takes a timeStamp the app chooses; the checks learn it.
  const history = plan.map((item, index) => ({
    timeStamp: item.learn ? (after.history[index]?.timeStamp ?? Number.NaN) : item.timeStamp,
    allChatMessages: item.messages.map((message) => ({ message, image: null })),
  }));
  checkRestored({ ...state, history }, after);
}

/** The app is closed and started again on the same device; answers still awaited never come. */
export class Restart extends AppCommand {
  /** With `readsFailOnce`, the first reads of the new start fail and are tried again. */
  constructor(readonly readsFailOnce = false) {
    super();
  }
  applies = () => true;
  async perform(model: AppModel, { driver }: AppReal) {
    await restartApp(model, driver, { readsFailOnce: this.readsFailOnce });
    model.restart();
  }
  toString() {
    return this.readsFailOnce ? 'restart (its first reads fail)' : 'restart';
  }
}
