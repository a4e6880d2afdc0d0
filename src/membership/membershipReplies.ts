import { AppException, UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import type { Outcome } from '../core/service';
import type { SnackBarOptions } from '../ui/messages';
import { colors } from '../ui/theme';

/**
 * The value of a call that succeeded. A refused call (another status, or no token) throws the
 * request's own message, built from the reply body when `refusal` is a function (no body without
 * a token); a lost connection or an unreadable reply throws its own error for the screen to judge.
 */
export function valueOrThrow<T>(outcome: Outcome<T>, refusal: string | ((body: string) => string)): T {
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'http':
    case 'no-token':
      throw new AppException(
        typeof refusal === 'string' ? refusal : refusal(outcome.kind === 'http' ? outcome.body : ''),
      );
    case 'network':
    case 'bad-data':
      throw outcome.error;
  }
}

/**
 * A money request that got no reply (no connection, or its time limit): the service may have
 * moved the money or not, so the screen says the result is not known rather than a failure.
 */
export interface NoReply {
  kind: 'unknown';
}

export const NO_REPLY: NoReply = { kind: 'unknown' };

export function isNoReply(value: unknown): value is NoReply {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'unknown';
}

/** What the member is told after a money request got no reply: a warning, not a failure. */
export const NO_REPLY_SNACK_BAR: SnackBarOptions = {
  message: UNKNOWN_RESULT_MESSAGE,
  color: colors.warning,
  textColor: colors.textDark,
  durationMs: 8000,
};
