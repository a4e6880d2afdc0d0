// What every call of the mall shares: the form headers with the token, every status code read
// as a reply, and each failure returned as a value, so no request of the mall rejects (but for
// a read whose caller aborted it: that one rejects with the abort, as every signalled call does).
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import { callService, type CallSpec, type NeverThrows, type Outcome } from '../core/service';

/** The headers of the mall's calls, reads included: the form content type, then the token. */
export const FORM_AUTH = ['form', 'auth'] as const;

/** No readable reply: no connection, a status or body the call could not read, or no token. */
export type Failed = { kind: 'failed'; error: unknown };

export type Refused = { kind: 'refused' };

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value's text form, or `fallback` when it is absent or null. */
export function textOr<F extends string | null>(value: unknown, fallback: F): string | F {
  return present(value) ? textOf(value) : fallback;
}

export function jsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  return json;
}

/** Calls that test no status code: every status is read as a reply. */
export function anyStatus<T>(spec: Omit<CallSpec<T>, 'ok'>): NeverThrows<Outcome<T>> {
  return callService({ ...spec, ok: () => true });
}

/** The failure a call without a decoded value ended in. */
export function failedOf(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): Failed {
  switch (outcome.kind) {
    case 'network':
    case 'bad-data':
      return { kind: 'failed', error: outcome.error };
    case 'http':
      return { kind: 'failed', error: new Error(`HTTP ${outcome.status}`) };
    case 'no-token':
      return { kind: 'failed', error: new Error('No token') };
  }
}

/** The decoded value, or the failure the call ended in. */
export function valueOrFailed<T>(outcome: Outcome<T>): T | Failed {
  return outcome.kind === 'ok' ? outcome.value : failedOf(outcome);
}

const REFUSED: Refused = { kind: 'refused' };

/**
 * A GET with the form headers whose reply counts only when its "status" is the boolean true;
 * any other "status" is a refusal. `read` may throw on a shape it cannot read: that is a failure.
 */
export async function readWhenStatusTrue<T>(
  path: string,
  replyLabel: string,
  read: (reply: JsonObject) => T,
  signal?: AbortSignal,
): NeverThrows<T | Refused | Failed> {
  const outcome = await anyStatus({
    method: 'GET',
    path,
    headers: FORM_AUTH,
    labels: { reply: replyLabel },
    signal,
    decode: (json): T | Refused => {
      const reply = jsonObject(json);
      return reply.status === true ? read(reply) : REFUSED;
    },
  });
  return valueOrFailed(outcome);
}
