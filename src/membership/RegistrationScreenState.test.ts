import { FakeClock } from '../platform/clock';
import { installPlatform } from '../platform/registry';
import {
  offlineFetch,
  serveAppPerTest,
  type CannedReply,
  type LoopbackServer,
  type ReceivedRequest,
} from '../testing/loopback';
import { settle } from '../testing/settle';
import { currentMessages } from '../ui/messages';

import { errorFieldLabel } from './registrationRequests';
import { RegistrationScreenState, splitName } from './RegistrationScreenState';

// Replies by path; a path may be held until the test lets it go.
type Route = (request: ReceivedRequest) => CannedReply | Promise<CannedReply>;
let server: LoopbackServer | null = null;
const serveApp = serveAppPerTest();
let routes: Record<string, Route> = {};

async function serveRoutes(table: Record<string, Route>): Promise<LoopbackServer> {
  routes = table;
  server = await serveApp((request) => {
    // A path without a route gets a 404, so an unplanned call comes back as a failed reply instead
    // of hanging.
    const route = routes[request.path];
    return route ? route(request) : { status: 404, body: { message: 'no route' } };
  });
  return server;
}

const known: Record<string, string> = { ZAV24000103: 'Meena Joshi', '8800000104': 'Karan Mehta' };
const sponsorLookup: Route = (request) => {
  const code = (JSON.parse(request.body) as { sponsor_code: string }).sponsor_code;
  return known[code]
    ? { body: { status: 'success', name: known[code] } }
    : { body: { status: 'error', message: 'Sponsor not found' } };
};

/** A mounted state whose error dialogs are recorded. */
function mounted(referralCode?: string) {
  const state = new RegistrationScreenState(referralCode);
  const dialogs: string[] = [];
  // Bound before the method is replaced: the recorder still needs the original, which would lose
  // its "this" if called unbound. Recording and then calling through keeps the real dialog in
  // play.
  const show = state.showErrorDialog.bind(state);
  state.showErrorDialog = (message: string) => {
    dialogs.push(message);
    show(message);
  };
  state.attach(() => {});
  return { state, dialogs };
}

function paths(s: LoopbackServer): string[] {
  return s.requests.map((r) => r.path);
}

/** Fills steps 1 to 4 with a valid form, the mobile verified and the codes found. */
async function filledForm(state: RegistrationScreenState) {
  state.changeText('fullName', 'Ravi Kumar Sharma');
  state.dateOfBirthPicked(new Date(1990, 2, 5, 23, 59));
  state.changeText('mobile', '9000000001');
  state.changeText('email', 'ravi@example.com');
  state.mobile = { sent: false, verified: true };
  for (const [field, value] of [
    ['password', 'secret123'],
    ['confirmPassword', 'secret123'],
    ['tpin', '4321'],
    ['confirmTpin', '4321'],
  ] as const)
    state.changeText(field, value);
  state.changeText('sponsorCode', 'ZAV24000103');
  state.changeText('referralCode', ' 8800000104 ');
  state.setTerms(true);
  await settle();
  state.currentStep = 3;
}

describe('the sign-up body', () => {
  it.each([
    ['Ravi Kumar Sharma', 'Ravi', 'Kumar Sharma'],
    ['Ravi', 'Ravi', ''],
    ['   ', '', '  '],
    [' Ravi', '', 'Ravi'],
  ])('%j splits into %j and %j', (full, firstname, lastname) => {
    // The cut is made at the first space and nothing is trimmed: three spaces give an empty first
    // name and the two spaces that remain, and a leading space moves "Ravi" to the last name.
    expect(splitName(full)).toEqual({ firstname, lastname });
  });

  it('sends the texts as typed, the codes trimmed and the date as dd-MM-yyyy', async () => {
    await serveRoutes({ '/api/get-sponsor-name': sponsorLookup });
    const { state } = mounted();
    await filledForm(state);
    expect(state.registrationBody()).toEqual({
      name: 'Ravi Kumar Sharma',
      firstname: 'Ravi',
      lastname: 'Kumar Sharma',
      phone: '9000000001',
      email: 'ravi@example.com',
      password: 'secret123',
      sponsor_code: 'ZAV24000103',
      referral_code: '8800000104',
      tpin: '4321',
      dob: '05-03-1990',
    });
    expect(state.dateOfBirthText).toBe('05/03/1990');
  });

  it.each([
    ['name', 'Full Name'],
    ['phone', 'Phone Number'],
    ['email', 'Email Address'],
    ['password', 'Password'],
    ['sponsor_code', 'Sponsor Code'],
    ['referral_code', 'Referral Code'],
    ['tpin', 'TPIN'],
    ['dob', 'Date of Birth'],
    ['aadhar', 'aadhar'],
    ['constructor', 'constructor'],
  ])('the error key %j reads %j', (key, label) => {
    // Keys without a label of their own read as themselves. 'constructor' is the telling case:
    // plain objects inherit a property of that name, which a bare lookup in a table would return
    // in place of the key.
    expect(errorFieldLabel(key)).toBe(label);
  });
});

