import { withQuery } from '../core/http';
import { isJsonInteger, isJsonObject, textOf } from '../core/json';
import { logLine } from '../core/log';
import { callService } from '../core/service';

import { NO_REPLY, valueOrThrow, type NoReply } from './membershipReplies';

// Activating another member: find them, debit the fund wallet, activate, and credit it back
// when the activation does not go through. A money request that gets no reply says so with a
// result of its own (the money may have moved); the screen decides what each failure means.

/** The inactive member a lookup found. */
export interface FoundMember {
  /** The member's id; null when the service sent no integer (such a member cannot be activated). */
  id: number | null;
  /** Texts as received; a missing value reads "null". */
  name: string;
  phone: string;
  sponsorId: string;
}

function foundMemberOf(json: unknown): FoundMember | null {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const user = json.user;
  if (user === undefined || user === null) return null;
  if (!isJsonObject(user)) throw new TypeError('"user" is not an object');
  return {
    id: isJsonInteger(user.id) ? user.id : null,
    name: textOf(user.name),
    phone: textOf(user.phone),
    sponsorId: textOf(user.sponsor_id),
  };
}

/** GET "/api/find-inactive-user?identifier=…": the member, or null when the reply holds none. */
export async function fetchInactiveUser(identifier: string, signal?: AbortSignal): Promise<FoundMember | null> {
  const outcome = await callService({
    method: 'GET',
    path: withQuery('/api/find-inactive-user', [['identifier', identifier]]),
    headers: ['auth'],
    decode: foundMemberOf,
    signal,
  });
  return valueOrThrow(outcome, 'User not found or already active');
}

export type WalletAdjustment = 'debit' | 'credit';

/** POST "/api/wallet/adjust": true exactly on status 200; the reply body is not read. */
export async function adjustWallet(type: WalletAdjustment, reason: string, amount: number): Promise<boolean | NoReply> {
  const outcome = await callService({
    method: 'POST',
    path: '/api/wallet/adjust',
    body: { kind: 'json', value: { type, amount, reason } },
    headers: ['auth', 'json'],
    decode: () => null,
  });
  switch (outcome.kind) {
    case 'ok':
    case 'bad-data': // status 200 whatever its body says
      logLine(`✅ Wallet ${type} successful`);
      return true;
    case 'http':
      logLine(`❌ Wallet ${type} failed: `, outcome.body);
      return false;
    case 'no-token':
      return false;
    case 'network':
      return NO_REPLY;
  }
}

export interface ActivationReply {
  success: boolean;
  /** The reply's "message" in text form ("null" when it sent none). */
  message: string;
  /** The decoded reply, for the log. */
  reply: unknown;
}

function activationReplyOf(json: unknown): ActivationReply {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  return { success: json.status === 'success', message: textOf(json.message), reply: json };
}

/**
 * POST "/api/activate-user" with the member, plan and price as numbers; throws on a status other
 * than 200 or an unreadable reply.
 */
export async function activateUser(
  memberId: number,
  planId: number,
  price: number,
): Promise<ActivationReply | NoReply> {
  const outcome = await callService({
    method: 'POST',
    path: '/api/activate-user',
    body: { kind: 'json', value: { user_id: memberId, plan_id: planId, price } },
    headers: ['auth', 'json'],
    labels: { url: '📡 Hitting URL: ', status: '📡 Status: ', reply: '📡 Response: ' },
    decode: activationReplyOf,
  });
  if (outcome.kind === 'network') return NO_REPLY;
  return valueOrThrow(outcome, (body) => `Activation Failed: ${body}`);
}
