// Writes the history's conversations, each to its own entries, and only
// what changed. Before a conversation is written its head is read again: when
// another tab wrote it meanwhile (its `rev` is not one of this session's), the
// stored copy is read and kept: this tab's copy replaces it only when it holds
// all of it and more, and otherwise becomes a conversation of its own, after
// the other. A head that has gone (the database was cleared, or another tab
// deleted it) is written again whole.

import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import type { ChatEntry, ChatRecord } from '../types/chat';
import { encodeConversation } from './conversationEncoding';
import { isPrefix } from './legacyMove';
import { readEntries } from './readEntries';
import type { ConversationPlace } from './restore';
import { chatKey, decodeConversation, readHead } from './storedLayout';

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
  /** Its head is being read before a write. */
  checking: boolean;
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
};

/** Entries to write together, and what to do once they are on the device. */
export type ConversationGroup = { pairs: [string, string][]; done(): void; failed(): void };

export type ConversationWrites = {
  /** The groups of this round; empty while nothing can be written. */
  groups: ConversationGroup[];
  /** Whether the heads could be read; false counts as a failed write. */
  ok: boolean;
  error: unknown;
};

export class ConversationWriter {
  private readonly places = new Map<number, Place>();
  /** Conversations still to be written, by `timeStamp`: the latest version of each. */
  readonly dirty = new Map<number, ChatRecord>();
  /** Entries still to be removed: those of deleted conversations and chunks no head names. */
  readonly removals = new Set<string>();
  /** Deleted conversations whose entries are still to be looked at and removed. */
  private readonly deletions = new Set<Place>();
  private newIds = 0;
  private revs = 0;

  constructor(
    private readonly keyValue: KeyValueStorage,
    places: ReadonlyMap<number, ConversationPlace>,
    history: readonly ChatRecord[],
    private nextOrder: number,
    private readonly sessionTag: string,
    /** Called when a conversation's write has landed. */
    private readonly landed: (timeStamp: number) => void,
  ) {
    for (const [timeStamp, place] of places) this.places.set(timeStamp, this.fresh(place));
    for (const record of history) {
      const place = this.places.get(record.timeStamp);
      if (place !== undefined && place.copy !== null) place.known = record.allChatMessages;
    }
  }

  private fresh(place: ConversationPlace): Place {
    return {
      ...place,
      own: new Set(),
      writing: 0,
      checking: false,
      stale: new Set(),
      deleted: false,
      known: null,
      changedAt: null,
    };
  }

  private freshName = () => `${this.sessionTag}${(this.revs++).toString(36)}`;

  get pending(): boolean {
    return this.dirty.size > 0 || this.removals.size > 0 || this.deletions.size > 0;
  }

  /** `record` is to be written; unless `always`, not when the device holds the same messages (it was reopened). */
  markChanged(record: ChatRecord, always = false): void {
    const place = this.places.get(record.timeStamp);
    if (always && place !== undefined) place.known = null;
    if (place?.known != null && !this.dirty.has(record.timeStamp) && sameMessages(place.known, record)) return;
    this.dirty.set(record.timeStamp, record);
    if (place === undefined) this.places.set(record.timeStamp, this.newPlace(record.timeStamp));
    // (Not taken from the orders: a new conversation of the same moment comes after it by its id.)
    else place.changedAt ??= Math.max(Date.now(), this.nextOrder);
  }