describe('fields', () => {
  it.each([
    ['mobile', '98a76-54 3210', '9876543210'],
    ['tpin', '12a4', '124'],
    ['confirmTpin', '１2٣4', '24'],
    ['password', 'ab 12', 'ab 12'],
  ] as const)('%s keeps %j as %j', (field, typed, kept) => {
    const { state } = mounted();
    state.changeText(field, typed);
    // Number fields keep ASCII digits only: in the third case the full-width 1 and the
    // Arabic-Indic 3 are dropped and "24" is left. A password keeps its letters and its space.
    expect(state.form.value(field)).toBe(kept);
  });

  it('compares the confirmations with the fields they confirm', () => {
    const { state } = mounted();
    state.changeText('password', 'secret123');
    state.changeText('tpin', '1234');
    // The rule is picked by the field's label, not its key, so a reworded label has to change here
    // as well.
    expect(state.validateField('Confirm Password', 'secret12')).toBe('Passwords do not match');
    expect(state.validateField('Confirm Password', 'secret123')).toBeNull();
    expect(state.validateField('Confirm T-PIN', '1234')).toBeNull();
  });

  // Kept as the rule stands: only the calendar years count.
  it.each<[string, Date, Date, string | null]>([
    ['31 December eighteen years back, on 1 January', new Date(2008, 11, 31), new Date(2026, 0, 1), null],
    [
      '1 January seventeen years back, on 31 December',
      new Date(2009, 0, 1),
      new Date(2026, 11, 31),
      'You must be at least 18 years old',
    ],
  ])('the age rule: %s', (_case, birth, today, message) => {
    installPlatform({ clock: new FakeClock(today) });
    const { state } = mounted();
    state.dateOfBirthPicked(birth);
    expect(state.validateDateOfBirth()).toBe(message);
  });

  it('keeps the date it holds when the picker is cancelled', () => {
    const { state } = mounted();
    state.pickDateOfBirth();
    state.dateOfBirthPicked(new Date(1990, 2, 5));
    state.pickDateOfBirth();
    // An undefined date closes the picker and leaves the earlier choice alone.
    state.dateOfBirthPicked(undefined);
    expect([state.datePickerOpen, state.dateOfBirthText]).toEqual([false, '05/03/1990']);
  });
});

describe('continueStep', () => {
  it('step 1 shows the field messages and stays; filled it moves on', async () => {
    const { state, dialogs } = mounted();
    await state.continueStep();
    expect([state.form.error('fullName'), state.form.error('dateOfBirth'), state.currentStep, dialogs]).toEqual([
      'Please enter Full Name',
      'Please select Date of Birth',
      0,
      [],
    ]);
    state.changeText('fullName', ' ');
    state.dateOfBirthPicked(new Date(1990, 0, 1));
    await state.continueStep();
    expect(state.currentStep).toBe(1);
  });

  it('step 2 with nothing verified shows both the field messages and the dialog', async () => {
    const { state, dialogs } = mounted();
    state.currentStep = 1;
    await state.continueStep();
    // The field checks and the verification check both run; a failure in the first does not cut
    // the second short.
    expect(state.form.error('mobile')).toBe('Please enter Mobile Number');
    expect(state.form.error('email')).toBe('Please enter Email');
    expect(dialogs).toEqual(['Please verify Any One Mobile or Email.']);
    expect(state.currentStep).toBe(1);
  });

  it('step 2 needs both addresses, and a shown OTP field filled, although one channel is verified', async () => {
    const { state, dialogs } = mounted();
    state.currentStep = 1;
    state.changeText('mobile', '9000000001');
    state.email = { sent: false, verified: true };
    await state.continueStep();
    expect(state.form.error('email')).toBe('Please enter Email');
    state.changeText('email', 'ravi@example.com');
    // Sending an OTP brings its field into the step's checks, so it must be filled even though the
    // email is verified. Any text will do: "1" lets the step pass, since the email already meets
    // the one-channel rule.
    state.mobile = { sent: true, verified: false };
    await state.continueStep();
    expect([state.form.error('mobileOtp'), state.currentStep]).toEqual(['Please enter OTP for Mobile', 1]);
    state.changeText('mobileOtp', '1');
    await state.continueStep();
    expect([state.currentStep, dialogs]).toEqual([2, []]);
  });

  it('step 4 without the terms shows their dialog even when the codes are invalid', async () => {
    const { state, dialogs } = mounted();
    state.currentStep = 3;
    // Both the dialog and the field message come from this one call, so the terms check does not
    // wait for valid codes.
    await state.continueStep();
    expect(dialogs).toEqual(['Please accept the Terms & Conditions.']);
    expect(state.form.error('sponsorCode')).toBe('Please enter Sponsor Code (10 digits or ZAV + 8 digits)');
  });

  it('moves back by a header only to the open step or an earlier one', () => {
    const { state } = mounted();
    state.currentStep = 2;
    state.tapStep(3);
    expect(state.currentStep).toBe(2);
    state.tapStep(0);
    expect(state.currentStep).toBe(0);
  });
});

