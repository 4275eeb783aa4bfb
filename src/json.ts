// Reading values of unknown shape: stored records, settings, the API's replies.

export type JsonObject = Record<string, unknown>;

/** An object with members: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as an object with members, parsed first when it is JSON text; null when it is anything else. */
export function jsonObjectOf(value: unknown): JsonObject | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(parsed) ? parsed : null;
}
