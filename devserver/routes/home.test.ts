/*
 * Checks the team lists, the password change and the T-PIN reset through real requests, with token
 * t1 standing for member 101. The expected totals and page counts follow from the network seeded
 * in home.ts, so a change to that table or to TEAM_PAGE_SIZE changes the numbers here.
 */
import { demoPerTest } from '../../src/testing/demoPerTest';

const demo = demoPerTest({}, { t1: 101 });

/**
 * Resolves to a pair of HTTP status and parsed body, which the tests destructure or compare whole.
 */
async function call(method: string, path: string, body?: unknown, token = 't1') {
  return demo.send(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

it("keeps the demo member's team totals and answers for any member's id", async () => {
  // The 12 are members 102 to 104 and 201 to 209, all referred by 101.
  expect(await call('GET', '/api/user/101/referrers?page=1')).toEqual([
    200,
    expect.objectContaining({ status: 'success', total_referrers: 12 }),
  ]);
  // Sponsors are counted by placement: 102, 103, 104, 201 and 202 sit directly under 101, while
  // 203 to 209 sit under 102.
  expect(await call('GET', '/api/user/101/sponsors')).toEqual([
    200,
    expect.objectContaining({ status: 'success', total_sponsors: 5 }),
  ]);
  // Member 102 has 7 placed by 101 and 16 of his own, so 23 rows at 10 a page make 3 pages.
  const [status, ravi] = await call('GET', '/api/user/102/sponsors?page=1');
  expect(status).toBe(200);
  expect(ravi).toMatchObject({
    user: { name: 'Ravi Kumar', code: 'ZAV24000102' },
    total_sponsors: 23,
    data: { current_page: 1, last_page: 3 },
  });
  // A valid token with an unknown ID gives 404; the next case has an unknown token and stops at
  // 401 before the ID is looked up.
  expect((await call('GET', '/api/user/999/sponsors'))[0]).toBe(404);
  expect((await call('GET', '/api/user/101/sponsors', undefined, 'nope'))[0]).toBe(401);
});

it('pages a downline in order, each member once, with an empty page past the last', async () => {
  const ids: number[] = [];
  for (const page of [1, 2, 3]) {
    const [, reply] = await call('GET', `/api/user/102/sponsors?page=${page}`);
    expect(reply.data.current_page).toBe(page);
    ids.push(...reply.data.data.map((m: { id: number }) => m.id));
  }
  expect(ids).toHaveLength(23);
  // The length shows that no member is missing and the set that none is repeated, which a wrong
  // slice boundary between pages would break.
  expect(new Set(ids).size).toBe(23);
  // The page number is not clamped to the last: page 4 slices from row 30 of 23 and comes back
  // empty.
  const [, past] = await call('GET', '/api/user/102/sponsors?page=4');
  expect(past.data.data).toEqual([]);
  // This list holds its rows directly in data with the paging in meta, unlike the sponsors list,
  // which nests both under data. Page 2 has the 2 rows left of 12.
  const [, referrers] = await call('GET', '/api/user/101/referrers?page=2');
  expect(referrers).toMatchObject({ total_referrers: 12, meta: { current_page: 2, last_page: 2 } });
  expect(referrers.data).toHaveLength(2);
  expect(referrers.data[0]).toEqual(
    expect.objectContaining({
      sponsor_code: expect.any(String),
      joined_at: expect.any(String),
      direct_count: expect.any(Number),
    }),
  );
});

it('changes the password only with the current one', async () => {
  const wrong = await call('POST', '/api/change-password', {
    current_password: 'x',
    new_password: 'newpass1',
    new_password_confirmation: 'newpass1',
  });
  // The current password is compared first, so a new one that would pass is still refused.
  expect(wrong).toEqual([422, { status: 'error', message: 'Current password is incorrect.' }]);
  const [status] = await call('POST', '/api/change-password', {
    current_password: 'demo1234',
    new_password: 'newpass1',
    new_password_confirmation: 'newpass1',
  });
  expect(status).toBe(200);
  // Reads the stored password, since a 200 alone would not prove that it changed.
  expect(demo.server.state.members[0].password).toBe('newpass1');
});

it('resets the T-PIN with the demo code after a code request', async () => {
  const reset = {
    email: 'asha.verma@zavzorireda.example',
    otp: '123456',
    new_tpin: '4321',
    new_tpin_confirmation: '4321',
  };
  // The code is correct, but without an earlier forgot-tpin request the member has no reset entry,
  // so the answer is 404.
  expect((await call('POST', '/api/reset-tpin', reset))[0]).toBe(404);
  expect(await call('POST', '/api/forgot-tpin', { email: reset.email })).toEqual([
    200,
    { status: 'success', message: 'OTP sent to your registered email' },
  ]);
  // A wrong code keeps the reset entry, which is why the next attempt succeeds without asking for
  // another code.
  expect((await call('POST', '/api/reset-tpin', { ...reset, otp: '000000' }))[0]).toBe(422);
  expect(await call('POST', '/api/reset-tpin', reset)).toEqual([
    200,
    { status: 'success', message: 'TPIN reset successfully' },
  ]);
  expect(demo.server.state.members[0].tpin).toBe('4321');
});
