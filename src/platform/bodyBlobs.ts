// Large request bodies in the browser. A browser's `fetch` copies a text body
// several times inside the call (about 10 ms for a megabyte in Chromium, more
// with developer tools attached), while a Blob's data has been handed over
// when the Blob was made, and a Blob made of another Blob and a short text
// copies only the text. So a long conversation's request body goes as a
// Blob, and the conversation so far, known before its question is asked, is
// kept as one: the question's request then copies only the question.

import type { BodyParts } from './httpFetch.types';

/** Bodies shorter than this go as they are: for them a Blob costs more than it saves. */
export const BLOB_BODY_MIN_LENGTH = 128 * 1024;

export type BodyBlobs = {
  /** `start` is what a coming body will begin with: it is kept, ready to be sent. `parts`: how it was made. */
  keep(start: string, parts?: BodyParts): void;
  /** What `fetch` is given for the text `body` (made of `parts`, when given): the text itself, or a Blob of it. */
  bodyOf(body: string, parts?: BodyParts): string | Blob;
};

// A high surrogate ends the part before a split only where a pair is cut in
// two, which would encode as two replacement characters.
const endsInsidePair = (text: string) => {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff;
};

export function createBodyBlobs(): BodyBlobs {
  let kept: { text: string; blob: Blob } | null = null;

  /** The kept Blob and `rest` after it, when the kept text is `start`. */
  const afterKept = (start: string, rest: string): Blob | null => {
    // The very text kept is known by identity at once; another is compared up to its first difference.
    if (kept === null || start !== kept.text) return null;
    if (rest === '') return kept.blob;
    return endsInsidePair(start) ? null : new Blob([kept.blob, rest]);
  };

  /** `text` as the kept Blob and what follows it: by its parts when known, else by reading it. */
  const fromKept = (text: string, parts?: BodyParts): Blob | null => {
    if (parts !== undefined) return afterKept(parts[0], parts[1]);
    if (kept === null || text.length < kept.text.length || !text.startsWith(kept.text)) return null;
    return afterKept(kept.text, text.slice(kept.text.length));
  };

  return {
    keep(start, parts) {
      if (start.length < BLOB_BODY_MIN_LENGTH) {
        kept = null;
        return;
      }
      kept = { text: start, blob: fromKept(start, parts) ?? new Blob([start]) };
    },
    bodyOf(body, parts) {
      if (body.length < BLOB_BODY_MIN_LENGTH) return body;
      return fromKept(body, parts) ?? new Blob([body]);
    },
  };
}
