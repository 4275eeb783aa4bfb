// Typed access to the Gemini-compatible test server (plain JavaScript, so it can also run on its own).
const server = require('../tools/geminiServer');

export type RecordedRequest = {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: {
    contents: { role: string; parts: ({ text: string } | { inlineData: { data: string; mimeType: string } })[] }[];
    generationConfig?: object;
    safetySettings?: unknown[];
  };
};

export type GeminiTestServer = { url: string; port: number; requests: RecordedRequest[]; close(): Promise<void> };

export const startGeminiServer: (options: { port?: number }) => Promise<GeminiTestServer> = server.startGeminiServer;
export const TRIGGERS: Record<string, string> = server.TRIGGERS;
/** How long the server takes over a question with the slow trigger. */
export const SLOW_DELAY_MS: number = require('../tools/geminiAnswers').SLOW_DELAY_MS;

/** The text parts of a recorded request, turn by turn. */
export function turnsOf(request: RecordedRequest): { role: string; text: string }[] {
  return request.body.contents.map((content) => {
    const part = content.parts[0];
    return { role: content.role, text: part && 'text' in part ? part.text : '' };
  });
}
