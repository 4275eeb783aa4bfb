// What a text question sends: the conversation up to and including the
// question, as the turns of a Gemini request.

import type { ChatEntry, ChatTurn } from '../../../types/chat';

/**
 * One turn per entry, the role by position alone: even positions are the
 * user's, odd positions the model's (failure texts go out as model turns like
 * any other reply). The last entry is the question itself. Pictures never go
 * into the turns: a picture is sent once, with its own question.
 */
export function buildTurns(entries: readonly ChatEntry[]): ChatTurn[] {
  return entries.map(turnAt);
}

/** The turn of the entry at `index`. */
export function turnAt(entry: ChatEntry, index: number): ChatTurn {
  return { role: index % 2 === 0 ? 'user' : 'model', parts: entry.message };
}
