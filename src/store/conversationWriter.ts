// Writes the history's conversations, each to its own entries, and only
// what changed. A conversation's head is checked in the same exchange as its
// write (one read-write transaction in the browser), so that no other tab's
// write comes between: when another tab wrote it meanwhile (its `rev` is not
// one of this session's), this tab's copy replaces it only when it holds all
// of it and more, is not written when the device holds all of it already, and
// otherwise becomes a conversation of its own, after the other. A head that
// has gone (the database was cleared, or another tab deleted it) is written
// again whole.

import type { KeyValueExchange, KeyValueWrites } from '../platform/keyValueStorage.types';
import { isChatRecord, type ChatEntry, type ChatRecord, type HistoryItem } from '../types/chat';
import type { StoredCopy } from './conversationEncoding';
import { encodeConversation } from './conversationEncoding';
import { isPrefix } from './legacyMove';
import type { ConversationPlace } from './restore';
import { chatKey, decodeConversation, MAX_CHUNKS, readHead } from './storedLayout';

function sameMessages(known: readonly ChatEntry[], record: ChatRecord): boolean {
  const entries = record.allChatMessages;
  if (known === entries) return true;
  if (known.length !== entries.length) return false;
  for (let index = 0; index < known.length; index += 1)
    if (known[index]!.message !== entries[index]!.message) return false;
  return true;
}

type Place = ConversationPlace & {
  /** Revs this session wrote under this id. */
  own: Set<string>;
  /** Writes of it in flight. */
  writing: number;
  /** The version whose write is under way, and the round of changes it was issued in (not issued again in it). */
  issued: ChatRecord | null;
  issuedIn: number;
  /** Writes of it issued, and the latest of them settled (the device holds writes in the order issued). */
  issuedSeq: number;
  landedSeq: number;
  /** Its id is one this session gave it. */
  ownId: boolean;
  /** Another tab deleted it: it is not written back after a loss of the database. */
  deletedElsewhere: boolean;
  /** Chunks to remove once no write of it is in flight. */
  stale: Set<string>;
  /** The conversation was deleted: a write of it that lands later is removed again. */
  deleted: boolean;
  /**
   * The moment of its first change not yet on the device: a copy that has to
   * become a conversation of its own (another tab changed the stored one) is
   * placed there.
   */
  changedAt: number | null;
  /** The messages the device holds (as restored, or as last written), while they are known. */
  known: readonly ChatEntry[] | null;
  /** Deleted: the messages this tab held then (null: it held none, only a summary). */
  held: readonly string[] | null;
};

/** Entries to write together, and what to do once they are on the device. */
export type ConversationGroup = { pairs: [string, string][]; done(): void; failed(): void };

/** One write of the storage, decided on what the entries hold, and what to do once it has landed or failed. */
export type WritePart = KeyValueExchange & { done(): void; failed(): void };

const NOTHING: KeyValueWrites = { set: [], remove: [] };

export class ConversationWriter {
  private readonly places = new Map<number, Place>();
  /** Conversations still to be written, by `timeStamp`: the latest version of each. */
  readonly dirty = new Map<number, ChatRecord>();
  /** Entries still to be removed: those of deleted conversations and chunks no head names. */
  readonly removals = new Set<string>();
  /** Deleted conversations whose entries are still to be looked at and removed. */
  private readonly deletions = new Set<Place>();
  private newIds = 0;
  /** Counts the store's changes: a write that never settled is issued again after the next one. */
  private round = 0;
  private revs = 0;

  constructor(
    places: ReadonlyMap<number, ConversationPlace>,
    history: readonly HistoryItem[],
    private nextOrder: number,
    private readonly sessionTag: string,
    /** Called when this tab removed a conversation's head (the other tabs are told). */
    private readonly removedHead: (id: string) => void,
    /** Called when a conversation's write has landed. */
    private readonly landed: (timeStamp: number) => void,
  ) {
    for (const [timeStamp, place] of places) this.places.set(timeStamp, this.fresh(place));
    for (const record of history) {
      const place = this.places.get(record.timeStamp);
      if (place !== undefined && place.copy !== null && isChatRecord(record)) place.known = record.allChatMessages;
    }
  }

