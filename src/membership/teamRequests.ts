import { AppException } from '../core/errors';
import { withQuery } from '../core/http';
import { isJsonInteger, isJsonObject, optionalText, textOf, type JsonObject } from '../core/json';
import { callService } from '../core/service';

// The team reads: the members a member sponsored and the members they referred, a page at a
// time. Their log lines go through the debug-print hook.

/** One member of a team list, as its row shows it. A missing value is null. */
export interface TeamMember {
  /** The member's id when it is an integer; a row without one opens nothing. */
  id: number | null;
  name: string | null;
  /** "own_sponsor_code" in the sponsor lists, "sponsor_code" in the referrer list. */
  code: string | null;
  mobile: string | null;
  /** The third line: "Position: …" in the sponsor lists, "Joined: …" in the referrer list. */
  detail: string | null;
  directCount: string | null;
}

/** One loaded page of a team list. */
export interface TeamPage {
  members: TeamMember[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/** A page of the sponsored members, with whose list it is. */
export interface SponsorPage extends TeamPage {
  userName: string | null;
  userCode: string | null;
}

const TEAM_HEADERS = ['accept', 'auth'] as const;

/** An integer field, `fallback` when missing or null; anything else is a reply of another shape. */
function integerOr(value: unknown, fallback: number, key: string): number {
  if (value === undefined || value === null) return fallback;
  if (!isJsonInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function memberList(value: unknown, codeKey: string, detail: (row: JsonObject) => string | null): TeamMember[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('The member list is not a list');
  return value.map((row: unknown) => {
    if (!isJsonObject(row)) throw new TypeError('A member is not an object');
    return {
      id: isJsonInteger(row.id) ? row.id : null,
      name: optionalText(row.name),
      code: optionalText(row[codeKey]),
      mobile: optionalText(row.mobile),
      detail: detail(row),
      directCount: optionalText(row.direct_count),
    };
  });
}

function prefixed(label: string, value: unknown): string | null {
  return value === undefined || value === null ? null : label + textOf(value);
}

// Both readers take a reply without its page number as the page `asked` for: read as page 1,
// a further page would be dropped and asked for again on every scroll.
function sponsorPageOf(json: unknown, asked: number): SponsorPage {
  if (!isJsonObject(json) || json.status !== 'success') throw new TypeError('Not a successful reply');
  const { user, data } = json;
  if (!isJsonObject(user) || !isJsonObject(data)) throw new TypeError('A reply without "user" or "data"');
  return {
    userName: optionalText(user.name),
    userCode: optionalText(user.code),
    members: memberList(data.data, 'own_sponsor_code', (row) => prefixed('Position: ', row.position)),
    currentPage: integerOr(data.current_page, asked, 'current_page'),
    lastPage: integerOr(data.last_page, 1, 'last_page'),
    total: integerOr(json.total_sponsors, 0, 'total_sponsors'),
  };
}

/** GET "/api/user/<id>/sponsors?page=<n>": one page of the members `memberId` sponsored. Throws "Failed to load sponsors". */
export async function fetchSponsors(memberId: number, page: number, signal?: AbortSignal): Promise<SponsorPage> {
  const outcome = await callService({
    method: 'GET',
    path: withQuery(`/api/user/${memberId}/sponsors`, [['page', page]]),
    headers: TEAM_HEADERS,
    labels: { status: 'Sponsor Status: ', reply: 'Sponsor Body: ' },
    quiet: true,
    decode: (json) => sponsorPageOf(json, page),
    signal,
  });
  if (outcome.kind === 'ok') return outcome.value;
  throw new AppException('Failed to load sponsors');
}

function referrerPageOf(json: unknown, asked: number): TeamPage {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const meta = json.meta;
  if (meta !== undefined && meta !== null && !isJsonObject(meta)) throw new TypeError('"meta" is not an object');
  return {
    members: memberList(json.data, 'sponsor_code', (row) => prefixed('Joined: ', row.joined_at)),
    currentPage: integerOr(meta?.current_page, asked, 'current_page'),
    lastPage: integerOr(meta?.last_page, 1, 'last_page'),
    total: integerOr(json.total_referrers, 0, 'total_referrers'),
  };
}

export const EMPTY_TEAM_PAGE: Readonly<TeamPage> = Object.freeze({
  members: [],
  currentPage: 1,
  lastPage: 1,
  total: 0,
});

/**
 * GET "/api/user/<id>/referrers?page=<n>": one page of the members `memberId` referred; an empty
 * page on a status other than 200. A lost connection or a reply it cannot read throws.
 */
export async function fetchReferrers(memberId: number, page: number, signal?: AbortSignal): Promise<TeamPage> {
  const outcome = await callService({
    method: 'GET',
    path: withQuery(`/api/user/${memberId}/referrers`, [['page', page]]),
    headers: TEAM_HEADERS,
    labels: { status: '🟢 MyTeam Status: ', reply: '🟢 MyTeam Body: ' },
    quiet: true,
    decode: (json) => referrerPageOf(json, page),
    signal,
  });
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'http':
    case 'no-token':
      return { ...EMPTY_TEAM_PAGE, members: [] };
    case 'network':
    case 'bad-data':
      throw outcome.error;
  }
}
