/*
 * Exercises the session module over the platform's preferences and secure storage: restoring,
 * saving, signing in, signing out and notifying views. Tests write through the session calls or
 * straight into the stores, then compare the member in memory with what is stored; the two may
 * differ, as the e-mail fallback shows. The member is module state, so tests that expect blanks
 * need it to be empty when they start.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installPlatform, platform } from '../platform/registry';

import * as session from './session';
import {
  endSession,
  hasSessionToken,
  loadSession,
  saveSession,
  saveSignIn,
  sessionMember,
  subscribe,
  useSession,
} from './session';

function variables() {
  const { username, sponsorCode, email, mobile, name } = sessionMember();
  return { username, sponsorCode, email, mobile, name };
}

/**
 * `free_team` has no counterpart in SessionMember: it shows that the record is stored whole, and
 * lets a test change the record without changing the member.
 */
const user = {
  id: 101,
  username: 'ZAV1001',
  own_sponsor_code: 'SP-77',
  email: 'asha@example.com',
  mobile: '9876543210',
  free_team: 3,
  name: 'Asha Verma',
};

describe('loadSession', () => {
  it('leaves the variables alone when nothing is stored', async () => {
    await loadSession();
    expect(variables()).toEqual({ username: '', sponsorCode: '', email: '', mobile: '', name: '' });
  });

  // A null e-mail reads as "" here because loadSession passes "" as the fallback, unlike
  // saveSession. Objects and lists also become "", where String() would have given text such as
  // "[object Object]".
  it.each<[string, string, Partial<ReturnType<typeof variables>>]>([
    [
      'a full record',
      JSON.stringify(user),
      {
        username: 'ZAV1001',
        sponsorCode: 'SP-77',
        email: 'asha@example.com',
        mobile: '9876543210',
        name: 'Asha Verma',
      },
    ],
    [
      'missing and null fields (email too)',
      JSON.stringify({ username: 'u', email: null }),
      { username: 'u', email: '', mobile: '', name: '' },
    ],
    [
      'numbers and booleans',
      JSON.stringify({ username: 42, mobile: 9876543210, name: true }),
      { username: '42', mobile: '9876543210', name: 'true' },
    ],
    ['objects and lists', JSON.stringify({ username: { a: 1 }, name: ['x'] }), { username: '', name: '' }],
  ])('reads %s', async (_case, stored, expected) => {
    await platform().preferences.setString('userData', stored);
    await loadSession();
    expect(variables()).toMatchObject(expected);
  });

  // The last two parse without error and are turned away by isJsonObject; only the first ends in
  // the catch around JSON.parse.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hi"'],
  ])('treats a record that is %s as absent', async (_case, stored) => {
    // Puts a member in place so that 'absent' can be seen: a bad record returns early and leaves
    // 'kept', where a reset would give "".
    await saveSession({ username: 'kept' });
    await platform().preferences.setString('userData', stored);
    await expect(loadSession()).resolves.toBeUndefined();
    expect(sessionMember().username).toBe('kept');
  });
});

describe('saveSession', () => {
  it('stores the record as received and fills the variables', async () => {
    await saveSession(user);
    expect(JSON.parse((await platform().preferences.getString('userData')) ?? '')).toEqual(user);
    expect(variables()).toEqual({
      username: 'ZAV1001',
      sponsorCode: 'SP-77',
      email: 'asha@example.com',
      mobile: '9876543210',
      name: 'Asha Verma',
    });
  });

  it('reads "No Email Found" right after sign-in without an e-mail, and "" after a restart', async () => {
    const { email: _email, ...noEmail } = user;
    await saveSession(noEmail);
    expect(sessionMember().email).toBe('No Email Found');
    // Acts as a restart: memory is emptied and the preferences stay. The stored record has no
    // e-mail, because the fallback text goes into the member and not into what is saved.
    session.resetSessionVariables();
    await loadSession();
    expect(sessionMember().email).toBe('');
    expect(sessionMember().name).toBe('Asha Verma');
  });
});

