// The app's client of the Gemini API: a text question in the context of the
// conversation, and a one-shot question about a picture. Runs in plain Node:
// nothing here touches React Native or Expo.

import type { BodyParts, KeepBodyStart } from '../platform/httpFetch.types';
import type { ChatTurn, ImageAttachment } from '../types/chat';
import type { GeminiClient } from './geminiClient';
import { exchange, generateContentUrl, type GeminiFetch } from './geminiExchange';
import { classifyRequestFailure, INVALID_KEY_LOG_LINE, redactSecret } from './geminiFailure';
import type { GeminiOutcome } from './geminiOutcome';
import { GeminiReadingError, readBlockReason, readReplyText } from './geminiReply';
import { keyForHeader, UNSENDABLE_KEY_LOG_LINE } from './headerSafeKey';
import { HistoryBodyEncoder } from './historyBody';

export { GeminiReadingError, type GeminiReadingFailureReason } from './geminiReply';
export { GEMINI_API_CLIENT, type GeminiFetch } from './geminiExchange';

export type GeminiLogger = { log(line: string): void };

/** A model name, or a function asked for it at every request (so that it can change at run time). */
export type GeminiModel = string | (() => string);

export type GeminiServiceOptions = {
  /** Scheme and host of the API, e.g. "https://generativelanguage.googleapis.com". */
  baseUrl: string;
  textModel: GeminiModel;
  visionModel: GeminiModel;
  fetch?: GeminiFetch;
  /**
   * Told, ahead of a question, what its request body will begin with (the
   * conversation so far), so that the transport can ready that part; optional.
   */
  keepBodyStart?: KeepBodyStart;
  log?: GeminiLogger;
};

/** The API knows JPEG only as "image/jpeg"; some pickers say "image/jpg". */
export function pictureMimeType(type: string): string {
  return type === 'image/jpg' ? 'image/jpeg' : type;
}

/** The reply's text, or the outcome of a reply withheld by the service. */
function readAnswer(reply: unknown): { ok: true; text: string } | { ok: false; outcome: GeminiOutcome } {
  try {
    return { ok: true, text: readReplyText(reply) };
  } catch (error) {
    if (error instanceof GeminiReadingError) return { ok: false, outcome: { kind: 'unreadable', error } };
    throw error;
  }
}

export class GeminiService implements GeminiClient {
  private readonly baseUrl: string;
  private readonly textModel: GeminiModel;
  private readonly visionModel: GeminiModel;
  private readonly fetchImpl: GeminiFetch;
  private readonly logger: GeminiLogger;
  private readonly keepBodyStart: KeepBodyStart;
  private readonly history = new HistoryBodyEncoder();
  /** The last key made into its header's form, and the last model's address. */
  private header: { apiKey: string; headerKey: string | null } | null = null;
  private address: { model: string; url: string } | null = null;

  constructor(options: GeminiServiceOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.textModel = options.textModel;
    this.visionModel = options.visionModel;
    // Called detached from any object: a browser's fetch refuses a foreign `this`.
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.logger = options.log ?? console;
    this.keepBodyStart = options.keepBodyStart ?? (() => {});
  }

  /**
   * Readies the request of the conversation's next text question while
   * nothing else is to be done: `turns` is the conversation so far, `apiKey`
   * the key as it stands. The question's request then encodes only the question.
   */
  prepareHistory(turns: readonly ChatTurn[], apiKey: string | number): void {
    this.headerKeyOf(String(apiKey));
    this.urlOf(this.textModel);
    const start = this.history.prepareWithParts(turns);
    if (start !== null) this.keepBodyStart(start.text, start.parts);
  }

  async getGeneratedContentWithHistory(
    turns: ChatTurn[],
    apiKey: string | number,
    onSuccess: () => void,
  ): Promise<GeminiOutcome> {
    // The turns before the last as they are, the last (the question) as "user".
    const result = await this.request(this.textModel, String(apiKey), () => this.history.bodyWithParts(turns));
    if (!result.ok) return result.outcome;
    if (readBlockReason(result.reply) !== undefined) return { kind: 'blocked' };
    const answer = readAnswer(result.reply);
    if (!answer.ok) return answer.outcome;
    if (answer.text === '') return { kind: 'busy' };
    onSuccess();
    return { kind: 'answer', text: answer.text };
  }

  async getGeneratedContentWithImage(
    question: string,
    attachment: ImageAttachment,
    apiKey: string | number,
    onSuccess: () => void,
  ): Promise<GeminiOutcome> {
    const body = {
      generationConfig: {},
      safetySettings: [],
      contents: [
        {
          role: 'user',
          parts: [
            { text: question },
            { inlineData: { data: attachment.base64Image, mimeType: pictureMimeType(attachment.type) } },
          ],
        },
      ],
    };
    const result = await this.request(this.visionModel, String(apiKey), () => ({ text: JSON.stringify(body) }));
    if (!result.ok) return result.outcome;
    const answer = readAnswer(result.reply);
    if (!answer.ok) return answer.outcome;
    onSuccess();
    return { kind: 'answer', text: answer.text };
  }

  private headerKeyOf(apiKey: string): string | null {
    if (this.header?.apiKey !== apiKey) this.header = { apiKey, headerKey: keyForHeader(apiKey) };
    return this.header.headerKey;
  }

  /** The address of the model asked for now (the model is asked anew at every request). */
  private urlOf(model: GeminiModel): string {
    const name = typeof model === 'function' ? model() : model;
    if (this.address?.model !== name) this.address = { model: name, url: generateContentUrl(this.baseUrl, name) };
    return this.address.url;
  }

  /** One exchange with the body `encode` gives; a request failure comes back as its outcome. */
  private async request(
    model: GeminiModel,
    apiKey: string,
    encode: () => { text: string; parts?: BodyParts },
  ): Promise<{ ok: true; reply: unknown } | { ok: false; outcome: GeminiOutcome }> {
    // The key goes without its outer blanks, as a header carries it; a key no
    // request can carry is answered as the invalid key it is, without a request.
    const headerKey = this.headerKeyOf(apiKey);
    if (headerKey === null) {
      this.logger.log(UNSENDABLE_KEY_LOG_LINE);
      return { ok: false, outcome: { kind: 'invalid-key' } };
    }
    const { text, parts } = encode();
    const result = await exchange(this.fetchImpl, this.urlOf(model), headerKey, text, parts);
    if (result.ok) return result;
    // The API echoes a rejected key in its error details: keep it off the console.
    this.logger.log(redactSecret(result.description, headerKey));
    const kind = classifyRequestFailure(result.description);
    if (kind === 'invalid-key') this.logger.log(INVALID_KEY_LOG_LINE);
    return { ok: false, outcome: { kind } };
  }
}
