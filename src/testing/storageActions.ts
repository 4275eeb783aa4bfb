// Storage faults and a second writer, for the whole-app test: the device's
// storages fail, hang or fill up while the user goes on; another tab adds a
// conversation. The app must keep everything: what it could not write it
// writes once the storage works again, and a restart brings all of it back.

import { encodeRecord, RECORD_KEY } from '../store/persistedRecord';
import { API_KEY_ENTRY } from '../store/apiKeyEntry';
import { encodeConversation } from '../store/conversationEncoding';
import { chatKey, decodeConversation, idOfChatKey, readHead } from '../store/storedLayout';
import { isChatRecord } from '../types/chat';
import { deletedMessage } from '../store/tabMessages';
import { AppCommand, type AppReal } from './appCommand';
import { restartApp } from './screenActions';
import type { AppModel } from './appModel';

export type StorageTarget = 'keyValue' | 'credentials';
export type StorageFaultKind = 'writes fail' | 'writes hang' | 'full' | 'reads fail';

/** A fault of one of the device's storages, until the next Heal or restart. */
export class StorageFault extends AppCommand {
  constructor(
    readonly target: StorageTarget,
    readonly kind: StorageFaultKind,
  ) {
    super();
  }
  applies = () => true;
  async perform(model: AppModel, { driver }: AppReal) {
    const storage = driver.device[this.target];
    if (this.kind === 'writes fail') storage.writeFault = 'fail';
    else if (this.kind === 'writes hang') storage.writeFault = 'hang';
    else if (this.kind === 'reads fail') storage.readFault = 'fail';
    else storage.capacityBytes = storage.bytes();
    model.storageFaulted = true;
    model.unsafeToVanish = true;
    await driver.settle();
  }
  toString() {
    return `fault(${this.target}: ${this.kind})`;
  }
}

/** The storages work again. */
export class Heal extends AppCommand {
  applies = () => true;
  async perform(_model: AppModel, { driver }: AppReal) {
    driver.device.keyValue.heal();
    driver.device.credentials.heal();
    await driver.settle();
  }
  toString() {
    return 'heal';
  }
}

/** Another tab of the app stores a conversation of its own; this one sees it after its next start. */
export class OtherTab extends AppCommand {
  applies = () => true;
  async perform(model: AppModel, { driver }: AppReal) {
    const { messages, timeStamp } = model.otherTabConversation();
    driver.device.keyValue.entries.set(
      chatKey(`tab.${timeStamp}`),
      // Placed as a tab storing it now would place it (on a tie, this tab's own come first by id).
      JSON.stringify({ timeStamp, order: Date.now(), messages }),
    );
    await driver.settle();
  }
  toString() {
    return 'other tab stores a conversation';
  }
}

export type StorageLossKind = 'site data cleared' | 'another tab deletes the database';

/**
 * The key-value storage loses everything under the app: the browser clears the
 * site's data (the credential entry goes too) or evicts it, or another tab
 * deletes the database. The app must write back all it holds; the other tab's
 * conversations it never saw are gone with the database.
 */
export class StorageLost extends AppCommand {
  constructor(readonly kind: StorageLossKind) {
    super();
  }
  // (With another tab's copy awaiting, what is lost would depend on when this app wrote.)
  applies = (model: Readonly<AppModel>) => !model.otherCopiesPending;
  async perform(model: AppModel, { driver }: AppReal) {
    if (this.kind === 'site data cleared') driver.device.credentials.entries.clear();
    const unread = unreadConversations(model, driver);
    await driver.happen(() => driver.device.keyValue.lose());
    model.storageLost(unread);
  }
  toString() {
    return `storage lost (${this.kind})`;
  }
}

/**
 * An older version of the app, open in another tab since before this one
 * moved "root", writes "root" again: what it started from, one conversation
 * gone on with there, and one new. The next start brings those in; nothing
 * deleted here comes back, and nothing is listed twice.
 */
export class OlderVersionRewritesRoot extends AppCommand {
  constructor(readonly extend: number) {
    super();
  }
  applies = (model: Readonly<AppModel>) => !model.otherCopiesPending;
  async perform(model: AppModel, { driver }: AppReal) {
    const records = model.rewriteRoot(this.extend);
    const { apiKey: _apiKey, ...plain } = model.slices;
    const history = records.map(({ timeStamp, messages }) => ({
      timeStamp,
      allChatMessages: messages.map((message) => ({ message, image: null })),
    }));
    driver.device.keyValue.entries.set(RECORD_KEY, encodeRecord({ ...plain, history }));
    await driver.settle();
  }
  toString() {
    return `an older version writes "root" again (#${this.extend})`;
  }
}

