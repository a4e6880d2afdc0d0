/*
 * Drives the account routes over HTTP against a server created for each test with its own T-PIN.
 * The expectations pair the HTTP status with the JSON body, because some refusals arrive as a 200
 * whose body says "error".
 */
import { createDemoServer, type DemoServer } from '../server';

let server: DemoServer;
let base: string;
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

beforeEach(async () => {
  server = createDemoServer({ tpin: '2468' });
  base = await server.listen(0);
});

afterEach(async () => {
  await server.close();
});

async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await nodeFetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return [res.status, await res.json()];
}

it('checks the T-PIN of the member behind the token', async () => {
  // Puts the token straight into the state, which spares this test the sign-in steps.
  server.state.tokens.set('t1', 101);
  expect(await post('/api/verify-tpin', { tpin: '2468' }, 't1')).toEqual([
    200,
    { status: 'success', message: 'T-PIN verified' },
  ]);
  // A wrong T-PIN still answers 200, so a client has to read the body's status; a missing token is
  // what gives 401.
  expect(await post('/api/verify-tpin', { tpin: '1111' }, 't1')).toEqual([
    200,
    { status: 'error', message: 'Invalid T-PIN' },
  ]);
  expect((await post('/api/verify-tpin', { tpin: '2468' }))[0]).toBe(401);
});

it('accepts the OTP only after the password step, and only once', async () => {
  // The code is right, but no password step has marked member 101 as pending, hence 404.
  expect((await post('/api/verify-otp', { user_id: 101, otp: '123456' }))[0]).toBe(404);
  const [, login] = await post('/api/login', { password: 'demo1234', email: '9876543210' });
  expect(login).toMatchObject({ status: 'success', user_id: 101, email: 'asha.verma@zavzorireda.example' });
  const [status, reply] = await post('/api/verify-otp', { user_id: 101, otp: '123456' });
  expect(status).toBe(200);
  expect(reply.user).toMatchObject({
    id: 101,
    username: 'ZAV24000101',
    own_sponsor_code: 'ZAV24000101',
    name: 'Asha Verma',
  });
  expect(server.state.tokens.get(reply.token)).toBe(101);
  // The successful check removed the pending mark, so repeating the same request fails as it did
  // before the login.
  expect((await post('/api/verify-otp', { user_id: 101, otp: '123456' }))[0]).toBe(404);
});