  private freshOwn(place: ConversationPlace): Place {
    return { ...this.fresh(place), ownId: true };
  }

  private fresh(place: ConversationPlace): Place {
    return {
      ownId: false,
      ...place,
      own: new Set(),
      writing: 0,
      issued: null,
      issuedIn: 0,
      issuedSeq: 0,
      landedSeq: 0,
      deletedElsewhere: false,
      stale: new Set(),
      deleted: false,
      known: null,
      changedAt: null,
      held: null,
    };
  }

  private freshName = () => `${this.sessionTag}${(this.revs++).toString(36)}`;

  /** The store changed: what is still being written may be written again (its write may never settle). */
  nextRound(): void {
    this.round += 1;
  }

  get pending(): boolean {
    return this.writesPending || this.removals.size > 0;
  }

  /** Whether a conversation is to be written or deleted (the chunks a write replaced may wait for the next). */
  get writesPending(): boolean {
    return this.dirty.size > 0 || this.deletions.size > 0;
  }

  /** `record` is to be written; unless `always`, not when the device holds the same messages (it was reopened). */
  markChanged(record: ChatRecord, always = false): void {
    const place = this.places.get(record.timeStamp);
    if (always && place !== undefined) place.known = null;
    if (place?.known != null && !this.dirty.has(record.timeStamp) && sameMessages(place.known, record)) return;
    this.dirty.set(record.timeStamp, record);
    if (place !== undefined && !always) place.deletedElsewhere = false;
    if (place === undefined) this.places.set(record.timeStamp, this.newPlace(record.timeStamp));
    // (Not taken from the orders: a new conversation of the same moment comes after it by its id.)
    else place.changedAt ??= Math.max(Date.now(), this.nextOrder);
  }

  private newPlace(timeStamp: number, order: number | null = null): Place {
    return this.freshOwn({
      id: `${timeStamp}.${this.sessionTag}${this.newIds++}`,
      order: order ?? this.takeOrder(),
      rev: null,
      copy: null,
    });
  }

  // A new conversation is placed by the moment it joined the history, so those another tab
  // stored meanwhile fall in among this tab's by time; never before one this session placed.
  private takeOrder(): number {
    const order = Math.max(Date.now(), this.nextOrder);
    this.nextOrder = order + 1;
    return order;
  }

  /** The conversation was deleted; `held` is what this tab held of it (null: a summary alone). */
  markRemoved(timeStamp: number, held: readonly string[] | null = null): void {
    this.dirty.delete(timeStamp);
    const place = this.places.get(timeStamp);
    if (place === undefined) return;
    this.places.delete(timeStamp);
    place.deleted = true;
    place.held = held;
    if (place.rev === null && place.copy === null && place.own.size === 0) return;
    this.deletions.add(place);
  }

  /**
   * The removal of a deleted conversation's entries, decided on its head as it
   * stands: a head another tab wrote since stays, with its chunks, when it
   * holds more than this tab did (it went on with the conversation there);
   * only this tab's own left-overs go. One that holds nothing beyond what this
   * tab deleted (an older copy it wrote back after a loss of the database) goes.
   */
  private deletionPart(place: Place): WritePart {
    const key = chatKey(place.id);
    const round = this.round;
    place.issuedIn = round;
    let removesHead = false;
    return {
      read: [key],
      decide: (values) => {
        if (!this.deletions.has(place)) return NOTHING;
        const text = values === null ? undefined : values.get(key);
        const head = typeof text === 'string' ? readHead(place.id, text) : null;
        let ours =
          values === null || head === null || head.rev === place.rev || (head.rev !== null && place.own.has(head.rev));
        if (!ours && place.held !== null) {
          const parts = head!.parts.slice(0, MAX_CHUNKS);
          if (parts.some((part) => !values!.has(part))) return { read: parts };
          const texts = parts.map((part) => values!.get(part));
          const stored = texts.some((part) => typeof part !== 'string')
            ? null
            : decodeConversation(head!, texts as string[]);
          const theirs = stored?.record.allChatMessages.map((entry) => entry.message);
          ours = theirs !== undefined && isPrefix(theirs, place.held);
        }
        const theirs = new Set(ours ? [] : head!.parts);
        const keys = [...(place.copy?.parts ?? []), ...place.stale, ...(ours && head !== null ? head.parts : [])];
        const remove = new Set<string>();
        if (ours && text !== null) remove.add(key);
        for (const part of keys) if (!theirs.has(part)) remove.add(part);
        removesHead = remove.has(key);
        return { set: [], remove: [...remove] };
      },
      done: () => {
        this.deletions.delete(place);
        if (removesHead) this.removedHead(place.id);
      },
      failed: () => {
        if (place.issuedIn === round) place.issuedIn = -1;
      },
    };
  }

