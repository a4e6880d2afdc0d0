/*
 * Exercises a KycScreenState directly, with no screen component, against a loopback HTTP server
 * and fake platform services. Before each test the server starts, its canned replies are reset, a
 * token and a stored member are written, and a message host is rendered so that dialogs can be
 * answered. A test steers the server through the shared `replies` object, acts on the state, then
 * reads the state, the recorded requests and the message log. Where a check depends on a reply,
 * the test first lets it arrive, with `settle` inside `act` or by awaiting the call itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { PickedImage } from '../platform/imagePicker';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { IFSC_LOOKUP_URL } from '../core/config';
import {
  multipartParts,
  offlineFetch,
  serveOnLoopback,
  type CannedReply,
  type LoopbackServer,
  type ReceivedRequest,
} from '../testing/loopback';
import { settle, trackedFetch } from '../testing/settle';
import { currentMessages, MessageHost } from '../ui/messages';
import { snackBarLog } from '../testing/messageLog';

import { type DocumentLabel, KycScreenState } from './KycScreenState';

/**
 * Replaced before each test, so neither recorded requests nor stored values carry over into the
 * next one.
 */
let server: LoopbackServer;
let fakes: FakePlatform;
/**
 * The server handler reads this object at request time, so a test can assign a new reply between
 * two requests. `ifsc` is a function that may return a promise, which lets a test hold back the
 * answer for one code while another goes through.
 */
let replies: { status: CannedReply; submit: CannedReply; ifsc: (code: string) => CannedReply | Promise<CannedReply> };

/**
 * The two codes the default lookup knows. A different code gets a 404 with an empty body.
 */
const BRANCHES: Record<string, CannedReply> = {
  SBIN0001234: { body: { BANK: 'State Bank of India', BRANCH: 'MG Road' } },
  HDFC0000042: { body: { BANK: 'HDFC Bank', BRANCH: 'Baner' } },
};

beforeEach(async () => {
  replies = {
    status: { body: { status: null, rejected_fields: [] } },
    submit: { body: { status: 'success' } },
    ifsc: (code) => BRANCHES[code] ?? { status: 404, body: {} },
  };
  server = await serveOnLoopback((req) => {
    if (req.path === '/api/kycstatus') return replies.status;
    if (req.path === '/api/kycsubmit') return replies.submit;
    // Accepts eleven capitals or digits without asking for the 0 in fifth place, so it is looser
    // than the screen's own pattern. The slice drops the leading slash: /SBIN0001234 asks for
    // SBIN0001234.
    if (/^\/[A-Z0-9]{11}$/.test(req.path)) return replies.ifsc(req.path.slice(1));
    return { status: 404, body: {} };
  });
  const routed = server.fetch;
  // Requests for the public lookup address go to the loopback server with the prefix swapped and
  // the rest of the address kept, so the code stays the path. Other requests pass through
  // unchanged.
  fakes = installFakePlatform(
    trackedFetch((input, init) =>
      routed(input.startsWith(IFSC_LOOKUP_URL) ? server.url + input.slice(IFSC_LOOKUP_URL.length) : input, init),
    ),
  );
  // Both values must be stored before a state attaches: the status read stops early without a
  // token, and the stored name is what ends up in the `fullName` field.
  await fakes.secureStorage.write('token', 'tok-3');
  await fakes.preferences.setString('userData', JSON.stringify({ id: 7, name: 'Asha Rao' }));
  // The host draws the dialogs, so a test answers them as the member does.
  render(
    <PaperProvider>
      <MessageHost />
    </PaperProvider>,
  );
});

afterEach(async () => {
  await server.close();
});

/**
 * Matches the path exactly. An empty result is how the tests prove that nothing was sent.
 */
function requests(path: string): ReceivedRequest[] {
  return server.requests.filter((r) => r.path === path);
}

/**
 * Gives back a state that has attached and finished its first status read. The reply is assigned
 * before attaching because attaching sets off that read; assigned later, the state would see the
 * default one.
 */
