import type { ChatTurn, ImageAttachment } from '../types/chat';
import type { GeminiOutcome } from './geminiOutcome';

/**
 * What the conversation screen needs of a Gemini client. Each call makes one
 * request and always ends in an outcome (it never rejects); `onSuccess` is
 * called once, before that, when the answer counts as a successful reply.
 */
export interface GeminiClient {
  /** A typed question; the turns before the last are the conversation so far. */
  getGeneratedContentWithHistory(
    turns: ChatTurn[],
    apiKey: string | number,
    onSuccess: () => void,
  ): Promise<GeminiOutcome>;
  /**
   * Readies the next text question's request ahead of it, while the screen
   * rests; `turns` is the conversation so far, `apiKey` the key as it stands.
   * A client that readies nothing ahead leaves it out.
   */
  prepareHistory?(turns: readonly ChatTurn[], apiKey: string | number): void;
  /** A one-shot question about one picture, without the earlier turns. */
  getGeneratedContentWithImage(
    question: string,
    attachment: ImageAttachment,
    apiKey: string | number,
    onSuccess: () => void,
  ): Promise<GeminiOutcome>;
}
