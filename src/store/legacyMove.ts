// Bringing the conversations of the old record "root" into the current
// layout, matched by their timeStamp, so that the move can run again at any
// start and changes nothing twice: an older version of the app, still open in
// another tab, may write "root" again after it was moved and removed. What it
// added comes in; a conversation it continued takes its longer copy; one that
// both continued stays twice (the old record's copy after the other); one
// deleted since it was moved does not come back.

import type { ChatRecord } from '../types/chat';
import type { ListedConversation } from './readLayout';

const messagesOf = (record: ChatRecord) => record.allChatMessages.map((entry) => entry.message);

/** Whether `shorter` is `longer`'s first messages. */
export function isPrefix(shorter: readonly string[], longer: readonly string[]): boolean {
  if (shorter.length > longer.length) return false;
  for (let index = 0; index < shorter.length; index += 1) if (shorter[index] !== longer[index]) return false;
  return true;
}

/**
 * Adds the old record's conversations to `listed` (the current layout's) and
 * returns them. `moved` holds the timeStamps moved at earlier starts.
 */
export function mergeLegacyHistory(
  listed: ListedConversation[],
  legacy: readonly ChatRecord[],
  moved: ReadonlySet<number>,
  movedBefore: boolean,
): ListedConversation[] {
  const byTimeStamp = new Map<number, ListedConversation>();
  for (const conversation of listed)
    if (!byTimeStamp.has(conversation.stored.record.timeStamp))
      byTimeStamp.set(conversation.stored.record.timeStamp, conversation);
  const taken = new Set(listed.map(({ id }) => id));
  const freshId = (timeStamp: number) => {
    let id = `root.${timeStamp}`;
    for (let n = 1; taken.has(id); n += 1) id = `root.${timeStamp}.${n}`;
    taken.add(id);
    return id;
  };
  // At the first move they are the oldest, and come first; an older version's later ones after what is there.
  let before = -legacy.length;
  let after = listed.reduce((most, { stored }) => Math.max(most, stored.order + 1), 0);
  const result = [...listed];
  // Whether a conversation already holds all of `messages` (found by its first message, built when first needed).
  let byFirst: Map<string, ListedConversation[]> | null = null;
  const held = (messages: string[]) => {
    if (byFirst === null) {
      byFirst = new Map();
      for (const conversation of result) {
        const first = conversation.stored.record.allChatMessages[0]?.message ?? '';
        byFirst.set(first, [...(byFirst.get(first) ?? []), conversation]);
      }
    }
    return (byFirst.get(messages[0] ?? '') ?? []).some((conversation) =>
      isPrefix(messages, messagesOf(conversation.stored.record)),
    );
  };
  legacy.forEach((record) => {
    const found = byTimeStamp.get(record.timeStamp);
    const add = () => {
      // Placed as a conversation stored now (by the clock, as another tab would place its own).
      let place = before++;
      if (movedBefore) {
        place = Math.max(after, Date.now());
        after = place + 1;
      }
      result.push({
        id: freshId(record.timeStamp),
        stored: { record, order: place },
        rev: null,
        copy: null,
        write: true,
        fromRoot: record.timeStamp,
      });
    };
    if (found === undefined) {
      // Not in the layout: new, or deleted since it was moved.
      if (!moved.has(record.timeStamp)) add();
      return;
    }
    const mine = messagesOf(found.stored.record);
    const theirs = messagesOf(record);
    if (isPrefix(theirs, mine)) return;
    if (isPrefix(mine, theirs)) {
      // Continued in the older version: its entries come in.
      found.stored = { ...found.stored, record: { ...found.stored.record, allChatMessages: record.allChatMessages } };
      found.write = true;
      return;
    }
    // Both went on (or two conversations share the timeStamp): the old record's copy stays as one of its own.
    if (!held(theirs)) {
      add();
      byFirst = null;
    }
  });
  return result;
}
