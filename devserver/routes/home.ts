import { fail, ok, textOf, type Router, unauthorized } from '../router';
import { DEMO_PASSWORD, type DemoMember, type DemoState, memberById } from '../state';

import { memberByIdentifier } from './account';

/** Where a member sits in the network: who sponsored and who referred them. */
export interface TeamLink {
  sponsorId: number | null;
  referrerId: number | null;
  position: string;
  joinedAt: string;
}

interface HomeData {
  /** Members whose T-PIN reset code was sent. */
  tpinResets: Set<number>;
  /** The network, by member id. */
  links: Map<number, TeamLink>;
}

/** Members per page of the team lists: a page fills a phone's screen, so scrolling asks for the next. */
export const TEAM_PAGE_SIZE = 10;

function homeData(state: DemoState): HomeData {
  return state.extra.home as HomeData;
}

/** The seeded network below the demo member, as [id, name, sponsor, referrer]. */
const NETWORK: [number, string, number, number][] = [
  [201, 'Sunita Rao', 101, 101],
  [202, 'Vikram Singh', 101, 101],
  // Referred by the demo member, placed under Ravi: the demo member's referrers total 12.
  [203, 'Priya Sharma', 102, 101],
  [204, 'Amit Patel', 102, 101],
  [205, 'Neha Gupta', 102, 101],
  [206, 'Rahul Das', 102, 101],
  [207, 'Kavita Iyer', 102, 101],
  [208, 'Suresh Menon', 102, 101],
  [209, 'Anjali Desai', 102, 101],
  // Ravi's own referrals: his downline runs to 23, three pages.
  [210, 'Deepak Verma', 102, 102],
  [211, 'Lakshmi Pillai', 102, 102],
  [212, 'Manoj Tiwari', 102, 102],
  [213, 'Rekha Bose', 102, 102],
  [214, 'Sanjay Kulkarni', 102, 102],
  [218, 'Tarun Joshi', 102, 102],
  [219, 'Uma Shankar', 102, 102],
  [220, 'Varun Kapoor', 102, 102],
  [221, 'Zoya Ahmed', 102, 102],
  [222, 'Nikhil Jain', 102, 102],
  [223, 'Ritu Agarwal', 102, 102],
  [224, 'Harish Chandra', 102, 102],
  [225, 'Geeta Mishra', 102, 102],
  [226, 'Mohan Lal', 102, 102],
  [227, 'Sneha Kulkarni', 102, 102],
  [228, 'Om Prakash', 102, 102],
  // A level further down.
  [215, 'Farah Khan', 203, 203],
  [216, 'Gopal Reddy', 203, 203],
  [217, 'Isha Malhotra', 203, 203],
  // Not yet active (no plan): members the demo member can activate.
  [301, 'Pooja Nair', 104, 104],
  [302, 'Arjun Rao', 104, 104],
];

/** The seeded member ids that hold no plan yet. */
export const INACTIVE_SEEDED_IDS: readonly number[] = [301, 302];

/** Seeds the network below the demo member and the T-PIN reset state. */
export function seedHome(state: DemoState): void {
  const tpin = state.members[0]?.tpin ?? '1234';
  const links = new Map<number, TeamLink>();
  const link = (id: number, sponsorId: number, referrerId: number, i: number) =>
    links.set(id, {
      sponsorId,
      referrerId,
      position: i % 2 === 0 ? 'Left' : 'Right',
      joinedAt: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
    });
  [102, 103, 104].forEach((id, i) => link(id, 101, 101, i));
  NETWORK.forEach(([id, name, sponsorId, referrerId], i) => {
    if (!memberById(state, id)) {
      state.members.push({
        id,
        username: `ZAV24000${id}`,
        password: DEMO_PASSWORD,
        ownSponsorCode: `ZAV24000${id}`,
        name,
        email: null,
        mobile: `90000${String(id).padStart(5, '0')}`,
        fundWallet: 0,
        commissionWallet: 0,
        tpin,
      });
    }
    link(id, sponsorId, referrerId, i + 3);
  });
  state.extra.home = { tpinResets: new Set(), links } satisfies HomeData;
}

/** The member who sponsored `memberId`, if any. */
export function sponsorOf(state: DemoState, memberId: number): DemoMember | undefined {
  const sponsorId = homeData(state).links.get(memberId)?.sponsorId ?? null;
  return memberById(state, sponsorId);
}