/**
 * One row per channel, so that the same tests run for both. The bad entry pairs an address with
 * the message it must cause; the methods are wrapped in functions because each test makes its own
 * state.
 */
const channels = [
  {
    channel: 'mobile' as const,
    field: 'mobile' as const,
    otpField: 'mobileOtp' as const,
    address: '9000000001',
    bad: ['900000000', 'Enter a valid 10-digit mobile number'],
    send: '/api/verify-phone/send-otp',
    confirm: '/api/verify-phone/confirm-otp',
    request: (s: RegistrationScreenState) => s.requestPhoneOtp(),
    verify: (s: RegistrationScreenState) => s.verifyPhoneOtp(),
  },
  {
    channel: 'email' as const,
    field: 'email' as const,
    otpField: 'emailOtp' as const,
    address: 'ravi@example.com',
    bad: ['ravi.example.com', 'Enter a valid email address'],
    send: '/api/verify-email/send-otp',
    confirm: '/api/verify-email/confirm-otp',
    request: (s: RegistrationScreenState) => s.requestEmailOtp(),
    verify: (s: RegistrationScreenState) => s.verifyEmailOtp(),
  },
];

describe.each(channels)(
  'the $channel channel',
  ({ channel, field, otpField, address, bad, send, confirm, request, verify }) => {
    it('goes from not sent to sent to verified, and back by "Edit"', async () => {
      let confirmReply: CannedReply = { body: { status: 'error', message: 'Wrong code' } };
      const s = await serveRoutes({ [send]: () => ({ body: { status: 'success' } }), [confirm]: () => confirmReply });
      const { state, dialogs } = mounted();

      state.changeText(field, bad[0]);
      await request(state);
      expect([dialogs, s.requests]).toEqual([[bad[1]], []]);

      state.changeText(field, address);
      await request(state);
      expect(state[channel]).toEqual({ sent: true, verified: false });
      expect(JSON.parse(s.requests[0].body)).toEqual({ [field === 'mobile' ? 'phone' : 'email']: address });

      await verify(state);
      expect(dialogs.slice(-1)).toEqual(['Enter OTP']);

      // "Resend OTP" sends again and keeps what the OTP field holds.
      state.changeText(otpField, '111111');
      await request(state);
      expect([state[channel], state.form.value(otpField)]).toEqual([{ sent: true, verified: false }, '111111']);

      await verify(state);
      expect([dialogs.slice(-1), state[channel]]).toEqual([['Wrong code'], { sent: true, verified: false }]);

      confirmReply = { body: { status: 'success', message: 'ok' } };
      await verify(state);
      expect([state[channel], state.form.value(otpField)]).toEqual([{ sent: false, verified: true }, '']);
      expect(JSON.parse(s.requests[s.requests.length - 1].body)).toMatchObject({ otp: '111111' });

      state.editChannel(channel);
      expect([state[channel], state.form.value(field)]).toEqual([{ sent: false, verified: false }, address]);
    });

    it.each<[string, CannedReply, string]>([
      ['status 200 with "error"', { body: { status: 'error', message: 'Number blocked' } }, 'Number blocked'],
      ['status 200 with "error" and no message', { body: { status: false } }, 'Failed to send OTP'],
      ['status 500', { status: 500, body: { status: 'success', message: 'x' } }, 'Failed to send OTP'],
      ['a body that is not JSON', { raw: '<html>' }, 'Failed to send OTP'],
    ])('a send answered with %s shows %j and leaves the flags', async (_case, reply, message) => {
      await serveRoutes({ [send]: () => reply });
      const { state, dialogs } = mounted();
      state.changeText(field, address);
      await request(state);
      expect([dialogs, state[channel]]).toEqual([[message], { sent: false, verified: false }]);
    });

    it('a check answered after the address was changed marks neither address verified', async () => {
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      await serveRoutes({
        [confirm]: async () => {
          await held;
          return { body: { status: 'success', message: 'ok' } };
        },
      });
      const { state } = mounted();
      state.changeText(field, address);
      state[channel] = { sent: true, verified: false };
      state.changeText(otpField, '123456');
      const checking = verify(state);
      state.changeText(field, address.slice(0, -1));
      release();
      await checking;
      expect([state[channel], state.busy]).toEqual([{ sent: true, verified: false }, false]);
    });

    it('a failed check shows "Invalid OTP"', async () => {
      await serveRoutes({ [confirm]: () => ({ status: 500, body: {} }) });
      const { state, dialogs } = mounted();
      state.changeText(field, address);
      state[channel] = { sent: true, verified: false };
      state.changeText(otpField, '123456');
      await verify(state);
      expect(dialogs).toEqual(['Invalid OTP']);
    });
  },
);

