/*
 * Handles sign-in, password reset and the T-PIN check for the demo service. Sign-in takes two
 * requests: the password step adds the member to a pending set kept in the shared state, and the
 * OTP step requires that entry, removes it and issues a token. Password reset finds the member by
 * identifier and does not use the set. seedAccount has to run on a state before the login or OTP
 * routes touch it.
 */
import { fail, ok, textOf, type Router, unauthorized } from '../router';
import { type DemoMember, type DemoState, issueToken, memberById } from '../state';

interface AccountData {
  /** Members who passed the password step and may check the OTP. */
  pendingSignIns: Set<number>;
}

function accountData(state: DemoState): AccountData {
  // The cast checks nothing at run time: on a state that was not seeded this returns undefined,
  // and reading pendingSignIns from it throws.
  return state.extra.account as AccountData;
}

/** Seeds the account data of a fresh state. */
export function seedAccount(state: DemoState): void {
  const data: AccountData = { pendingSignIns: new Set() };
  state.extra.account = data;
}

/** A member by ID, sponsor code, mobile number or e-mail address. */
export function memberByIdentifier(state: DemoState, identifier: string): DemoMember | undefined {
  // Codes and e-mail addresses are compared in lower case, so " zav24000101 " finds ZAV24000101.
  // The mobile number is compared as it stands after trimming.
  const id = identifier.trim().toLowerCase();
  // A blank identifier is turned away before the search, so it cannot match a member whose field
  // happens to be empty.
  if (id === '') return undefined;
  return state.members.find(
    (m) =>
      m.username.toLowerCase() === id ||
      m.ownSponsorCode.toLowerCase() === id ||
      m.mobile === id ||
      (m.email !== null && m.email.toLowerCase() === id),
  );
}

/** The "user" object the OTP check sends for a member. */
export function userRecord(member: DemoMember): Record<string, unknown> {
  return {
    id: member.id,
    username: member.username,
    own_sponsor_code: member.ownSponsorCode,
    email: member.email,
    mobile: member.mobile,
    free_team: 0,
    name: member.name,
  };
}

/** Requests of the account screens. */
export function registerAccount(router: Router): void {
  router.post('/api/login', (req, state) => {
    const identifier = textOf(req.body.email);
    const password = textOf(req.body.password);
    if (identifier.trim() === '' || password === '') {
      return fail(422, 'The email and password fields are required.');
    }
    // An unknown identifier gives 404 and a wrong password 401, and neither leaves a pending
    // entry.
    const member = memberByIdentifier(state, identifier);
    if (!member) return fail(404, 'No account found for this ZAV ID');
    if (member.password !== password) return fail(401, 'Invalid credentials. Please check your password.');
    // This entry is what lets the two OTP routes accept the member. Adding to a set makes repeated
    // logins harmless: one OTP check clears them all.
    accountData(state).pendingSignIns.add(member.id);
    return ok({
      status: 'success',
      message: 'OTP sent to your registered email',
      email: member.email ?? '',
      user_id: member.id,
    });
  });

  router.post('/api/verify-otp', (req, state) => {
    // The ID must be a JSON number; the string "101" becomes null here and ends in the same 404 as
    // an unknown member.
    const member = memberById(state, typeof req.body.user_id === 'number' ? req.body.user_id : null);
    if (!member || !accountData(state).pendingSignIns.has(member.id)) return fail(404, 'User not found');
    // A wrong code leaves the pending entry in place, so the member can try again without
    // repeating the password step.
    if (textOf(req.body.otp) !== state.otp) return ok({ status: 'error', message: 'Invalid or expired OTP' });
    // Removed before the token is issued, which makes the password step good for one sign-in.
    accountData(state).pendingSignIns.delete(member.id);
    return ok({
      status: 'success',
      message: 'Login successful',
      user: userRecord(member),
      token: issueToken(state, member.id),
    });
  });

  router.post('/api/resend-otp', (req, state) => {
    const member = memberById(state, typeof req.body.user_id === 'number' ? req.body.user_id : null);
    // Same condition as in the OTP check, but reported with status 200 and an error in the body.
    if (!member || !accountData(state).pendingSignIns.has(member.id))
      return ok({ status: 'error', message: 'User not found' });
    // No new code is made: the one in state.otp stays valid.
    return ok({ status: 'success', message: 'OTP resent to your registered email' });
  });

  router.post('/api/forgot-password', (req, state) => {
    const member = memberByIdentifier(state, textOf(req.body.email));
    if (!member) return fail(404, 'User Not Found. Contact Admin');
    return ok({ status: 'success', message: 'OTP sent to your registered email' });
  });

  router.post('/api/reset-password', (req, state) => {
    const member = memberByIdentifier(state, textOf(req.body.email));
    if (!member) return fail(404, 'User not found');
    if (textOf(req.body.otp) !== state.otp) return fail(422, 'Invalid or expired OTP');
    const password = textOf(req.body.new_password);
    // The checks all come before the assignment below, so a refused reset leaves the old password
    // in force.
    if (password.length < 6) return fail(422, 'The new password must be at least 6 characters.');
    if (password !== textOf(req.body.new_password_confirmation)) {
      return fail(422, 'The new password confirmation does not match.');
    }
    member.password = password;
    return ok({ status: 'success', message: 'Password reset successfully' });
  });

  router.post('/api/verify-tpin', (req, state) => {
    // The member comes from the bearer token and not from the body, so a caller can check just
    // their own T-PIN.
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    if (textOf(req.body.tpin) !== member.tpin) return ok({ status: 'error', message: 'Invalid T-PIN' });
    return ok({ status: 'success', message: 'T-PIN verified' });
  });
}
