import { fail, ok, type Router, unauthorized } from '../router';
import { type DemoState, memberById } from '../state';

import { memberByIdentifier } from './account';

interface HomeData {
  /** Members whose T-PIN reset code was sent. */
  tpinResets: Set<number>;
  /** Team totals per member id. */
  teams: Map<number, { referrers: number; sponsors: number }>;
}

function homeData(state: DemoState): HomeData {
  return state.extra.home as HomeData;
}

/** Seeds the team totals of the profile and the T-PIN reset state. */
export function seedHome(state: DemoState): void {
  const data: HomeData = {
    tpinResets: new Set(),
    teams: new Map([
      [101, { referrers: 12, sponsors: 5 }],
      [102, { referrers: 0, sponsors: 0 }],
    ]),
  };
  state.extra.home = data;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Requests of the profile tab and the security settings. */
export function registerHome(router: Router): void {
  router.get('/api/user/:id/referrers', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    if (String(member.id) !== req.params.id) return fail(403, 'Forbidden');
    const team = homeData(state).teams.get(member.id) ?? { referrers: 0, sponsors: 0 };
    return ok({ status: 'success', data: [], total_referrers: team.referrers, meta: { current_page: 1, last_page: 1 } });
  });

  router.get('/api/user/:id/sponsors', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    if (String(member.id) !== req.params.id) return fail(403, 'Forbidden');
    const team = homeData(state).teams.get(member.id) ?? { referrers: 0, sponsors: 0 };
    return ok({ status: 'success', data: { data: [], current_page: 1, last_page: 1 }, total_sponsors: team.sponsors });
  });

  router.post('/api/change-password', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    if (text(req.body.current_password) !== member.password) return fail(422, 'Current password is incorrect.');
    const next = text(req.body.new_password);
    if (next.length < 6) return fail(422, 'The new password must be at least 6 characters.');
    if (next !== text(req.body.new_password_confirmation)) return fail(422, 'The new password confirmation does not match.');
    member.password = next;
    return ok({ status: 'success', message: 'Password changed successfully' });
  });

  router.post('/api/forgot-tpin', (req, state) => {
    const member = memberByIdentifier(state, text(req.body.email));
    if (!member) return fail(404, 'User not found');
    homeData(state).tpinResets.add(member.id);
    return ok({ status: 'success', message: 'OTP sent to your registered email' });
  });

  router.post('/api/reset-tpin', (req, state) => {
    const member = memberByIdentifier(state, text(req.body.email));
    if (!member || !homeData(state).tpinResets.has(member.id)) return fail(404, 'User not found');
    if (text(req.body.otp) !== state.otp) return fail(422, 'Invalid or expired OTP');
    const tpin = text(req.body.new_tpin);
    if (!/^\d{4}$/.test(tpin)) return fail(422, 'The new tpin must be 4 digits.');
    if (tpin !== text(req.body.new_tpin_confirmation)) return fail(422, 'The new tpin confirmation does not match.');
    member.tpin = tpin;
    homeData(state).tpinResets.delete(member.id);
    return ok({ status: 'success', message: 'TPIN reset successfully' });
  });
}
