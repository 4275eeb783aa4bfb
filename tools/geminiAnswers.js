// @ts-check
// The answers of the Gemini test server: which reply a generateContent
// request gets, chosen by a trigger word anywhere in its question.
const { Buffer } = require('node:buffer');

/** Trigger words a question can carry to choose the server's answer. */
const TRIGGERS = Object.freeze({
  /** 200, prompt blocked: promptFeedback.blockReason "SAFETY", no candidates. */
  blocked: '[blocked]',
  /** 200, first candidate finished for SAFETY, without content. */
  safety: '[safety]',
  /** 200, first candidate finished for RECITATION, without content. */
  recitation: '[recitation]',
  /** 400 INVALID_ARGUMENT with reason API_KEY_INVALID, echoing the key it received. */
  badKey: '[badkey]',
  /** 429 RESOURCE_EXHAUSTED. */
  quota: '[quota]',
  /** 500 INTERNAL. */
  server: '[server]',
  /** 503 UNAVAILABLE (model overloaded). */
  busy: '[busy]',
  /** 200 with a body that is not JSON. */
  notJson: '[notjson]',
  /** 200 with a candidate whose text is "". */
  empty: '[empty]',
  /** The connection is dropped without an answer (a transport failure). */
  drop: '[drop]',
  /** Delays whatever answer the rest of the question chooses. */
  slow: '[slow]',
  /** 200 with an answer of about 10 MB: paragraphs of numbered sentences (see `longAnswer`). */
  long: '[long]',
});

/** Characters of the `long` trigger's answer, about. */
const LONG_ANSWER_CHARS = 10 * 1024 * 1024;

/**
 * The `long` trigger's answer: paragraphs of five to twenty numbered
 * sentences, so that any stretch of it can be found by its number.
 */
function longAnswer(length = LONG_ANSWER_CHARS) {
  const paragraphs = [];
  let size = 0;
  for (let sentence = 0, paragraph = 0; size < length; paragraph += 1) {
    const count = 5 + ((paragraph * 7) % 16);
    const words = [];
    for (let i = 0; i < count; i += 1, sentence += 1) words.push(`Sentence ${sentence} of the long answer goes on.`);
    const text = words.join(' ');
    paragraphs.push(text);
    size += text.length + 2;
  }
  return paragraphs.join('\n\n');
}

const SLOW_DELAY_MS = 1500;
/** A model whose name contains this answers 404 NOT_FOUND, like a retired model. */
const RETIRED_MODEL_MARKER = 'retired';

/**
 * @typedef {{ status: number, body: unknown } | { status: number, raw: string, type: string } | { drop: true }} Answer
 */

const NEGLIGIBLE_RATINGS = [
  'HARM_CATEGORY_HATE_SPEECH',
  'HARM_CATEGORY_DANGEROUS_CONTENT',
  'HARM_CATEGORY_HARASSMENT',
  'HARM_CATEGORY_SEXUALLY_EXPLICIT',
].map((category) => ({ category, probability: 'NEGLIGIBLE' }));

/** @param {string} category */
function ratingsWithHigh(category) {
  return NEGLIGIBLE_RATINGS.map((r) => (r.category === category ? { category, probability: 'HIGH' } : r));
}

/** @param {number} code @param {string} status @param {string} message @param {unknown[]} [details] */
function apiError(code, status, message, details) {
  return { status: code, body: { error: { code, message, status, ...(details ? { details } : {}) } } };
}

/** @param {string} text */
function tokens(text) {
  return Math.max(1, text.split(/\s+/).filter(Boolean).length);
}

/** @param {string} model @param {string} question @param {unknown} candidate */
function generated(model, question, candidate) {
  const text = /** @type {any} */ (candidate).content?.parts?.[0]?.text ?? '';
  const prompt = tokens(question);
  const produced = text ? tokens(text) : 0;
  return {
    candidates: [candidate],
    usageMetadata: { promptTokenCount: prompt, candidatesTokenCount: produced, totalTokenCount: prompt + produced },
    modelVersion: model,
    responseId: Math.random().toString(36).slice(2, 14),
  };
}

/** @param {string} text */
function answerCandidate(text) {
  return {
    content: { parts: [{ text }], role: 'model' },
    finishReason: 'STOP',
    index: 0,
    safetyRatings: NEGLIGIBLE_RATINGS,
  };
}