async function opened(status: CannedReply['body'] = { status: null }): Promise<KycScreenState> {
  replies.status = { body: status };
  const state = new KycScreenState();
  await act(async () => {
    // The callback does nothing because no component draws this state; the tests read its members
    // instead.
    state.attach(() => {});
    await settle();
  });
  return state;
}

/**
 * The last byte is the length of the name, so names of different lengths give different contents:
 * 'passbook.jpg' ends in 12.
 */
function photo(name: string): PickedImage {
  return {
    uri: `file:///picked/${name}`,
    name,
    size: 2048,
    mimeType: 'image/jpeg',
    bytes: new Uint8Array([0xff, 0xd8, name.length]),
  };
}

/**
 * Picks one image per label, strictly one after the other, because the fake picker holds a single
 * `next` image. The file name comes from the label: 'Pan Card' gives pan-card.jpg. Replacing only
 * the first space is enough, as no label has more than one.
 */
async function pick(state: KycScreenState, ...labels: DocumentLabel[]): Promise<void> {
  for (const label of labels) {
    fakes.imagePicker.next = photo(`${label.toLowerCase().replace(' ', '-')}.jpg`);
    await state.pickDocument(label);
  }
}

/**
 * Satisfies the validation of all four steps but picks no documents and leaves the bank code, bank
 * and branch empty, as no rule covers those. The values go through the same clean-up as typing, so
 * the form holds 123456789012 and ABCDE1234F.
 */
function fillValid(state: KycScreenState): void {
  state.changeText('aadhar', '1234 5678 9012');
  state.changeText('pan', 'abcde1234f');
  state.changeText('accountNumber', '000111222333');
  state.changeText('nomineeName', 'Ravi Rao');
  state.chooseRelationship('Son');
}

/**
 * The newest message, or undefined while none has been shown.
 */
const lastSnack = () => snackBarLog[snackBarLog.length - 1];

/** Asks to submit, then answers the review dialog. */
async function reviewAnd(state: KycScreenState, answer: 'submit' | 'edit'): Promise<void> {
  // `submitKyc` stays pending until its dialog is answered, so awaiting it here would never end.
  // It is started without waiting, and `settle` gives the review time to open.
  await act(async () => {
    void state.submitKyc();
    await settle();
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`kyc-review-${answer}`));
    await settle();
  });
}