describe('code lookups', () => {
  it('a reply counts only while the field still holds its code; a new text clears the name at once', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    const s = await serveRoutes({
      '/api/get-sponsor-name': async (request) => {
        if (request.body.includes('ZAV24000103')) await firstHeld;
        return sponsorLookup(request);
      },
    });
    const { state } = mounted();
    state.changeText('sponsorCode', 'ZAV24000103');
    state.changeText('sponsorCode', '8800000104');
    await settle(1);
    // The new code cut the older lookup off before it went out: nothing of it is waited for.
    expect([state.sponsorName, state.busy]).toEqual(['Karan Mehta', false]);
    releaseFirst();
    await settle();
    expect([state.sponsorName, state.sponsorError, state.busy]).toEqual(['Karan Mehta', null, false]);
    expect(s.requests.map((r) => JSON.parse(r.body))).toEqual([{ sponsor_code: '8800000104' }]);

    state.changeText('sponsorCode', 'ZAV24000103');
    expect(state.sponsorName).toBeNull();
    await settle();
    expect(state.sponsorName).toBe('Meena Joshi');
    state.changeText('sponsorCode', '880000010');
    expect(state.sponsorName).toBeNull();
    expect(state.validateField('Sponsor Code (10 digits or ZAV + 8 digits)', '8800000104')).toBe(
      'Invalid Sponsor Code',
    );
  });

  it('a change that leaves the trimmed code as it was starts no lookup', async () => {
    const s = await serveRoutes({ '/api/get-sponsor-name': sponsorLookup });
    const { state } = mounted();
    state.changeText('referralCode', '8800000104');
    await settle();
    // Only a space is added, so the code compared after trimming is unchanged, the name stays and
    // the request count remains 1.
    state.changeText('referralCode', '8800000104 ');
    await settle();
    expect([s.requests.length, state.referralName]).toEqual([1, 'Karan Mehta']);
  });

  it('an unknown code shows the service message and fails with the field rule', async () => {
    await serveRoutes({ '/api/get-sponsor-name': sponsorLookup });
    const { state } = mounted();
    state.changeText('sponsorCode', 'ZAV11111111');
    await settle();
    expect([state.sponsorName, state.sponsorError]).toEqual([null, 'Sponsor not found']);
    expect(state.validateField('Sponsor Code (10 digits or ZAV + 8 digits)', 'ZAV11111111')).toBe(
      'Invalid Sponsor Code',
    );
  });

  it('a referral code from a link is looked up once at start', async () => {
    const s = await serveRoutes({ '/api/get-sponsor-name': sponsorLookup });
    const { state } = mounted('8800000104');
    expect(state.form.value('referralCode')).toBe('8800000104');
    await settle();
    expect(paths(s)).toEqual(['/api/get-sponsor-name']);
    expect(state.referralName).toBe('Karan Mehta');
    expect(state.validateField('Referral Code (10 digits or ZAV + 8 digits)', '8800000104')).toBeNull();
  });
});

