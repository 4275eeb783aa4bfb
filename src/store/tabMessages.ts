// What the app's tabs tell each other about the saved state.

/** The lock under which one tab at a time writes back what it holds after the database was lost. */
export const WRITE_BACK_LOCK = 'kestrin.writeBack';

/** What another tab tells when it removed a conversation's head: its storage id. */
export const deletedMessage = (id: string) => ({ kind: 'kestrin.deleted', id });
export const deletedId = (message: unknown): string | null =>
  typeof message === 'object' &&
  message !== null &&
  (message as { kind?: unknown }).kind === 'kestrin.deleted' &&
  typeof (message as { id?: unknown }).id === 'string'
    ? (message as { id: string }).id
    : null;
