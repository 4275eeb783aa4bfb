// A stand-in for the app's Gemini client whose answers arrive when a test
// says, in any order. Every question is recorded with what it carried.

import type { GeminiClient } from '../services/geminiClient';
import { BLOCKED_TEXT, DELAY_TEXT, INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT } from '../services/geminiFailure';
import type { GeminiOutcome } from '../services/geminiOutcome';
import { GeminiReadingError } from '../services/GeminiService';
import type { ChatTurn, ImageAttachment } from '../types/chat';
import { outcomeFor } from './geminiOutcomes';

/** How an awaited answer ends. */
export type Outcome = { kind: 'reply'; text: string } | { kind: 'failure'; text: string } | { kind: 'reading-failure' };

export type ScriptedCall = {
  /** Counted from 0 in the order the questions were asked. */
  id: number;
  model: 'text' | 'picture';
  /** The turns of a text question. */
  turns: ChatTurn[] | null;
  /** The question of a picture question. */
  question: string | null;
  picture: ImageAttachment | null;
  apiKey: string | number;
  settled: boolean;
  onSuccess: () => void;
  resolve: (outcome: GeminiOutcome) => void;
};

/** The texts a failed question comes back as. */
export const FAILURE_TEXTS = [INVALID_KEY_TEXT, NETWORK_FAILURE_TEXT, DELAY_TEXT, BLOCKED_TEXT] as const;

/**
 * Whether the client counts the answer as a success (and calls `onSuccess`
 * before handing it back), as the real client does: a non-empty text answer,
 * or any picture answer that is not a failure.
 */
export function countsAsSuccess(model: ScriptedCall['model'], outcome: Outcome): boolean {
  if (outcome.kind !== 'reply') return false;
  return model === 'picture' || outcome.text !== '';
}

export function createScriptedGemini() {
  const calls: ScriptedCall[] = [];

  function record(call: Omit<ScriptedCall, 'id' | 'settled' | 'resolve'>): Promise<GeminiOutcome> {
    return new Promise<GeminiOutcome>((resolve) => {
      calls.push({ ...call, id: calls.length, settled: false, resolve });
    });
  }

  const client: GeminiClient = {
    getGeneratedContentWithHistory(turns: ChatTurn[], apiKey: string | number, onSuccess: () => void) {
      const copy = turns.map((turn) => ({ ...turn }));
      return record({ model: 'text', turns: copy, question: null, picture: null, apiKey, onSuccess });
    },
    getGeneratedContentWithImage(
      question: string,
      picture: ImageAttachment,
      apiKey: string | number,
      onSuccess: () => void,
    ) {
      return record({ model: 'picture', turns: null, question, picture: { ...picture }, apiKey, onSuccess });
    },
  };

  /** Ends an awaited question the way the real client would end it. */
  function settle(call: ScriptedCall, outcome: Outcome): void {
    if (call.settled) throw new Error(`call ${call.id} was already answered`);
    call.settled = true;
    if (outcome.kind === 'reading-failure') {
      call.resolve(outcomeFor(new GeminiReadingError('finish-safety')));
      return;
    }
    if (countsAsSuccess(call.model, outcome)) call.onSuccess();
    call.resolve(outcome.kind === 'reply' ? { kind: 'answer', text: outcome.text } : outcomeFor(outcome.text));
  }

  return {
    client,
    calls,
    settle,
    reset() {
      calls.length = 0;
    },
  };
}

export type ScriptedGemini = ReturnType<typeof createScriptedGemini>;

/** The one instance a test module installs in place of the app's client. */
export const scriptedGemini = createScriptedGemini();