describe('faces and steps', () => {
  // Each row gets the same rejected field, yet only the status decides the face and the title. A
  // text the screen does not know, such as 'in-progress', falls back to the form with the
  // first-submission title.
  it.each<[string, unknown, string, string]>([
    ['pending', 'pending', 'pending', 'Complete KYC'],
    ['approved', 'approved', 'approved', 'Complete KYC'],
    ['rejected', 'rejected', 'form', 'Resubmit KYC'],
    ['null', null, 'form', 'Complete KYC'],
    ['any other text', 'in-progress', 'form', 'Complete KYC'],
  ])('status %s shows the %s face', async (_case, status, face, title) => {
    const state = await opened({ status, rejected_fields: ['pan'] });
    expect([state.face, state.title]).toEqual([face, title]);
  });

  // The columns are the case, the rejected fields, the step titles and the documents. Rejecting
  // `ifsc` brings the bank step back without the passbook, which belongs to `account_number`. The
  // row with `nominee` before `aadhar` shows that steps keep their own order, not that of the
  // reply.
  it.each<[string, string[], string[], string[]]>([
    [
      'a first submission',
      [],
      ['Aadhar Details', 'PAN Details', 'Bank Details', 'Nominee Details'],
      ['Aadhar Front', 'Aadhar Back', 'Pan Card', 'Passbook'],
    ],
    ['["pan"]', ['pan'], ['PAN Details'], ['Pan Card']],
    ['["ifsc"]', ['ifsc'], ['Bank Details'], []],
    ['["account_number"]', ['account_number'], ['Bank Details'], ['Passbook']],
    [
      '["aadhar", "nominee"]',
      ['nominee', 'aadhar'],
      ['Aadhar Details', 'Nominee Details'],
      ['Aadhar Front', 'Aadhar Back'],
    ],
    // No known field: everything again, so a rejected member can always resubmit.
    [
      'an empty rejection',
      [],
      ['Aadhar Details', 'PAN Details', 'Bank Details', 'Nominee Details'],
      ['Aadhar Front', 'Aadhar Back', 'Pan Card', 'Passbook'],
    ],
    [
      'a rejection of unknown fields',
      ['selfie'],
      ['Aadhar Details', 'PAN Details', 'Bank Details', 'Nominee Details'],
      ['Aadhar Front', 'Aadhar Back', 'Pan Card', 'Passbook'],
    ],
  ])('%s shows its steps and asks for its documents', async (name, fields, steps, documents) => {
    // The status depends on the case name: the row called 'a first submission' is sent as null,
    // the others as rejected. Renaming that row would turn it into an empty rejection, which
    // expects the same lists, so the test would still pass but no longer cover a first submission.
    const state = await opened({ status: name === 'a first submission' ? null : 'rejected', rejected_fields: fields });
    expect(state.buildSteps().map((s) => s.title)).toEqual(steps);
    expect(state.requiredDocuments()).toEqual(documents);
  });

  it('keeps the open step over a rebuild, and goes back to the first when the shown steps change', async () => {
    const state = await opened();
    // Index 3 is the nominee step, the last of four. The next read brings the same steps and must
    // leave it open.
    state.tapStep(3);
    await act(async () => {
      await state.fetchKycStatus();
    });
    expect(state.currentStep).toBe(3);
    replies.status = { body: { status: 'rejected', rejected_fields: ['pan'] } };
    await act(async () => {
      await state.fetchKycStatus();
    });
    // One step left: the open step must be it, not a fourth that is gone.
    expect(state.currentStep).toBe(0);
    expect(state.isLastStep).toBe(true);
  });

  it('"Continue" never validates; "Review & Submit" then opens the first step with a message and says what to fix', async () => {
    const state = await opened();
    // Three calls lead from step 0 to step 3 over empty fields, and none may leave an error
    // behind.
    for (let i = 0; i < 3; i++) state.continueStep();
    expect([state.currentStep, state.isLastStep]).toEqual([3, true]);
    expect(state.form.errors).toEqual({});
    await act(async () => {
      await state.submitKyc();
    });
    // The comparison is exact, so it also proves that bank code, bank, branch and full name raise
    // no error.
    expect(state.form.errors).toEqual({
      aadhar: 'Enter valid 12-digit Aadhar',
      pan: 'Invalid PAN format',
      accountNumber: 'Enter valid account number',
      nomineeName: 'Enter complete nominee name',
      relationship: 'Please select relationship',
    });
    // The messages stood under fields of closed steps: the first of them opens, and the member is told.
    expect(state.currentStep).toBe(0);
    expect(snackBarLog).toEqual([
      expect.objectContaining({ message: 'Enter valid 12-digit Aadhar', color: '#FF5252' }),
    ]);
    // The attempt ends before the review, so there is neither a dialog nor a request.
    expect(currentMessages().overlays).toHaveLength(0);
    expect(requests('/api/kycsubmit')).toHaveLength(0);
  });

  // The expected step is an index among the shown steps, not among all four. With just the PAN and
  // the nominee shown, the nominee is step 1 instead of 3.
  it.each<[string, CannedReply['body'], (state: KycScreenState) => void, number, string]>([
    [
      'a bad PAN after a good Aadhar',
      { status: null },
      (s) => s.changeText('aadhar', '123456789012'),
      1,
      'Invalid PAN format',
    ],
    [
      'only the relationship missing',
      { status: null },
      (s) => {
        fillValid(s);
        // Takes the choice back after a full valid fill, so the name passes and the second field
        // of the nominee step is the first fault.
        s.chooseRelationship('');
      },
      3,
      'Please select relationship',
    ],
    [
      'the nominee on a resubmission of the PAN and the nominee',
      { status: 'rejected', rejected_fields: ['pan', 'nominee'] },
      (s) => s.changeText('pan', 'ABCDE1234F'),
      1,
      'Enter complete nominee name',
    ],
  ])('on %s opens the step of the first message, from the last step', async (_case, status, fill, step, message) => {
    const state = await opened(status);
    fill(state);
    // Starting from the last step makes the PAN row move back from 3 to 1. In the other two rows
    // the fault is in the last step already, so the index has to stay.
    state.tapStep(state.buildSteps().length - 1);
    await act(async () => {
      await state.submitKyc();
    });
    expect([state.currentStep, lastSnack()?.message]).toEqual([step, message]);
    expect(requests('/api/kycsubmit')).toHaveLength(0);
  });

  it('validates only the shown steps on a resubmission', async () => {
    const state = await opened({ status: 'rejected', rejected_fields: ['pan'] });
    await act(async () => {
      await state.submitKyc();
    });
    // Aadhar, account number and nominee are empty as well, but their steps are hidden and bring
    // no rules into the check.
    expect(state.form.errors).toEqual({ pan: 'Invalid PAN format' });
  });
});

