// One HTTP exchange with the Gemini API's `generateContent` method. Every way
// it can fail comes back as a description; it never throws.

import { isJsonObject, jsonObjectOf } from '../json';
import type { BodyParts, HttpFetch as GeminiFetch, HttpResponse as GeminiResponse } from '../platform/httpFetch.types';
import { NETWORK_FAILURE_MARKER } from './geminiFailure';

/** Names this app to the API in the "x-goog-api-client" header. */
export const GEMINI_API_CLIENT = 'kestrin/1.0.0';

// The part of `fetch` the client uses (the global `fetch` fits it).
export type {
  HttpFetch as GeminiFetch,
  HttpRequestInit as GeminiRequestInit,
  HttpResponse as GeminiResponse,
} from '../platform/httpFetch.types';

export type ExchangeResult = { ok: true; reply: unknown } | { ok: false; description: string };

export function generateContentUrl(baseUrl: string, model: string): string {
  return `${baseUrl}/v1/models/${model}:generateContent`;
}

/** Any thrown value as text; one that cannot be made into text is described as such. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return 'unknown error';
  }
}

function messageOf(error: unknown): string {
  try {
    if (error instanceof Error) {
      const message = textOf(error.message);
      const cause = (error as { cause?: unknown }).cause;
      const causeMessage = cause instanceof Error ? textOf(cause.message) : undefined;
      return causeMessage && causeMessage !== message ? `${message} (${causeMessage})` : message;
    }
  } catch {
    // A member that throws when read: fall back to the value itself.
  }
  return textOf(error);
}

/** A transport failure always reads "Network request failed", whatever the platform calls it. */
function transportFailure(error: unknown): string {
  const message = messageOf(error);
  return message.startsWith(NETWORK_FAILURE_MARKER) ? message : `${NETWORK_FAILURE_MARKER}: ${message}`;
}

/** The JSON text of a parsed value; empty for one nested too deeply to be written back. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The `message` and `details` of an error body; empty when the body is no such thing. */
function errorBodyText(body: string): string {
  const error = jsonObjectOf(body)?.error;
  if (!isJsonObject(error)) return '';
  const { message, details } = error;
  const text = typeof message === 'string' ? message : '';
  return details === undefined || details === null ? text : `${text} ${jsonText(details)}`;
}

/** `body` is the request's JSON text; `bodyParts`, how it was made, when known. */
export async function exchange(
  fetchImpl: GeminiFetch,
  url: string,
  apiKey: string,
  body: string,
  bodyParts?: BodyParts,
): Promise<ExchangeResult> {
  let response: GeminiResponse;
  try {
    response = await fetchImpl(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-goog-api-key': apiKey,
        'x-goog-api-client': GEMINI_API_CLIENT,
      },
      body,
      ...(bodyParts === undefined ? {} : { bodyParts }),
    });
  } catch (error) {
    return { ok: false, description: transportFailure(error) };
  }

  let text: string;
  const succeeded = response.status >= 200 && response.status <= 299;
  try {
    text = await response.text();
  } catch (error) {
    // The connection broke while the body was arriving.
    if (succeeded) return { ok: false, description: transportFailure(error) };
    text = '';
  }

  if (!succeeded) {
    const status = `${response.status} ${response.statusText ?? ''}`.trim();
    return { ok: false, description: `Error fetching from ${url}: [${status}] ${errorBodyText(text)}` };
  }
  try {
    return { ok: true, reply: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, description: messageOf(error) };
  }
}