  private newPlace(timeStamp: number, order: number | null = null): Place {
    return this.fresh({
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

  markRemoved(timeStamp: number): void {
    this.dirty.delete(timeStamp);
    const place = this.places.get(timeStamp);
    if (place === undefined) return;
    this.places.delete(timeStamp);
    place.deleted = true;
    if (place.rev === null && place.copy === null && place.own.size === 0) return;
    this.deletions.add(place);
  }

  /**
   * The entries of deleted conversations to remove, read first: a head another
   * tab wrote since (it went on with the conversation there) stays, with its
   * chunks; only this tab's own left-overs go.
   */
  private async settleDeletions(): Promise<{ ok: boolean; error: unknown }> {
    if (this.deletions.size === 0) return { ok: true, error: null };
    const places = [...this.deletions];
    const heads = await readEntries(
      this.keyValue,
      places.map((place) => chatKey(place.id)),
    );
    for (const place of places) {
      const key = chatKey(place.id);
      if (heads.unreadable.has(key)) continue;
      this.deletions.delete(place);
      const text = heads.values.get(key);
      const head = typeof text === 'string' ? readHead(place.id, text) : null;
      const ours = head === null || head.rev === place.rev || (head.rev !== null && place.own.has(head.rev));
      const theirs = new Set(ours ? [] : head.parts);
      const keys = [...(place.copy?.parts ?? []), ...place.stale, ...(ours && head !== null ? head.parts : [])];
      if (ours && typeof text === 'string') this.removals.add(key);
      for (const part of keys) if (!theirs.has(part)) this.removals.add(part);
    }
    return { ok: heads.error === null, error: heads.error };
  }

  /** The device lost what it held (cleared, or deleted by another tab): every conversation is written again. */
  storageLost(history: readonly ChatRecord[]): void {
    for (const place of this.places.values()) {
      place.copy = null;
      place.known = null;
      place.stale.clear();
    }
    this.removals.clear();
    this.deletions.clear();
    for (const record of history) this.markChanged(record, true);
  }

  /** Reads the heads of the conversations to write and builds the entries of each. */
  async prepare(): Promise<ConversationWrites> {
    const removed = await this.settleDeletions();
    const written = await this.prepareWrites();
    return removed.ok ? written : { ...written, ok: false, error: removed.error };
  }

  private async prepareWrites(): Promise<ConversationWrites> {
    const batch: [number, ChatRecord, Place][] = [];
    for (const [timeStamp, record] of this.dirty) {
      const place = this.places.get(timeStamp)!;
      if (!place.checking) batch.push([timeStamp, record, place]);
    }
    if (batch.length === 0) return { groups: [], ok: true, error: null };
    // Only those that may be on the device already are read; a new one's id is this session's own.
    const known = batch.filter(([, , place]) => place.rev !== null || place.copy !== null || place.own.size > 0);
    for (const [, , place] of batch) place.checking = true;
    const heads = await readEntries(
      this.keyValue,
      known.map(([, , place]) => chatKey(place.id)),
    );
    const foreign = new Map<number, string>();
    for (const [timeStamp, , place] of known) {
      const text = heads.values.get(chatKey(place.id));
      if (typeof text !== 'string') {
        if (!heads.unreadable.has(chatKey(place.id))) {
          place.copy = null;
          place.known = null;
        }
        continue;
      }
      const rev = readHead(place.id, text)?.rev ?? null;
      if (rev !== place.rev && (rev === null || !place.own.has(rev))) foreign.set(timeStamp, text);
    }
    const replaced = await this.settleForeign(batch, foreign);
    const groups: ConversationGroup[] = [];
    for (const [timeStamp, , place] of batch) {
      place.checking = false;
      if (heads.unreadable.has(chatKey(place.id)) || replaced.unreadable.has(timeStamp)) continue;
      // The latest version is written; one deleted meanwhile, or deleted and stored again, is not (here).
      const latest = this.dirty.get(timeStamp);
      const target = replaced.forks.get(timeStamp) ?? place;
      if (latest === undefined || this.places.get(timeStamp) !== target) continue;
      groups.push(this.group(timeStamp, latest, target));
    }
    return { groups, ok: heads.error === null, error: heads.error };
  }

  /**
   * For each conversation another tab wrote meanwhile: this tab's copy takes
   * over when it holds all of the stored one, else it moves to a place of its own.
   */
  private async settleForeign(
    batch: [number, ChatRecord, Place][],
    foreign: Map<number, string>,
  ): Promise<{ forks: Map<number, Place>; unreadable: Set<number> }> {
    const forks = new Map<number, Place>();
    const unreadable = new Set<number>();
    if (foreign.size === 0) return { forks, unreadable };
    const heads = new Map<number, ReturnType<typeof readHead>>();
    const parts: string[] = [];
    for (const [timeStamp, text] of foreign) {
      const head = readHead(this.places.get(timeStamp)!.id, text);
      heads.set(timeStamp, head);
      if (head !== null) parts.push(...head.parts.slice(0, 4096));
    }
    const read = await readEntries(this.keyValue, parts);
    for (const [timeStamp, record, place] of batch) {
      if (!foreign.has(timeStamp)) continue;
      const head = heads.get(timeStamp) ?? null;
      if (head?.parts.some((part) => read.unreadable.has(part))) {
        unreadable.add(timeStamp);
        continue;
      }
      const texts = head?.parts.map((part) => read.values.get(part)) ?? [];
      const stored =
        head === null || texts.some((text) => typeof text !== 'string')
          ? null
          : decodeConversation(head, texts as string[]);
      const mine = record.allChatMessages.map((entry) => entry.message);
      const theirs = stored?.record.allChatMessages.map((entry) => entry.message);
      if (theirs !== undefined && isPrefix(theirs, mine)) {
        // This copy holds all of theirs: it replaces it, chunks and all.
        for (const part of head!.parts) place.stale.add(part);
        place.copy = null;
        place.rev = head!.rev;
        continue;
      }
      const fork = this.newPlace(timeStamp, place.changedAt);
      this.places.set(timeStamp, fork);
      forks.set(timeStamp, fork);
    }
    return { forks, unreadable };
  }

  private group(timeStamp: number, record: ChatRecord, place: Place): ConversationGroup {
    const rev = this.freshName();
    const encoded = encodeConversation(place.id, record, place.order, rev, place.copy, this.freshName);
    place.own.add(rev);
    place.writing += 1;
    const before = place.copy;
    return {
      pairs: encoded.pairs,
      done: () => {
        place.writing -= 1;
        if (place.deleted) {
          for (const [key] of encoded.pairs) this.removals.add(key);
          return;
        }
        const kept = new Set(encoded.copy.parts);
        for (const key of [...(before?.parts ?? []), ...(place.copy?.parts ?? [])])
          if (!kept.has(key)) place.stale.add(key);
        for (const key of kept) place.stale.delete(key);
        place.rev = rev;
        place.copy = encoded.copy;
        place.known = record.allChatMessages;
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