describe('fields', () => {
  // The Aadhar sample has fourteen digits and the first twelve stay; the PAN loses its eleventh
  // character. In the nominee's name the 2 and the ü go while the space between them stays, so the
  // kept text ends in a space.
  it.each<[string, 'aadhar' | 'pan' | 'accountNumber' | 'nomineeName', string, string]>([
    ['Aadhar keeps twelve digits', 'aadhar', '1234-5678-9012-99', '123456789012'],
    ['PAN is upper case, ten at most', 'pan', 'abcde1234fz', 'ABCDE1234F'],
    ['the account number keeps digits', 'accountNumber', '12 34a56', '123456'],
    [
      "the nominee's name drops other characters",
      'nomineeName',
      "Anne-Marie O'Neil, Jr.2 ü",
      "Anne-Marie O'Neil, Jr. ",
    ],
  ])('%s', async (_case, field, typed, kept) => {
    const state = await opened();
    state.changeText(field, typed);
    expect(state.form.value(field)).toBe(kept);
  });

  it('fills bank and branch once a well-formed IFSC is typed, and empties them when it is not', async () => {
    const state = await opened();
    await act(async () => {
      // Ten characters are one short of a bank code, so no request may leave.
      state.onIfscChanged('sbin000123');
      await settle();
    });
    expect(server.requests.filter((r) => r.path.startsWith('/SBIN'))).toHaveLength(0);
    await act(async () => {
      state.onIfscChanged('sbin0001234');
      await settle();
    });
    expect(state.form.values).toMatchObject({ ifsc: 'SBIN0001234', bank: 'State Bank of India', branch: 'MG Road' });
    // The lookup goes to a public service, so the member's token must not travel with it.
    expect(requests('/SBIN0001234')[0].headers.map(([k]) => k)).not.toContain('authorization');
    // The fields are emptied within the call itself, so the next check needs no waiting.
    state.onIfscChanged('SBIN000123');
    expect(state.form.values).toMatchObject({ bank: '', branch: '' });
  });

  it('looks up no code without the 0 in fifth place, and sends it as typed', async () => {
    // Rejecting `ifsc` alone shows the bank step but requires no document. That is why an account
    // number is enough to reach the review, and why the request carries no file parts.
    const state = await opened({ status: 'rejected', rejected_fields: ['ifsc'] });
    state.changeText('accountNumber', '123456789');
    await act(async () => {
      // Eleven characters, but the fifth is E. No lookup starts and no error appears, since the
      // bank code has no validation rule.
      state.onIfscChanged('ABCDEFGHIJK');
      await settle();
    });
    expect(server.requests.filter((r) => r.path === '/ABCDEFGHIJK')).toHaveLength(0);
    expect(state.form.error('ifsc')).toBeNull();
    await reviewAnd(state, 'submit');
    const parts = multipartParts(requests('/api/kycsubmit')[0]);
    expect(parts.find((p) => p.name === 'ifsc')?.text).toBe('ABCDEFGHIJK');
    expect(parts.filter((p) => p.filename !== undefined)).toHaveLength(0);
  });

  it('drops a lookup reply for a code the field no longer holds', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first code's reply waits for `release` while the second is answered at once, so the
    // replies come in the reverse order of the typing.
    replies.ifsc = async (code) => {
      if (code === 'SBIN0001234') await held;
      return BRANCHES[code];
    };
    const state = await opened();
    state.onIfscChanged('SBIN0001234');
    await act(async () => {
      state.onIfscChanged('HDFC0000042');
      await settle(1);
    });
    expect(state.form.values).toMatchObject({ bank: 'HDFC Bank', branch: 'Baner' });
    // Only now is the first code answered. Its reply names State Bank of India, and the fields
    // must go on showing HDFC Bank.
    await act(async () => {
      release();
      await settle();
    });
    expect(state.form.values).toMatchObject({ ifsc: 'HDFC0000042', bank: 'HDFC Bank', branch: 'Baner' });
  });

  it('picks documents within the size and quality limits; cancelling keeps what was picked', async () => {
    const state = await opened();
    await pick(state, 'Pan Card');
    // With null as the next image the fake picker acts like a member who cancels.
    fakes.imagePicker.next = null;
    await state.pickDocument('Pan Card');
    expect(state.documents['Pan Card']?.name).toBe('pan-card.jpg');
    expect(fakes.imagePicker.calls[0]).toMatchObject({ quality: 0.85, maxDimension: 1200 });
  });
});