describe('submitRegistration', () => {
  const welcome = {
    body: {
      status: 'success',
      message: 'Registration successful',
      data: { name: 'Ravi Kumar Sharma', username: 'ZAV26000105', mobile: '9000000001', email: 'ravi@example.com' },
    },
  };

  it('posts once while busy, opens a welcome that an outside tap cannot close, and never posts the form again', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const s = await serveRoutes({
      '/api/get-sponsor-name': sponsorLookup,
      '/api/register': async () => {
        await held;
        return welcome;
      },
    });
    const { state, dialogs } = mounted();
    await filledForm(state);
    const first = state.continueStep();
    // Two more attempts while the first is under way, one by the button's path and one directly;
    // both must be turned away, leaving a single post.
    void state.continueStep();
    void state.submitRegistration();
    await settle(1);
    expect(state.busy).toBe(true);
    release();
    await first;
    await settle();
    expect(paths(s).filter((p) => p === '/api/register')).toHaveLength(1);
    expect([state.busy, dialogs]).toEqual([false, []]);
    const shown = currentMessages().overlays.filter((o) => o.testID === 'registration-welcome');
    expect(shown).toHaveLength(1);
    expect([shown[0].dismissible, shown[0].backDismissible]).toEqual([false, false]);

    // Closing the overlay does not free the form to be sent again. Continuing once more brings the
    // welcome back without a request, and the count of posts stays at 1.
    shown[0].close();
    await state.continueStep();
    await settle();
    expect(paths(s).filter((p) => p === '/api/register')).toHaveLength(1);
    expect(currentMessages().overlays.filter((o) => o.testID === 'registration-welcome')).toHaveLength(1);
  });

  it.each<[string, CannedReply, string]>([
    ['a reply without "status"', { body: { message: 'ok' } }, 'Invalid response from server.'],
    ['a refusal with a message', { status: 422, body: { status: 'error', message: 'Closed today' } }, 'Closed today'],
    ['a refusal without a message', { body: { status: 'error' } }, 'Registration Failed'],
    [
      'field errors (status 422)',
      {
        status: 422,
        raw: '{"status":"error","message":"The given data was invalid.","errors":{"email":["Taken","Invalid"],"tpin":["Required"]}}',
      },
      'Email Address: Taken, Invalid\nTPIN: Required',
    ],
    [
      'errors that are not lists of texts',
      { body: { status: 'error', errors: { email: 'Taken' } } },
      'Registration Failed: TypeError: "errors.email" is not a list of texts',
    ],
    [
      'a success without "data"',
      { body: { status: 'success', message: 'ok' } },
      'Registration Failed: TypeError: "data" is not an object',
    ],
    [
      'a success whose message is no text',
      { body: { status: 'success', message: 5, data: {} } },
      'Registration Failed: TypeError: "message" is not a text',
    ],
    [
      'a body that is not JSON',
      { status: 500, raw: 'Server Error' },
      'Failed to parse server response: FormatException: Unexpected reply: Server Error',
    ],
    ['a JSON list', { body: [] }, 'Unexpected response format from server.'],
  ])('%s shows %j and keeps the form', async (_case, reply, message) => {
    await serveRoutes({ '/api/get-sponsor-name': sponsorLookup, '/api/register': () => reply });
    const { state, dialogs } = mounted();
    await filledForm(state);
    await state.continueStep();
    expect(dialogs).toEqual([message]);
    expect([state.welcome, state.busy, state.form.value('password')]).toEqual([null, false, 'secret123']);
  });

  it('shows the welcome with the new ID even when the screen ended before the answer', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const s = await serveRoutes({
      '/api/get-sponsor-name': sponsorLookup,
      '/api/register': async () => {
        await held;
        return welcome;
      },
    });
    const { state } = mounted();
    await filledForm(state);
    const submitted = state.continueStep();
    await settle(1);
    expect(paths(s)).toContain('/api/register');
    state.detach();
    release();
    await submitted;
    expect(currentMessages().overlays.map((o) => o.testID)).toEqual(['registration-welcome']);
  });

  it('reports a lost connection', async () => {
    await serveRoutes({ '/api/get-sponsor-name': sponsorLookup });
    const { state, dialogs } = mounted();
    await filledForm(state);
    // Cut off only after filledForm, whose lookups still need the server.
    installPlatform({ fetch: offlineFetch });
    await state.continueStep();
    expect(dialogs).toEqual(['Registration Failed: TypeError: Network request failed']);
  });

  it('stops at the first step that fails, showing only its messages', async () => {
    await serveRoutes({ '/api/get-sponsor-name': sponsorLookup });
    const { state, dialogs } = mounted();
    await filledForm(state);
    state.changeText('confirmTpin', '1111');
    state.changeText('fullName', '');
    await state.submitRegistration();
    expect([state.form.error('fullName'), state.form.error('confirmTpin'), dialogs]).toEqual([
      'Please enter Full Name',
      null,
      [],
    ]);
  });
});