/**
 * The model's conversations the app knows by their summary alone (not read
 * since its start): a loss of the storage takes them, and another tab's
 * doings are tried on the conversations the app holds.
 */
function unreadConversations(model: Readonly<AppModel>, driver: AppReal['driver']): Set<number> {
  const unread = new Set<number>();
  const summaries = new Set(
    driver.store
      .getState()
      .history.filter((item) => !isChatRecord(item))
      .map((item) => item.timeStamp),
  );
  for (const { conversation } of model.history) {
    const timeStamp = model.timeStamps.get(conversation);
    if (timeStamp !== undefined && summaries.has(timeStamp)) unread.add(conversation);
  }
  return unread;
}

type DeviceHead = { key: string; stored: { timeStamp: number; order: number; messages: string[] } };

/** The head on the device of a model conversation, when it is stored and up to date. */
function currentHead(model: Readonly<AppModel>, driver: AppReal['driver'], conversation: number): DeviceHead | null {
  const timeStamp = model.timeStamps.get(conversation);
  const messages = model.history.find((record) => record.conversation === conversation)?.messages;
  if (timeStamp === undefined || messages === undefined) return null;
  const entries = driver.device.keyValue.entries;
  for (const [key, text] of entries) {
    const id = idOfChatKey(key);
    const head = id === null ? null : readHead(id, text);
    if (head === null || head.timeStamp !== timeStamp) continue;
    const texts = head.parts.map((part) => entries.get(part));
    const decoded = texts.some((part) => part === undefined) ? null : decodeConversation(head, texts as string[]);
    if (decoded === null) continue;
    const stored = decoded.record.allChatMessages.map((entry) => entry.message);
    if (JSON.stringify(stored) !== JSON.stringify(messages)) return null;
    return { key, stored: { timeStamp, order: decoded.order, messages: stored } };
  }
  return null;
}

/** Another tab of this version writes its copy of a conversation over `head`, as it would: chunks, then head. */
function writeAsOtherTab(driver: AppReal['driver'], head: DeviceHead, rev: string, messages: string[]): void {
  const id = idOfChatKey(head.key)!;
  let names = 0;
  const record = {
    timeStamp: head.stored.timeStamp,
    allChatMessages: messages.map((message) => ({ message, image: null })),
  };
  const encoded = encodeConversation(id, record, head.stored.order, rev, null, () => `${rev}.${names++}`);
  for (const [key, text] of encoded.pairs) driver.device.keyValue.entries.set(key, text);
}

/**
 * Another tab (of this version) goes on with a conversation this app holds:
 * it asks one more question there and stores it with its answer; `atOnce`, in
 * the very moment this app writes next (two tabs pressing Send together): its
 * write lands just before this app's, which compares with it in the same
 * transaction. The app must lose neither tab's questions: when it changes its
 * own copy afterwards, that copy becomes a conversation of its own.
 */
export class OtherTabContinues extends AppCommand {
  constructor(
    readonly pick: number,
    readonly atOnce = false,
  ) {
    super();
  }
  applies = (model: Readonly<AppModel>) => model.continuable.length > 0 && !model.rootRewritePending;
  async perform(model: AppModel, { driver }: AppReal) {
    const unread = unreadConversations(model, driver);
    const candidates = model.continuable.filter(({ conversation }) => !unread.has(conversation));
    if (candidates.length === 0) return;
    const { conversation } = candidates[this.pick % candidates.length]!;
    // The other tab reads what the device holds; it goes on only from a copy stored and up to date.
    const head = currentHead(model, driver, conversation);
    if (head === null) return;
    const other = model.continueElsewhere(conversation);
    const storage = driver.device.keyValue;
    const write = () => writeAsOtherTab(driver, head, `other-tab-${model.actions}`, other);
    if (!this.atOnce) write();
    else {
      storage.beforeExchange = write;
      await driver.settle();
      // Nothing was written meanwhile: the other tab's write lands now.
      if (storage.beforeExchange === write) {
        storage.beforeExchange = null;
        write();
      }
    }
    await driver.settle();
  }
  toString() {
    return `other tab continues conversation #${this.pick}${this.atOnce ? ' as this app writes' : ''}`;
  }
}

