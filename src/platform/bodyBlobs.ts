// Large request bodies in the browser. A browser's `fetch` copies a text body
// several times inside the call (about 10 ms for a megabyte in Chromium, more
// with developer tools attached), while a Blob's data has been handed over
// when the Blob was made, and a Blob made of another Blob and a short text
// copies only the text. So a long conversation's request body goes as a
// Blob, and the conversation so far, known before its question is asked, is
// kept as one: the question's request then copies only the question.

/** Bodies shorter than this go as they are: for them a Blob costs more than it saves. */
export const BLOB_BODY_MIN_LENGTH = 128 * 1024;

export type BodyBlobs = {
  /** `start` is what a coming body will begin with: it is kept, ready to be sent. */
  keep(start: string): void;
  /** What `fetch` is given for the text `body`: the text itself, or a Blob of the same characters. */
  bodyOf(body: string): string | Blob;
};

// A high surrogate ends the part before a split only where a pair is cut in
// two, which would encode as two replacement characters.
const endsInsidePair = (text: string) => {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff;
};

export function createBodyBlobs(): BodyBlobs {
  let kept: { text: string; blob: Blob } | null = null;

  /** `text` as the kept Blob and what follows it, when `text` begins with the kept text. */
  const fromKept = (text: string): Blob | null => {
    if (kept === null || text.length < kept.text.length || !text.startsWith(kept.text)) return null;
    if (text.length === kept.text.length) return kept.blob;
    return endsInsidePair(kept.text) ? null : new Blob([kept.blob, text.slice(kept.text.length)]);
  };

  return {
    keep(start) {
      if (start.length < BLOB_BODY_MIN_LENGTH) {
        kept = null;
        return;
      }
      kept = { text: start, blob: fromKept(start) ?? new Blob([start]) };
    },
    bodyOf(body) {
      if (body.length < BLOB_BODY_MIN_LENGTH) return body;
      return fromKept(body) ?? new Blob([body]);
    },
  };
}
