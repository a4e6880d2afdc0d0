import { errorText } from '../core/errors';
import { httpRequest } from '../core/http';
import { decodeJson, isJsonObject, type JsonObject } from '../core/json';
import { callService, type NeverThrows } from '../core/service';

export interface SecurityResult {
  status: 'success' | 'error';
  message: string;
}

function objectOf(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  return json;
}

/**
 * A reply's result: success needs status 200 and "status" "success". A success without a text
 * "message" still counts as success, with the caller's success text, so a change that worked is
 * never reported as failed.
 */
function resultOf(status: number, reply: JsonObject, successText: string, failureDefault: string): SecurityResult {
  const message = typeof reply.message === 'string' ? reply.message : null;
  if (status === 200 && reply.status === 'success') return { status: 'success', message: message ?? successText };
  return { status: 'error', message: message ?? failureDefault };
}

function failed(error: unknown): SecurityResult {
  return { status: 'error', message: `Something went wrong: ${errorText(error)}` };
}

/** A code request or a T-PIN reset: JSON with the content type alone. Never throws. */
async function postUnsigned(
  path: string,
  body: Record<string, string>,
  successText: string,
  failureDefault: string,
): NeverThrows<SecurityResult> {
  const outcome = await callService({
    method: 'POST',
    path,
    body: { kind: 'json', value: body },
    headers: ['json'],
    ok: () => true,
    decode: objectOf,
  });
  switch (outcome.kind) {
    case 'ok':
      return resultOf(outcome.status, outcome.value, successText, failureDefault);
    case 'network':
    case 'bad-data':
      return failed(outcome.error);
    case 'http':
    case 'no-token':
      return failed(new Error(`Unexpected outcome: ${outcome.kind}`));
  }
}

/**
 * Changes the password of the signed-in member. The caller hands over the token (the empty text
 * when none is stored), so this one request builds its own headers. Never throws.
 */
export async function changePassword(
  current: string,
  newPassword: string,
  confirmation: string,
  token: string,
): NeverThrows<SecurityResult> {
  try {
    const reply = await httpRequest(
      'POST',
      '/api/change-password',
      { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      {
        kind: 'json',
        value: { current_password: current, new_password: newPassword, new_password_confirmation: confirmation },
      },
    );
    return resultOf(
      reply.status,
      objectOf(decodeJson(reply.body)),
      'Password changed successfully.',
      'Password change failed.',
    );
  } catch (error) {
    return failed(error);
  }
}

export function forgotTpin(identifier: string): NeverThrows<SecurityResult> {
  return postUnsigned('/api/forgot-tpin', { email: identifier }, 'OTP sent successfully.', 'OTP request failed.');
}

export function resetTpin(
  identifier: string,
  code: string,
  newTpin: string,
  confirmation: string,
): NeverThrows<SecurityResult> {
  return postUnsigned(
    '/api/reset-tpin',
    { email: identifier, otp: code, new_tpin: newTpin, new_tpin_confirmation: confirmation },
    'T-PIN reset successfully.',
    'T-PIN reset failed.',
  );
}