describe('submitKyc', () => {
  it('asks for the first missing document in order', async () => {
    const state = await opened();
    fillValid(state);
    // Aadhar Back is the only document left out, and it stands second in the required order, so
    // the message has to name it even though later ones are picked.
    await pick(state, 'Aadhar Front', 'Pan Card', 'Passbook');
    await act(async () => {
      await state.submitKyc();
    });
    expect(lastSnack()).toMatchObject({
      message: 'Please upload Aadhar Back',
      color: '#FF5252',
      floating: true,
      durationMs: 4000,
    });
    expect(currentMessages().overlays).toHaveLength(0);
  });

  it('reviews, sends every part with the documents, turns pending and shows the success notice', async () => {
    const state = await opened();
    fillValid(state);
    await pick(state, 'Aadhar Front', 'Aadhar Back', 'Pan Card', 'Passbook');
    // Kept instead of awaited at once: the promise settles only after the success notice is
    // closed, which happens at the end of the test. The resolved start value is there because the
    // assignment happens inside a callback.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = state.submitKyc();
      await settle();
    });
    expect(screen.getByTestId('kyc-dialog-title')).toHaveTextContent('Review Details');
    expect(screen.getByTestId('kyc-review-fullName')).toHaveTextContent(/Full Name\s*Asha Rao/);
    expect(screen.getByTestId('kyc-review-relation')).toHaveTextContent(/Relation\s*Son/);
    // An open review has not sent anything yet.
    expect(requests('/api/kycsubmit')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('kyc-review-submit'));
      await settle();
    });
    const parts = multipartParts(requests('/api/kycsubmit')[0]);
    // The order of the parts is checked along with their contents. Bank fields that were never
    // filled go out as empty text, and the account number keeps its leading zeros because it stays
    // a string.
    expect(parts.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['pan', 'ABCDE1234F'],
      ['aadhar', '123456789012'],
      ['nominee', 'Ravi Rao'],
      ['nominee_relation', 'Son'],
      ['ifsc', ''],
      ['branch', ''],
      ['bank_name', ''],
      ['account_number', '000111222333'],
      ['full_name', 'Asha Rao'],
      ['aadhar_front', 'aadhar-front.jpg'],
      ['aadhar_back', 'aadhar-back.jpg'],
      ['pan_card', 'pan-card.jpg'],
      ['passbook', 'passbook.jpg'],
    ]);
    // The face has already turned while `loading` is still true, because the send counts as
    // running until the notice is closed.
    expect([state.face, state.loading]).toEqual(['pending', true]);
    expect(screen.getByTestId('kyc-dialog-title')).toHaveTextContent('Submission Successful');
    expect(screen.queryByTestId('kyc-review-fullName')).toBeNull();
    expect(screen.getAllByTestId('kyc-review-document').map((n) => n.props.children)).toEqual([
      'Aadhar Front Uploaded',
      'Aadhar Back Uploaded',
      'Pan Card Uploaded',
      'Passbook Uploaded',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('kyc-success-okay'));
      await done;
    });
    expect(state.loading).toBe(false);
  });

  it('"Edit" sends nothing and keeps the form', async () => {
    const state = await opened({ status: 'rejected', rejected_fields: ['pan'] });
    state.changeText('pan', 'ABCDE1234F');
    await pick(state, 'Pan Card');
    await reviewAnd(state, 'edit');
    expect(requests('/api/kycsubmit')).toHaveLength(0);
    expect([state.face, state.form.value('pan')]).toEqual(['form', 'ABCDE1234F']);
  });

  it('opens one review for a double tap, so one submission', async () => {
    const state = await opened({ status: 'rejected', rejected_fields: ['pan'] });
    state.changeText('pan', 'ABCDE1234F');
    await pick(state, 'Pan Card');
    await act(async () => {
      // Both calls come before a dialog can be answered. `loading` does not stop the second, as it
      // ignores the review; the review task has to drop it.
      void state.submitKyc();
      void state.submitKyc();
      await settle();
    });
    // A second review under the first would send again once answered.
    expect(currentMessages().overlays).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('kyc-review-submit'));
      await settle();
    });
    expect(requests('/api/kycsubmit')).toHaveLength(1);
  });

  // The two rows fail in different ways: a refusal is a reply with an error status, while a lost
  // connection makes the fetch itself fail. They reach the member through separate paths in
  // `submitKyc`.
  it.each<[string, () => void, string]>([
    ['a refusal', () => (replies.submit = { status: 500, body: { message: 'x' } }), 'Submission failed'],
    ['a lost connection', () => installPlatform({ fetch: offlineFetch }), 'Error: TypeError: Network request failed'],
  ])('keeps the form and all input after %s', async (_case, arrange, message) => {
    const state = await opened({ status: 'rejected', rejected_fields: ['pan'] });
    state.changeText('pan', 'ABCDE1234F');
    await pick(state, 'Pan Card');
    await act(async () => {
      void state.submitKyc();
      await settle();
    });
    // The failure is set up once the review is open, so the status read before it has worked and
    // the send is what meets it.
    arrange();
    await act(async () => {
      fireEvent.press(screen.getByTestId('kyc-review-submit'));
      await settle();
    });
    // Compared by its beginning, so details that follow in the message do not matter.
    expect(lastSnack().message.startsWith(message)).toBe(true);
    expect([state.face, state.loading, state.form.value('pan'), state.documents['Pan Card'] !== null]).toEqual([
      'form',
      false,
      'ABCDE1234F',
      true,
    ]);
  });
});