/**
 * Another tab deletes a conversation this app holds, and tells this app. The
 * conversation stays on this app's History until its next start; it is not
 * written back after a loss of the storage, only when this app changes it.
 */
export class OtherTabDeletes extends AppCommand {
  constructor(readonly pick: number) {
    super();
  }
  applies = (model: Readonly<AppModel>) =>
    model.history.length > 0 && !model.otherCopiesPending && !model.unsafeToVanish;
  async perform(model: AppModel, { driver }: AppReal) {
    const unread = unreadConversations(model, driver);
    const candidates = model.history.filter(({ conversation }) => !unread.has(conversation));
    if (candidates.length === 0) return;
    const { conversation } = candidates[this.pick % candidates.length]!;
    const head = currentHead(model, driver, conversation);
    // (While an older version's record is still there, the next start would move it in again.)
    if (head === null || driver.device.keyValue.entries.has(RECORD_KEY)) return;
    driver.device.keyValue.entries.delete(head.key);
    driver.tabs.deliver(deletedMessage(idOfChatKey(head.key)!));
    model.deleteElsewhere(conversation);
    await driver.settle();
  }
  toString() {
    return `other tab deletes conversation #${this.pick}`;
  }
}

/**
 * The storage is cleared while another tab holds a conversation too, in an
 * older or a newer copy, and writes it back first. This app must keep what it
 * holds and what the other holds beyond it.
 */
export class StorageLostWithOtherTab extends AppCommand {
  constructor(
    readonly pick: number,
    readonly newer: boolean,
  ) {
    super();
  }
  applies = (model: Readonly<AppModel>) => !model.otherCopiesPending && model.continuable.length > 0;
  async perform(model: AppModel, { driver }: AppReal) {
    const unread = unreadConversations(model, driver);
    const candidates = model.continuable.filter(({ conversation }) => !unread.has(conversation));
    const picked = candidates.length === 0 ? null : candidates[this.pick % candidates.length]!;
    const head = picked === null ? null : currentHead(model, driver, picked.conversation);
    const storage = driver.device.keyValue;
    if (picked !== null && head !== null && (this.newer || picked.messages.length >= 4)) {
      const { conversation, messages } = picked;
      const copy = this.newer ? model.continueElsewhere(conversation) : messages.slice(0, messages.length - 2);
      const rev = `other-tab-${model.actions}`;
      storage.beforeExchange = () => writeAsOtherTab(driver, head, rev, copy);
    }
    await driver.happen(() => {
      storage.lose();
      // The other tab writes its copy back first, whether or not this app wrote at the loss itself
      // (a write held back by a failing storage waits for its timer).
      const otherTabWrite = storage.beforeExchange;
      storage.beforeExchange = null;
      otherTabWrite?.();
    });
    model.storageLost(unread);
  }
  toString() {
    return `storage lost while another tab holds conversation #${this.pick} (${this.newer ? 'newer' : 'older'})`;
  }
}

/** The browser's localStorage is cleared alone: the key's entry goes, with no event in this tab. */
export class CredentialEntryRemoved extends AppCommand {
  applies = () => true;
  async perform(model: AppModel, { driver }: AppReal) {
    driver.device.credentials.entries.delete(API_KEY_ENTRY);
    model.storageFaulted = true;
    model.unsafeToVanish = true;
    await driver.settle();
  }
  toString() {
    return 'the key entry is removed';
  }
}

/**
 * The page vanishes (a reload, a crash) `afterMs` after the last touch, with
 * no flush: what the app had started to write must be all there is to keep.
 */
export class PageVanishes extends AppCommand {
  constructor(readonly afterMs: number) {
    super();
  }
  applies = (model: Readonly<AppModel>) =>
    !model.unsafeToVanish && !model.otherCopiesPending && !model.rootRewritePending;
  async perform(model: AppModel, { driver }: AppReal) {
    if (this.afterMs > 0) await driver.wait(this.afterMs);
    await restartApp(model, driver, { vanish: true });
    model.restart();
  }
  toString() {
    return `the page vanishes ${this.afterMs} ms after the last touch`;
  }
}