  /** Where a conversation is stored, while it is not deleted: to read it. */
  idOf(timeStamp: number): string | null {
    return this.places.get(timeStamp)?.id ?? null;
  }

  /**
   * A conversation known by its summary was read from the device under `id`:
   * this session builds on what it holds from now on. False when it has been
   * deleted or has changed place meanwhile (the read is then of no use).
   */
  adoptRead(timeStamp: number, id: string, rev: string | null, copy: StoredCopy, record: ChatRecord): boolean {
    const place = this.places.get(timeStamp);
    if (place === undefined || place.id !== id || place.deleted || this.dirty.has(timeStamp) || place.writing > 0)
      return false;
    place.rev = rev;
    place.copy = copy;
    place.known = record.allChatMessages;
    return true;
  }

  /**
   * The device lost what it held (cleared, or deleted by another tab): every
   * conversation this session holds is written again (see `forgetSummaries`
   * for those it knows by their summary alone).
   */
  storageLost(history: readonly HistoryItem[]): void {
    for (const place of this.places.values()) {
      place.copy = null;
      place.known = null;
      place.stale.clear();
    }
    this.removals.clear();
    this.deletions.clear();
    for (const record of history) {
      // One another tab deleted is not brought back (unless it changes here again).
      if (!isChatRecord(record) || this.places.get(record.timeStamp)?.deletedElsewhere === true) continue;
      this.markChanged(record, true);
    }
  }

  /**
   * The device lost what it held: a conversation known by its summary alone
   * cannot be written back (its messages were never read). Its place is
   * forgotten, so that its leaving the history writes nothing.
   */
  forgetSummaries(history: readonly HistoryItem[]): void {
    for (const item of history) if (!isChatRecord(item)) this.places.delete(item.timeStamp);
  }

  /** Another tab removed this conversation's head: after a loss of the database it is not written back. */
  heardDeleted(id: string): void {
    for (const place of this.places.values()) if (place.id === id) place.deletedElsewhere = true;
  }

  /**
   * The writes of this round, each decided on the entries as they stand when
   * it runs: the removals of deleted conversations, and one write for each
   * changed conversation not already being written.
   */
  parts(): WritePart[] {
    const parts: WritePart[] = [];
    // (A deleted conversation's place is used for its removal alone.)
    for (const place of this.deletions) if (place.issuedIn !== this.round) parts.push(this.deletionPart(place));
    for (const [timeStamp, record] of this.dirty) {
      const place = this.places.get(timeStamp)!;
      if (place.issued !== record || place.issuedIn !== this.round)
        parts.push(this.writePart(timeStamp, place, record));
    }
    return parts;
  }

