import { userRecord } from '../../devserver/routes/account';
import { createDemoServer, type DemoServer } from '../../devserver/server';
import { issueToken, memberById } from '../../devserver/state';
import { TOKEN_KEY, USER_DATA_KEY, USER_ID_KEY } from '../core/session';
import { platform, installPlatform } from '../platform/registry';

import { fetchRoutedTo } from './loopback';
import { trackedFetch } from './settle';

export interface SignedInDemo {
  server: DemoServer;
  token: string;
  close(): Promise<void>;
}

/**
 * Starts the demo service on loopback, routes the app's requests to it and stores a signed-in
 * session for a seeded member, as a finished OTP check would.
 */
export async function signedInDemo(memberId = 101): Promise<SignedInDemo> {
  const server = createDemoServer();
  const url = await server.listen(0);
  installPlatform({ fetch: trackedFetch(fetchRoutedTo(url)) });
  const member = memberById(server.state, memberId);
  if (!member) throw new Error(`no demo member ${memberId}`);
  const token = issueToken(server.state, member.id);
  await platform().secureStorage.write(TOKEN_KEY, token);
  await platform().preferences.setInt(USER_ID_KEY, member.id);
  await platform().preferences.setString(USER_DATA_KEY, JSON.stringify(userRecord(member)));
  return { server, token, close: () => server.close() };
}
