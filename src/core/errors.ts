/** A failure with a fixed message; its text reads "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The text a screen shows for a caught error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * What a money action says when its request got no reply (no connection, or its time limit):
 * the money may have moved, so the member checks before trying again.
 */
export const UNKNOWN_RESULT_MESSAGE =
  'No reply came, so the result is not known. Check your wallet balance and history before trying again.';