/** The members whose `key` is `memberId`, in id order. */
function teamOf(
  state: DemoState,
  memberId: number,
  key: 'sponsorId' | 'referrerId',
): { member: DemoMember; link: TeamLink }[] {
  const { links } = homeData(state);
  return state.members
    .filter((m) => links.get(m.id)?.[key] === memberId)
    .sort((a, b) => a.id - b.id)
    .map((member) => ({ member, link: links.get(member.id) as TeamLink }));
}

function directCount(state: DemoState, memberId: number): number {
  return teamOf(state, memberId, 'sponsorId').length;
}

/** The page asked for ("page", 1 when absent or not a whole number above 0) and its slice. */
function pageOf<T>(query: URLSearchParams, rows: T[]): { page: number; lastPage: number; rows: T[] } {
  const asked = Number(query.get('page') ?? '1');
  const page = Number.isInteger(asked) && asked > 0 ? asked : 1;
  const lastPage = Math.max(1, Math.ceil(rows.length / TEAM_PAGE_SIZE));
  return { page, lastPage, rows: rows.slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE) };
}

/** Requests of the profile tab and the security settings. */
export function registerHome(router: Router): void {
  // Any member's lists, so the app can walk down the tree one level at a time.
  router.get('/api/user/:id/referrers', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const owner = memberById(state, Number(req.params.id));
    if (!owner) return fail(404, 'User not found');
    const team = teamOf(state, owner.id, 'referrerId');
    const { page, lastPage, rows } = pageOf(req.query, team);
    return ok({
      status: 'success',
      data: rows.map(({ member, link }) => ({
        id: member.id,
        name: member.name,
        sponsor_code: member.ownSponsorCode,
        mobile: member.mobile,
        joined_at: link.joinedAt,
        direct_count: directCount(state, member.id),
      })),
      total_referrers: team.length,
      meta: { current_page: page, last_page: lastPage, per_page: TEAM_PAGE_SIZE },
    });
  });

  router.get('/api/user/:id/sponsors', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const owner = memberById(state, Number(req.params.id));
    if (!owner) return fail(404, 'User not found');
    const team = teamOf(state, owner.id, 'sponsorId');
    const { page, lastPage, rows } = pageOf(req.query, team);
    return ok({
      status: 'success',
      user: { name: owner.name, code: owner.ownSponsorCode },
      data: {
        data: rows.map(({ member, link }) => ({
          id: member.id,
          name: member.name,
          own_sponsor_code: member.ownSponsorCode,
          mobile: member.mobile,
          position: link.position,
          direct_count: directCount(state, member.id),
        })),
        current_page: page,
        last_page: lastPage,
        per_page: TEAM_PAGE_SIZE,
      },
      total_sponsors: team.length,
    });
  });

  router.post('/api/change-password', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    if (textOf(req.body.current_password) !== member.password) return fail(422, 'Current password is incorrect.');
    const next = textOf(req.body.new_password);
    if (next.length < 6) return fail(422, 'The new password must be at least 6 characters.');
    if (next !== textOf(req.body.new_password_confirmation))
      return fail(422, 'The new password confirmation does not match.');
    member.password = next;
    return ok({ status: 'success', message: 'Password changed successfully' });
  });

  router.post('/api/forgot-tpin', (req, state) => {
    const member = memberByIdentifier(state, textOf(req.body.email));
    if (!member) return fail(404, 'User not found');
    homeData(state).tpinResets.add(member.id);
    return ok({ status: 'success', message: 'OTP sent to your registered email' });
  });

  router.post('/api/reset-tpin', (req, state) => {
    const member = memberByIdentifier(state, textOf(req.body.email));
    if (!member || !homeData(state).tpinResets.has(member.id)) return fail(404, 'User not found');
    if (textOf(req.body.otp) !== state.otp) return fail(422, 'Invalid or expired OTP');
    const tpin = textOf(req.body.new_tpin);
    if (!/^\d{4}$/.test(tpin)) return fail(422, 'The new tpin must be 4 digits.');
    if (tpin !== textOf(req.body.new_tpin_confirmation)) return fail(422, 'The new tpin confirmation does not match.');
    member.tpin = tpin;
    homeData(state).tpinResets.delete(member.id);
    return ok({ status: 'success', message: 'TPIN reset successfully' });
  });
}
