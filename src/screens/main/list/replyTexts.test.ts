/*
 * Follows an outcome through both steps that touch its text: `replyTextOf` turns it into the
 * stored message, and `modelReplyText` recognises that message by its beginning. Since only the
 * text links the two, a reworded failure that no longer starts with its mark would lose its
 * colour, and this table catches that.
 */
import { modelReplyText } from './modelReplyText';
import { replyTextOf, type GeminiOutcome } from '../../../services/geminiOutcome';
import { GeminiReadingError } from '../../../services/geminiReply';

describe('the text a question ends in', () => {
  it.each<[GeminiOutcome, string, string | null]>([
    [{ kind: 'answer', text: 'A small falcon.' }, 'A small falcon.', null],
    [{ kind: 'answer', text: '' }, '', null],
    [{ kind: 'invalid-key' }, 'API key not valid. Please pass a valid API key', 'WARNING! '],
    [{ kind: 'network' }, 'Network request failed. Please check your internet connection.', 'WARNING! '],
    [
      { kind: 'busy' },
      'There is currently a delay in Google Gemini service due to congestion. Please try again after a short wait.',
      'Service Delay: ',
    ],
    [{ kind: 'blocked' }, 'This message cannot be answered due to inappropriate expressions.', 'WARNING! '],
    [
      { kind: 'unreadable', error: new GeminiReadingError('finish-safety') },
      'An error occurred. Please try again.',
      null,
    ],
  ])('%j is stored as its text and marked in the list as the list marks it', (outcome, text, prefix) => {
    expect(replyTextOf(outcome)).toBe(text);
    // An empty message is replaced by the list's own error text, so that case is checked only as
    // stored. `?? null` turns the undefined of an absent prefix into the table's null.
    if (text !== '') expect(modelReplyText({ message: text, image: null }).prefix?.text ?? null).toBe(prefix);
  });
});