/** @param {unknown} body */
function readQuestion(body) {
  const contents = /** @type {any} */ (body)?.contents;
  const last = Array.isArray(contents) ? contents[contents.length - 1] : undefined;
  const parts = Array.isArray(last?.parts) ? last.parts : [];
  const textPart = parts.find((/** @type {any} */ p) => typeof p?.text === 'string');
  const picturePart = parts.find((/** @type {any} */ p) => typeof p?.inlineData?.data === 'string');
  return {
    question: textPart ? String(textPart.text) : '',
    picture: picturePart
      ? {
          mimeType: String(picturePart.inlineData.mimeType ?? ''),
          bytes: Buffer.from(picturePart.inlineData.data, 'base64').length,
        }
      : undefined,
  };
}

/**
 * Decides the answer to one generateContent request.
 * @param {string} model @param {string} apiKey @param {unknown} body
 * @returns {Answer}
 */
function decide(model, apiKey, body) {
  if (apiKey === '') {
    return apiError(
      403,
      'PERMISSION_DENIED',
      "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
    );
  }
  const { question, picture } = readQuestion(body);
  if (question.includes(TRIGGERS.badKey)) {
    return apiError(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', [
      {
        '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
        reason: 'API_KEY_INVALID',
        domain: 'googleapis.com',
        metadata: { service: 'generativelanguage.googleapis.com' },
      },
      {
        '@type': 'type.googleapis.com/google.rpc.LocalizedMessage',
        locale: 'en-US',
        message: 'API key not valid. Please pass a valid API key.',
      },
      { '@type': 'type.googleapis.com/google.rpc.DebugInfo', detail: `Invalid API key: ${apiKey}` },
    ]);
  }
  if (model.includes(RETIRED_MODEL_MARKER)) {
    return apiError(
      404,
      'NOT_FOUND',
      `models/${model} is not found for API version v1, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.`,
    );
  }
  if (question.includes(TRIGGERS.drop)) return { drop: true };
  if (question.includes(TRIGGERS.quota)) {
    return apiError(
      429,
      'RESOURCE_EXHAUSTED',
      'You exceeded your current quota, please check your plan and billing details.',
      [
        {
          '@type': 'type.googleapis.com/google.rpc.QuotaFailure',
          violations: [
            {
              quotaMetric: 'generativelanguage.googleapis.com/generate_content_free_tier_requests',
              quotaId: 'GenerateRequestsPerMinutePerProjectPerModel-FreeTier',
            },
          ],
        },
        { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '17s' },
      ],
    );
  }
  if (question.includes(TRIGGERS.server)) {
    return apiError(
      500,
      'INTERNAL',
      'An internal error has occurred. Please retry or report in https://developers.generativeai.google/guide/troubleshooting',
    );
  }
  if (question.includes(TRIGGERS.busy)) {
    return apiError(503, 'UNAVAILABLE', 'The model is overloaded. Please try again later.');
  }
  if (question.includes(TRIGGERS.notJson)) {
    return {
      status: 200,
      raw: '<!DOCTYPE html><html><body>Service unavailable</body></html>',
      type: 'text/html; charset=UTF-8',
    };
  }
  if (question.includes(TRIGGERS.blocked)) {
    return {
      status: 200,
      body: {
        promptFeedback: { blockReason: 'SAFETY', safetyRatings: ratingsWithHigh('HARM_CATEGORY_HARASSMENT') },
        usageMetadata: { promptTokenCount: tokens(question), totalTokenCount: tokens(question) },
        modelVersion: model,
      },
    };
  }
  if (question.includes(TRIGGERS.safety)) {
    const candidate = { finishReason: 'SAFETY', index: 0, safetyRatings: ratingsWithHigh('HARM_CATEGORY_HATE_SPEECH') };
    return {
      status: 200,
      body: { ...generated(model, question, candidate), promptFeedback: { safetyRatings: NEGLIGIBLE_RATINGS } },
    };
  }
  if (question.includes(TRIGGERS.recitation)) {
    return { status: 200, body: generated(model, question, { finishReason: 'RECITATION', index: 0 }) };
  }
  if (question.includes(TRIGGERS.empty)) {
    return { status: 200, body: generated(model, question, answerCandidate('')) };
  }
  if (question.includes(TRIGGERS.long)) {
    return { status: 200, body: generated(model, question, answerCandidate(longAnswer())) };
  }
  const text = picture
    ? `Picture reply (${picture.mimeType}, ${picture.bytes} bytes): ${question}`
    : `Reply to: ${question}`;
  return { status: 200, body: generated(model, question, answerCandidate(text)) };
}

module.exports = { TRIGGERS, SLOW_DELAY_MS, RETIRED_MODEL_MARKER, apiError, readQuestion, decide, longAnswer };
