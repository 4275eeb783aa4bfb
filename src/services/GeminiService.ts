// The app's client of the Gemini API: a text question in the context of the
// conversation, and a one-shot question about a picture. Runs in plain Node:
// nothing here touches React Native or Expo.

import type { ChatTurn, ImageAttachment } from '../types/chat';
import { exchange, generateContentUrl, type GeminiFetch } from './geminiExchange';
import {
  BLOCKED_TEXT,
  classifyRequestFailure,
  DELAY_TEXT,
  INVALID_KEY_LOG_LINE,
  redactSecret,
  requestFailureText,
} from './geminiFailure';
import { readBlockReason, readReplyText } from './geminiReply';
import { canSendKeyInHeader, UNSENDABLE_KEY_LOG_LINE } from './headerSafeKey';

export { GeminiReadingError, type GeminiReadingFailureReason } from './geminiReply';
export { GEMINI_API_CLIENT, type GeminiFetch } from './geminiExchange';

export type GeminiLogger = { log(line: string): void };

export type GeminiServiceOptions = {
  /** Scheme and host of the API, e.g. "https://generativelanguage.googleapis.com". */
  baseUrl: string;
  textModel: string;
  visionModel: string;
  fetch?: GeminiFetch;
  log?: GeminiLogger;
};

type TextPart = { text: string };
type InlineDataPart = { inlineData: { data: string; mimeType: string } };
type Content = { role: string; parts: (TextPart | InlineDataPart)[] };

/** The API knows JPEG only as "image/jpeg"; some pickers say "image/jpg". */
export function pictureMimeType(type: string): string {
  return type === 'image/jpg' ? 'image/jpeg' : type;
}

export class GeminiService {
  private readonly baseUrl: string;
  private readonly textModel: string;
  private readonly visionModel: string;
  private readonly fetchImpl: GeminiFetch;
  private readonly logger: GeminiLogger;

  constructor(options: GeminiServiceOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.textModel = options.textModel;
    this.visionModel = options.visionModel;
    // Called detached from any object: a browser's fetch refuses a foreign `this`.
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.logger = options.log ?? console;
  }

  async getGeneratedContentWithHistory(
    turns: ChatTurn[],
    apiKey: string | number,
    onSuccess: () => void,
  ): Promise<string> {
    const history = turns.slice(0, -1);
    const question = turns[turns.length - 1];
    const contents: Content[] = [
      ...history.map((turn) => ({ role: turn.role, parts: [{ text: turn.parts }] })),
      { role: 'user', parts: [{ text: question?.parts ?? '' }] },
    ];
    const result = await this.request(this.textModel, String(apiKey), { contents });
    if (!result.ok) return result.text;
    if (readBlockReason(result.reply) !== undefined) return BLOCKED_TEXT;
    const text = readReplyText(result.reply);
    if (text === '') return DELAY_TEXT;
    onSuccess();
    return text;
  }

  async getGeneratedContentWithImage(
    question: string,
    attachment: ImageAttachment,
    apiKey: string | number,
    onSuccess: () => void,
  ): Promise<string> {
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
    const result = await this.request(this.visionModel, String(apiKey), body);
    if (!result.ok) return result.text;
    const text = readReplyText(result.reply);
    onSuccess();
    return text;
  }

  /** One exchange; a request failure comes back as its reply text. */
  private async request(
    model: string,
    apiKey: string,
    body: unknown,
  ): Promise<{ ok: true; reply: unknown } | { ok: false; text: string }> {
    // A key no request can carry is answered as the invalid key it is, without a request.
    if (!canSendKeyInHeader(apiKey)) {
      this.logger.log(UNSENDABLE_KEY_LOG_LINE);
      return { ok: false, text: requestFailureText('invalid-key') };
    }
    const result = await exchange(this.fetchImpl, generateContentUrl(this.baseUrl, model), apiKey, body);
    if (result.ok) return result;
    // The API echoes a rejected key in its error details: keep it off the console.
    this.logger.log(redactSecret(result.description, apiKey));
    const kind = classifyRequestFailure(result.description);
    if (kind === 'invalid-key') this.logger.log(INVALID_KEY_LOG_LINE);
    return { ok: false, text: requestFailureText(kind) };
  }
}