describe('saveSignIn', () => {
  it('stores member id, token and record', async () => {
    await expect(saveSignIn({ status: 'success', token: 'tok', user })).resolves.toBe(true);
    expect(await platform().preferences.getInt('user_id')).toBe(101);
    expect(await platform().secureStorage.read('token')).toBe('tok');
    expect(await platform().preferences.getString('userData')).toBe(JSON.stringify(user));
  });

  it('first drops what a member who left without logging out kept: their record, id and saved pages', async () => {
    const prefs = platform().preferences;
    await saveSignIn({ token: 'old', user: { ...user, id: 55, username: 'ZAV0055' } });
    await prefs.setString('cached_wallet', '{"summary":{"fund_wallet":"1"},"owner":55}');
    await prefs.setInt('last_updated_wallet', 1);
    await prefs.setString('txns_page_1', '{}');
    await prefs.setInt('txns_page_1_time', 1);
    await prefs.setString('commission_history_page_2', '{}');
    await saveSignIn({ token: 'tok', user });
    // The token is not listed because it lives in secure storage. Sorting goes by character code,
    // D (68) before _ (95), so userData precedes user_id.
    expect((await prefs.getKeys()).sort()).toEqual(['userData', 'user_id']);
    expect(await prefs.getInt('user_id')).toBe(101);
    expect(await prefs.getString('userData')).toBe(JSON.stringify(user));
  });

  // Each reply fails a check made before saveSignIn clears the preferences, so id 7 and the old
  // token must survive. Were the clear moved above the checks, a bad reply would wipe the id.
  it.each<[string, Record<string, unknown>]>([
    ['an id that is a text', { token: 'new', user: { ...user, id: '101' } }],
    ['an id with a fraction', { token: 'new', user: { ...user, id: 1.5 } }],
    ['a token that is a number', { token: 123, user }],
    ['no token', { user }],
    ['no user', { token: 'new' }],
  ])('writes nothing for %s', async (_case, reply) => {
    await platform().preferences.setInt('user_id', 7);
    await platform().secureStorage.write('token', 'old');
    await expect(saveSignIn(reply)).resolves.toBe(false);
    expect(await platform().preferences.getInt('user_id')).toBe(7);
    expect(await platform().secureStorage.read('token')).toBe('old');
    expect(await platform().preferences.getString('userData')).toBeNull();
  });
});

describe('hasSessionToken and endSession', () => {
  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('with %s signed in is %s', async (_case, token, expected) => {
    if (token !== null) await platform().secureStorage.write('token', token);
    await expect(hasSessionToken()).resolves.toBe(expected);
  });

  it('removes the token and every preference, caches included', async () => {
    await saveSignIn({ token: 'tok', user });
    const prefs = platform().preferences;
    await prefs.setString('cached_wallet', '{"fund_wallet":1}');
    await prefs.setInt('last_updated_wallet', 1);
    await prefs.setString('txns_page_1', '{}');
    await prefs.setInt('txns_page_1_time', 1);
    await prefs.setString('commission_history_page_2', '{}');
    await endSession();
    expect(await platform().secureStorage.read('token')).toBeNull();
    expect(await prefs.getKeys()).toEqual([]);
    expect(await hasSessionToken()).toBe(false);
  });
});

describe('the session store', () => {
  // Draws three fields as one text, so a single assertion shows whether the view followed the
  // store.
  function Greeting() {
    const member = useSession();
    return <Text testID="greeting">{`${member.name}|${member.username}|${member.email}`}</Text>;
  }

  it('draws a view again when the member is saved, restored or reset', async () => {
    render(<Greeting />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('||');
    // act awaits the save, so the redraw that the listener triggers is done before the text is
    // read.
    await act(() => saveSession({ ...user, email: null }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Asha Verma|ZAV1001|No Email Found');
    // Written past the store, so nothing redraws until loadSession reads it; with no e-mail in the
    // record, the text ends at the bar.
    await platform().preferences.setString('userData', JSON.stringify({ name: 'Ravi', username: 'ZAV00000002' }));
    await act(() => loadSession());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Ravi|ZAV00000002|');
    act(() => session.resetSessionVariables());
    expect(screen.getByTestId('greeting')).toHaveTextContent('||');
  });

  it('tells each listener of a change until it unsubscribes, and keeps the member when nothing changed', async () => {
    const heard: string[] = [];
    const stop = subscribe(() => heard.push(sessionMember().name));
    await saveSession(user);
    const first = sessionMember();
    // A new free_team (3 to 9) leaves the five member fields equal, so setMember returns before
    // replacing the object or calling listeners. The toBe below checks that identity, which
    // useSyncExternalStore relies on to skip a redraw.
    await saveSession({ ...user, free_team: 9 });
    expect(sessionMember()).toBe(first);
    await saveSession({ ...user, name: 'Asha V' });
    stop();
    await saveSession({ ...user, name: 'Later' });
    // Four saves, two entries: the second changed no member field and the last came after stop().
    expect(heard).toEqual(['Asha Verma', 'Asha V']);
    expect(sessionMember()).toEqual({
      username: 'ZAV1001',
      sponsorCode: 'SP-77',
      email: 'asha@example.com',
      mobile: '9876543210',
      name: 'Later',
    });
    expect(sessionMember().name).toBe('Later');
  });
});

describe('endSession when the keystore fails', () => {
  it('still clears every preference, then reports the failure', async () => {
    await saveSignIn({ token: 'tok', user });
    const failure = new Error('keystore');
    // Only `delete` is replaced, so the preferences still work. endSession holds the error until
    // the clear is done; throwing at once would leave the record and id behind.
    installPlatform({ secureStorage: { ...platform().secureStorage, delete: () => Promise.reject(failure) } });
    await expect(endSession()).rejects.toBe(failure);
    expect(await platform().preferences.getKeys()).toEqual([]);
  });
});
