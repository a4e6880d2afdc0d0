import { useSyncExternalStore } from 'react';

import { platform } from '../platform/registry';

import { isJsonInteger, isJsonObject, type JsonObject } from './json';

export const USER_DATA_KEY = 'userData';
export const USER_ID_KEY = 'user_id';
export const TOKEN_KEY = 'token';

/** The signed-in member as the screens show them; every field is text, "" when unknown. */
export interface SessionMember {
  readonly username: string;
  readonly sponsorCode: string;
  readonly email: string;
  readonly mobile: string;
  readonly name: string;
}

const NO_MEMBER: SessionMember = Object.freeze({ username: '', sponsorCode: '', email: '', mobile: '', name: '' });

let member: SessionMember = NO_MEMBER;
const listeners = new Set<() => void>();

function sameMember(a: SessionMember, b: SessionMember): boolean {
  return (
    a.username === b.username &&
    a.sponsorCode === b.sponsorCode &&
    a.email === b.email &&
    a.mobile === b.mobile &&
    a.name === b.name
  );
}

function setMember(next: SessionMember): void {
  if (sameMember(member, next)) return;
  member = Object.freeze({ ...next });
  for (const listener of [...listeners]) listener();
}

/** The signed-in member now; the same object until a detail changes. */
export function sessionMember(): SessionMember {
  return member;
}

/** Calls `listener` after every change of the member; returns the unsubscribe. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The signed-in member in a view, drawn again whenever a detail changes. */
export function useSession(): SessionMember {
  return useSyncExternalStore(subscribe, sessionMember, sessionMember);
}

/** A record field as text: texts as they are, numbers and booleans in text form, anything else "". */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The member of a stored or received user record. */
export function memberOf(record: JsonObject, emailWhenMissing: string): SessionMember {
  return {
    username: fieldText(record.username),
    sponsorCode: fieldText(record.own_sponsor_code),
    email: record.email === undefined || record.email === null ? emailWhenMissing : fieldText(record.email),
    mobile: fieldText(record.mobile),
    name: fieldText(record.name),
  };
}

function applyRecord(record: JsonObject, emailWhenMissing: string): void {
  setMember(memberOf(record, emailWhenMissing));
}

/** Restores the session variables from the stored user record; an unreadable record counts as absent. */
export async function loadSession(): Promise<void> {
  const raw = await platform().preferences.getString(USER_DATA_KEY);
  if (raw === null) return;
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isJsonObject(record)) return;
  applyRecord(record, '');
}

/** Sets the session variables from a fresh user object and stores it as received. */
export async function saveSession(user: JsonObject): Promise<void> {
  applyRecord(user, 'No Email Found');
  await platform().preferences.setString(USER_DATA_KEY, JSON.stringify(user));
}

/** Signed in exactly when a non-empty token is stored. */
export async function hasSessionToken(): Promise<boolean> {
  const token = await platform().secureStorage.read(TOKEN_KEY);
  return token !== null && token !== '';
}

/**
 * Removes the token and every preference (session record, member id, caches). A token that
 * cannot be removed still lets the preferences go; the failure is then reported.
 */
export async function endSession(): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await platform().secureStorage.delete(TOKEN_KEY);
  } catch (error) {
    failure = { error };
  }
  await platform().preferences.clear();
  if (failure) throw failure.error;
}

/**
 * Stores a successful OTP check's reply: member id, token, then the user record.
 * Both are checked before anything is written, so a failed save never leaves a new
 * member id beside an old token. Yields false when the reply cannot be saved.
 * The preferences are cleared first: a member who left without logging out (a closed
 * browser tab) must leave nothing that the next one is shown.
 */
export async function saveSignIn(reply: JsonObject): Promise<boolean> {
  const user = reply.user;
  if (!isJsonObject(user)) return false;
  const id = user.id;
  if (!isJsonInteger(id)) return false;
  const token = reply.token;
  if (typeof token !== 'string') return false;
  await platform().preferences.clear();
  await platform().preferences.setInt(USER_ID_KEY, id);
  await platform().secureStorage.write(TOKEN_KEY, token);
  await saveSession(user);
  return true;
}

/** The stored member id, or null. */
export function readMemberId(): Promise<number | null> {
  return platform().preferences.getInt(USER_ID_KEY);
}

/** Test hook: back to the empty member of a fresh start. */
export function resetSessionVariables(): void {
  setMember(NO_MEMBER);
}
