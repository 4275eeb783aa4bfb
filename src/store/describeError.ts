const MAX_LENGTH = 200;

/** A secret as it appears in a message: as it is, and as JSON writes it (storages quote values as JSON). */
function forms(secret: string): string[] {
  const escaped = JSON.stringify(secret).slice(1, -1);
  return escaped === secret ? [secret] : [secret, escaped];
}

/**
 * A short, loggable description of a storage failure. Any secret that happens
 * to appear in the message is blanked out, the longest first, so that a
 * secret containing another is not left half visible.
 */
export function describeError(error: unknown, secrets: readonly unknown[] = []): string {
  let message = 'unknown error';
  if (typeof error === 'string') message = error;
  else if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string')
    message = (error as { message: string }).message;
  const hidden = secrets
    .filter((secret): secret is string => typeof secret === 'string' && secret.length > 0)
    .flatMap(forms)
    .sort((a, b) => b.length - a.length);
  for (const secret of hidden) message = message.split(secret).join('[hidden]');
  return message.length > MAX_LENGTH ? `${message.slice(0, MAX_LENGTH)}…` : message;
}
