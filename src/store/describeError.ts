const MAX_LENGTH = 200;

/**
 * A short, loggable description of a storage failure. Any secret that happens
 * to appear in the message is blanked out.
 */
export function describeError(error: unknown, secrets: readonly unknown[] = []): string {
  let message: string;
  if (error instanceof Error) message = error.message;
  else if (typeof error === 'string') message = error;
  else if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string')
    message = (error as { message: string }).message;
  else message = 'unknown error';
  for (const secret of secrets) {
    if (typeof secret === 'string' && secret.length > 0) message = message.split(secret).join('[hidden]');
  }
  return message.length > MAX_LENGTH ? `${message.slice(0, MAX_LENGTH)}…` : message;
}
