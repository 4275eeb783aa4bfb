// The body of a text question's request: the conversation as the API's
// `contents`, one item per turn, the last one (the question) as the user's.
// A conversation grows only at its end, so the encoder keeps the text of the
// turns it encoded last, and a body whose turns begin with those encodes only
// the turns that follow them. A long conversation's question then costs what
// the question does, not what the conversation holds.

import type { BodyParts } from '../platform/httpFetch.types';
import type { ChatTurn } from '../types/chat';

type Content = { role: string; parts: { text: string }[] };

const OPEN = '{"contents":[';
const CLOSE = ']}';

/** The turns encoded last: each one's role as sent and its text, and their encoding (the body without its close). */
type Encoded = { roles: string[]; texts: string[]; start: string };

/**
 * The encoding is the one `JSON.stringify({ contents })` gives, character for
 * character; only the work differs.
 */
export class HistoryBodyEncoder {
  private last: Encoded | null = null;

  /** The request body for `turns`, the last of which is the question (sent as "user" whatever its role). */
  body(turns: readonly ChatTurn[]): string {
    return this.bodyWithParts(turns).text;
  }

  /**
   * The request body for `turns`, and, when it was made from the last
   * encoding, the two parts it was made of (that encoding, the very text
   * `prepare` or `body` gave, and what follows it).
   */
  bodyWithParts(turns: readonly ChatTurn[]): { text: string; parts?: BodyParts } {
    if (turns.length === 0) return { text: JSON.stringify({ contents: [{ role: 'user', parts: [{ text: '' }] }] }) };
    const { start, grown } = this.encode(turns, true);
    const text = start + CLOSE;
    return grown === null ? { text } : { text, parts: [grown[0], `${grown[1]}${CLOSE}`] };
  }

  /**
   * Encodes the conversation so far, each turn in its own role, ahead of its
   * next question. Gives what the body of that question will begin with, or
   * null for a conversation without turns.
   */
  prepare(turns: readonly ChatTurn[]): string | null {
    return this.prepareWithParts(turns)?.text ?? null;
  }

  /** As `prepare`, with the parts the text was made of when it was made from the last encoding. */
  prepareWithParts(turns: readonly ChatTurn[]): { text: string; parts?: BodyParts } | null {
    if (turns.length === 0) return null;
    const { start: text, grown } = this.encode(turns, false);
    return grown === null ? { text } : { text, parts: grown };
  }

  /**
   * The body up to its close, and how it was made from the last encoding
   * (when it was); the last turn as the user's when `lastAsUser`. Only an
   * encoding of the conversation so far is kept for the next: the question
   * is encoded again in its place, so that the next conversation so far is
   * made from the text the transport has readied.
   */
  private encode(turns: readonly ChatTurn[], lastAsUser: boolean): { start: string; grown: BodyParts | null } {
    const count = turns.length;
    const roleAt = (index: number) => (lastAsUser && index === count - 1 ? 'user' : turns[index]!.role);
    const kept = this.keptCount(turns, lastAsUser);
    const roles = kept > 0 ? this.last!.roles.slice(0, kept) : [];
    const texts = kept > 0 ? this.last!.texts.slice(0, kept) : [];
    const added: Content[] = [];
    for (let index = kept; index < count; index += 1) {
      const role = roleAt(index);
      const text = turns[index]!.parts;
      roles.push(role);
      texts.push(text);
      added.push({ role, parts: [{ text }] });
    }
    let start = kept > 0 ? this.last!.start : OPEN;
    let grown: BodyParts | null = kept > 0 ? [start, ''] : null;
    if (added.length > 0) {
      // One encoding of all the new turns, without its brackets.
      const items = JSON.stringify(added).slice(1, -1);
      if (kept > 0) grown = [start, `,${items}`];
      start = kept > 0 ? `${start},${items}` : start + items;
    }
    if (!lastAsUser) this.last = { roles, texts, start };
    return { start, grown };
  }

  /** How many turns the last encoding holds, when `turns` begins with all of them (else 0). */
  private keptCount(turns: readonly ChatTurn[], lastAsUser: boolean): number {
    const last = this.last;
    if (last === null || last.texts.length > turns.length) return 0;
    const { texts, roles } = last;
    const forced = lastAsUser ? turns.length - 1 : -1;
    for (let index = 0; index < texts.length; index += 1) {
      const turn = turns[index]!;
      if (texts[index] !== turn.parts || roles[index] !== (index === forced ? 'user' : turn.role)) return 0;
    }
    return texts.length;
  }
}