describe('fetchKycStatus', () => {
  it('with no token says so, loads nothing and shows the first-submission form', async () => {
    // The server would answer 'approved', so the form face together with zero requests shows that
    // the reply was never asked for.
    await fakes.secureStorage.delete('token');
    const state = await opened({ status: 'approved' });
    expect(requests('/api/kycstatus')).toHaveLength(0);
    expect(lastSnack().message).toBe('Authentication token missing');
    expect([state.face, state.title, state.loading]).toEqual(['form', 'Complete KYC', false]);
  });

  it('keeps the previous face when a later read fails', async () => {
    const state = await opened({ status: 'pending' });
    replies.status = { status: 503, reason: 'Service Unavailable', body: {} };
    await act(async () => {
      await state.fetchKycStatus();
    });
    // The message carries the reason phrase of the reply. The failed read must also end the
    // spinner and leave the earlier status alone.
    expect(lastSnack().message).toBe('Failed to load KYC status: Service Unavailable');
    expect([state.face, state.loading]).toEqual(['pending', false]);
  });

  it('fills the full name from the stored session', async () => {
    const state = await opened();
    expect(state.form.value('fullName')).toBe('Asha Rao');
  });

  it('keeps the name the session holds when the stored one cannot be read again', async () => {
    const state = await opened();
    // The read breaks only after a first load has succeeded, so the name must survive the failure.
    // The call has to resolve as well: the screen starts it without awaiting it, and a rejection
    // would go unhandled.
    fakes.preferences.getString = () => Promise.reject(new Error('storage unreadable'));
    await expect(state.loadUserData()).resolves.toBeUndefined();
    expect(state.form.value('fullName')).toBe('Asha Rao');
  });
});
