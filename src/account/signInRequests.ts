import { apiUrl } from '../app/config';
import { AppException, errorText } from '../app/errors';
import { httpPost } from '../app/http';
import { decodeJsonObject, isJsonObject, type JsonObject } from '../app/json';
import { logLine } from '../app/log';

// Sign-in and password recovery: JSON bodies with the content type alone, no token.
const JSON_ONLY = { 'Content-Type': 'application/json' };

function postJson(path: string, value: Record<string, unknown>) {
  return httpPost(path, { kind: 'json', value }, JSON_ONLY);
}

/** Sends the identifier (under "email", whatever it is) and the password. A lost connection throws. */
export async function requestLogin(identifier: string, password: string): Promise<JsonObject> {
  const path = '/api/login';
  logLine('📡 API URL: ', apiUrl(path));
  const reply = await postJson(path, { password, email: identifier });
  logLine('🔥 API Response Body: ', reply.body);
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    return { status: 'error', message: 'Failed to parse server response' };
  }
  return isJsonObject(decoded) ? decoded : { status: 'error', message: 'Invalid response format' };
}

/** Checks the one-time code; any status but 200 fails with "OTP verification failed". */
export async function verifyOtp(userId: number, otp: string): Promise<JsonObject> {
  logLine('📤 VERIFY OTP API');
  const reply = await postJson('/api/verify-otp', { user_id: userId, otp });
  logLine('📥 Status: ', reply.status);
  if (reply.status !== 200) throw new AppException('OTP verification failed');
  return decodeJsonObject(reply.body);
}

/** Asks for a new code; any status but 200 fails with "Resend OTP Failed". */
export async function resendOtp(userId: number): Promise<JsonObject> {
  const path = '/api/resend-otp';
  logLine('📤 RESEND OTP API CALL');
  logLine('➡️ URL: ', apiUrl(path));
  logLine(`➡️ Payload: { user_id: ${userId} }`);
  const reply = await postJson(path, { user_id: userId });
  logLine('📥 Status Code: ', reply.status);
  logLine('📥 Response Body: ', reply.body);
  if (reply.status !== 200) {
    logLine('❌ Resend OTP Failed');
    throw new AppException('Resend OTP Failed');
  }
  const decoded = decodeJsonObject(reply.body);
  logLine('✅ Decoded Response: ', decoded);
  return decoded;
}

export interface ForgotPasswordResult {
  success: boolean;
  message: unknown;
}

/** Asks for a recovery code; never throws. */
export async function forgotPassword(identifier: string): Promise<ForgotPasswordResult> {
  const path = '/api/forgot-password';
  logLine('forgotPassword API: ', apiUrl(path));
  try {
    const reply = await postJson(path, { email: identifier });
    const decoded = decodeJsonObject(reply.body);
    if (reply.status === 200 && decoded.status === 'success') return { success: true, message: decoded.message };
    return { success: false, message: decoded.message ?? 'User Not Found. Contact Admin' };
  } catch (error) {
    return { success: false, message: `Error: ${errorText(error)}` };
  }
}

/** Sets a new password with the recovery code; never throws. */
export async function resetPassword(
  identifier: string,
  otp: string,
  newPassword: string,
  confirmation: string,
): Promise<JsonObject> {
  try {
    const reply = await postJson('/api/reset-password', {
      email: identifier,
      otp,
      new_password: newPassword,
      new_password_confirmation: confirmation,
    });
    const decoded = decodeJsonObject(reply.body);
    if (reply.status === 200 && decoded.status === 'success') return { status: 'success', message: decoded.message };
    return { status: 'error', message: decoded.message ?? 'Password reset failed.' };
  } catch (error) {
    return { status: 'error', message: `Something went wrong: ${errorText(error)}` };
  }
}
