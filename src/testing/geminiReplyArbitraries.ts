// Shared by the generated tests of the Gemini client: what a server, or the
// transport under it, may answer to one `generateContent` request.
import * as fc from 'fast-check';

import type { GeminiFetch } from '../services/geminiExchange';

/**
 * Generates what one request may get back, from well-formed replies to absurd values, extreme
 * nesting, huge text and failing transports, and serves it through a fake fetch. Small generators
 * nest into larger ones, parts into candidates into replies, and `text` turns the results into
 * body strings. `anyAnswer` pairs bodies with statuses, mostly independently, so an error body can
 * come with a success status. `answerFetch` finally plays each `Answer` as a response or a
 * rejection.
 */
export type Answer =
  | {
      kind: 'response';
      status: number;
      statusText: string;
      body: string;
      /** When given, reading the body fails with this. */
      textFails?: unknown;
    }
  | { kind: 'transport'; error: unknown };

/**
 * `JSON.stringify` gives undefined for undefined, functions and symbols; the fallback keeps the
 * body a string. It throws on a BigInt, which `fc.anything` does not produce unless asked.
 */
const text = (value: unknown): string => JSON.stringify(value) ?? '';

// Any value in a member's place, from the right type to the absurd.
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.anything({ maxDepth: 2 }));

/**
 * With `requiredKeys` empty any member may be missing, so `{}` is a possible part. The records
 * below use the same setting, which lets a reply break off at any level.
 */
const part = fc.record(
  { text: fc.oneof(fc.string(), fc.integer(), fc.constant(null), anyValue) },
  { requiredKeys: [] },
);

const candidate = fc.record(
  {
    content: fc.oneof(
      fc.record(
        { parts: fc.oneof(fc.array(part, { maxLength: 3 }), fc.constant(null), anyValue) },
        { requiredKeys: [] },
      ),
      anyValue,
    ),
    finishReason: fc.oneof(fc.constantFrom('STOP', 'MAX_TOKENS', 'SAFETY', 'RECITATION', 'OTHER'), anyValue),
  },
  { requiredKeys: [] },
);

/**
 * Both members are drawn separately, so a reply may carry candidates and a block reason together,
 * or neither. The empty `blockReason` is a case of its own: present, yet falsy.
 */
const reply = fc.record(
  {
    candidates: fc.oneof(fc.array(candidate, { maxLength: 3 }), anyValue),
    promptFeedback: fc.oneof(
      fc.record({ blockReason: fc.oneof(fc.constantFrom('SAFETY', 'OTHER', ''), anyValue) }, { requiredKeys: [] }),
      anyValue,
    ),
  },
  { requiredKeys: [] },
);

/**
 * The API_KEY_INVALID detail is given outright because random values would practically never hit
 * it.
 */
const errorBody = fc.record(
  {
    error: fc.oneof(
      fc.record(
        {
          code: fc.integer(),
          message: fc.oneof(fc.string(), anyValue),
          status: fc.string(),
          details: fc.oneof(fc.constant([{ reason: 'API_KEY_INVALID', domain: 'googleapis.com' }]), anyValue),
        },
        { requiredKeys: [] },
      ),
      anyValue,
    ),
  },
  { requiredKeys: [] },
);

// Nesting deeper than a recursive reader or writer can follow, where each
// status would read it: an error body's members, or a reply's.
const deepNesting = fc
  .record({
    depth: fc.oneof(fc.integer({ min: 1, max: 100 }), fc.integer({ min: 5_000, max: 150_000 })),
    at: fc.constantFrom('details', 'message', 'candidates', 'parts', 'text', 'root'),
    open: fc.constantFrom('[', '{"a":'),
    failedStatus: fc.integer({ min: 400, max: 599 }),
    successStatus: fc.integer({ min: 200, max: 299 }),
  })
  .map(({ depth, at, open, failedStatus, successStatus }) => {
    const close = open === '[' ? ']' : '}';
    // Depth 2 gives `[[1]]` or `{"a":{"a":1}}`. The text is built by repetition because
    // stringifying a value nested 150,000 deep could itself overflow the stack.
    const deep = `${open.repeat(depth)}1${close.repeat(depth)}`;
    // Typing the keys by `at` makes the compiler demand a body for every place that can be drawn.
    const bodies: Record<typeof at, [number, string]> = {
      details: [failedStatus, `{"error":{"message":"m","details":${deep}}}`],
      message: [failedStatus, `{"error":{"message":${deep}}}`],
      candidates: [successStatus, `{"candidates":${deep}}`],
      parts: [successStatus, `{"candidates":[{"content":{"parts":${deep}}}]}`],
      text: [successStatus, `{"candidates":[{"content":{"parts":[{"text":${deep}}]}}]}`],
      root: [successStatus, deep],
    };
    const [status, body] = bodies[at];
    return { kind: 'response' as const, status, statusText: 'Status', body };
  });

const hugeText = fc
  .record({ length: fc.integer({ min: 100_000, max: 2_000_000 }), asReply: fc.boolean() })
  .map(({ length, asReply }) => {
    const long = 'x'.repeat(length);
    // Either a valid reply with one enormous text, or the bare run of letters, which is not JSON
    // at all.
    return asReply ? text({ candidates: [{ content: { parts: [{ text: long }] } }] }) : long;
  });

/**
 * The seven sources carry no weights, so each is equally likely. The binary string and the empty
 * one skip `text` and reach the client raw.
 */
export const anyBody = fc.oneof(
  reply.map(text),
  errorBody.map(text),
  fc.jsonValue().map(text),
  fc.anything().map(text),
  fc.string({ unit: 'binary' }),
  fc.constant(''),
  hugeText,
);

// What a transport, or a careless fetch, rejects with.
const transportError = fc.oneof(
  fc.string().map((message) => new TypeError(message)),
  fc.constant(new TypeError('Network request failed')),
  fc.anything({ withNullPrototype: true, maxDepth: 2 }),
  anyValue.map((message) => Object.assign(new Error('x'), { message })),
  fc.string().map((message) => new Error('fetch failed', { cause: Object.assign(new Error('x'), { message }) })),
);

/**
 * The weights add up to 10: six ordinary responses, one whose body cannot be read, two deeply
 * nested and one failed transport. Half of the ordinary statuses are drawn from 200 to 299 alone,
 * so that reply reading gets exercised often.
 */
export const anyAnswer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('response' as const),
      status: fc.oneof(fc.integer({ min: 200, max: 299 }), fc.integer({ min: 100, max: 599 })),
      statusText: fc.string(),
      body: anyBody,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('response' as const),
      status: fc.integer({ min: 100, max: 599 }),
      statusText: fc.string(),
      body: fc.constant(''),
      textFails: transportError,
    }),
  },
  { weight: 2, arbitrary: deepNesting },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('transport' as const), error: transportError }) },
);

/** A fetch that answers each request with the next answer that `next` gives. */
export function answerFetch(next: () => Answer): GeminiFetch {
  // `next` runs once per request, at the moment of the call. Being async, the function turns the
  // throw into a rejected promise, as a real fetch would fail.
  return async () => {
    const answer = next();
    if (answer.kind === 'transport') throw answer.error;
    return {
      status: answer.status,
      statusText: answer.statusText,
      text: async () => {
        // Tests for the member, not its value: the generated error may itself be undefined or
        // null, and reading must fail then too. The status is already available by this point,
        // since only `text()` rejects.
        if ('textFails' in answer) throw answer.textFails;
        return answer.body;
      },
    };
  };
}
