/** The credential storage entry that holds the API key. */
export const API_KEY_ENTRY = 'apiKey';

// The key is stored as JSON text, so that an empty key survives a storage that
// refuses empty values, and a key is told apart from an entry written otherwise.
export function encodeApiKey(apiKey: string): string {
  return JSON.stringify(apiKey);
}

/** The key held in the entry; an entry that is not JSON text is taken as the key itself. */
export function decodeApiKey(entry: string): string {
  try {
    const value: unknown = JSON.parse(entry);
    return typeof value === 'string' ? value : entry;
  } catch {
    return entry;
  }
}