  /**
   * The write of one conversation. Its head is read in the same exchange: when
   * another tab wrote it meanwhile, this tab's copy replaces it only when it
   * holds all of it and more, writes nothing when the device holds all of it
   * already, and otherwise becomes a conversation of its own. A conversation
   * this session gave its id reads nothing first.
   */
  private writePart(timeStamp: number, place: Place, record: ChatRecord): WritePart {
    const headKey = chatKey(place.id);
    // Only a conversation this session gave its id, and never wrote, is surely not on the device.
    const mayBeStored = !place.ownId || place.own.size > 0;
    let group: ConversationGroup | null = null;
    place.issued = record;
    place.issuedIn = this.round;
    const write = (target: Place, latest: ChatRecord): KeyValueWrites => {
      group = this.group(timeStamp, latest, target);
      return { set: group.pairs, remove: [] };
    };
    return {
      read: mayBeStored ? [headKey] : [],
      decide: (values) => {
        // Only this decision's write is settled by this exchange (a retry of the part decides afresh).
        group = null;
        const latest = this.dirty.get(timeStamp);
        // Deleted meanwhile, or moved to a place of its own by an earlier write: a later round writes it.
        if (latest === undefined || this.places.get(timeStamp) !== place) return NOTHING;
        if (values === null || !values.has(headKey)) return write(place, latest);
        const text = values.get(headKey)!;
        if (text === null) {
          // The head has gone (the database was cleared, or another tab deleted it): written again whole.
          place.copy = null;
          place.known = null;
          return write(place, latest);
        }
        const head = readHead(place.id, text);
        const rev = head?.rev ?? null;
        if (head !== null && (rev === place.rev || (rev !== null && place.own.has(rev)))) return write(place, latest);
        const parts = head?.parts.slice(0, MAX_CHUNKS) ?? [];
        if (parts.some((part) => !values.has(part))) return { read: parts };
        const texts = parts.map((part) => values.get(part));
        const stored =
          head === null || texts.some((part) => typeof part !== 'string')
            ? null
            : decodeConversation(head, texts as string[]);
        const mine = latest.allChatMessages.map((entry) => entry.message);
        const theirs = stored?.record.allChatMessages.map((entry) => entry.message);
        if (theirs !== undefined && isPrefix(mine, theirs)) {
          // The device holds all of this copy already (another tab wrote it back first, or went on with it).
          if (this.dirty.get(timeStamp) === latest) this.dirty.delete(timeStamp);
          place.changedAt = null;
          return NOTHING;
        }
        if (theirs !== undefined && isPrefix(theirs, mine)) {
          // This copy holds all of theirs: it replaces it, chunks and all.
          for (const part of head!.parts) place.stale.add(part);
          place.copy = null;
          place.rev = rev;
          return write(place, latest);
        }
        const fork = this.newPlace(timeStamp, place.changedAt);
        this.places.set(timeStamp, fork);
        return write(fork, latest);
      },
      // Each settles the write its exchange decided, once: a part tried again after a failed exchange
      // (on its own, say) may decide to write nothing, and must not count the failed write as landed.
      done: () => {
        if (place.issued === record) place.issued = null;
        const settled = group as ConversationGroup | null;
        group = null;
        settled?.done();
      },
      failed: () => {
        if (place.issued === record) place.issued = null;
        const settled = group as ConversationGroup | null;
        group = null;
        settled?.failed();
      },
    };
  }

  private group(timeStamp: number, record: ChatRecord, place: Place): ConversationGroup {
    const rev = this.freshName();
    const encoded = encodeConversation(place.id, record, place.order, rev, place.copy, this.freshName);
    place.own.add(rev);
    place.writing += 1;
    const before = place.copy;
    const seq = ++place.issuedSeq;
    return {
      pairs: encoded.pairs,
      done: () => {
        place.writing -= 1;
        if (place.deleted) {
          for (const [key] of encoded.pairs) this.removals.add(key);
          return;
        }
        if (seq < place.landedSeq) {
          // A later write of it (issued after, so on the device after) was settled first: that one stands;
          // of this one, only the chunks the later one does not name are left over.
          const standing = new Set(place.copy?.parts ?? []);
          for (const key of encoded.copy.parts) if (!standing.has(key)) place.stale.add(key);
        } else {
          place.landedSeq = seq;
          const kept = new Set(encoded.copy.parts);
          for (const key of [...(before?.parts ?? []), ...(place.copy?.parts ?? [])])
            if (!kept.has(key)) place.stale.add(key);
          for (const key of kept) place.stale.delete(key);
          place.rev = rev;
          place.copy = encoded.copy;
          place.known = record.allChatMessages;
        }
        if (this.dirty.get(timeStamp) === record || !this.dirty.has(timeStamp)) place.changedAt = null;
        // Only the write to the conversation's current place settles it (not one to a place it left).
        const current = this.places.get(timeStamp) === place;
        if (current && this.dirty.get(timeStamp) === record) this.dirty.delete(timeStamp);
        if (current && place.writing === 0) for (const key of place.stale.keys()) this.removals.add(key);
        if (place.writing === 0) place.stale.clear();
        this.landed(timeStamp);
      },
      failed: () => {
        place.writing -= 1;
      },
    };
  }
}
