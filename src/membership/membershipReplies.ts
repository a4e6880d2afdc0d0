import { AppException } from '../core/errors';
import type { Outcome } from '../core/service';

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
