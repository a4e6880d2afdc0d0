import { fail, ok, type DemoReply, type Router, unauthorized } from '../router';
import { type DemoState, memberById } from '../state';

import { uploadParts } from './wallet';

type UploadPart = NonNullable<ReturnType<typeof uploadParts>>[number];

/** One member's KYC as the service keeps it. */
export interface DemoKyc {
  status: 'pending' | 'approved' | 'rejected';
  rejected_fields: string[];
  /** The last submission: its text fields and the names of the files sent. */
  fields: Record<string, string>;
  files: { part: string; filename: string; size: number }[];
}

interface KycData {
  /** Member id → their KYC; a member without one has not submitted yet. */
  records: Map<number, DemoKyc>;
}

export function kycData(state: DemoState): KycData {
  return state.extra.kyc as KycData;
}

const DEMO_MEMBER_ID = 101;

/**
 * Seeds the demo member's KYC by scenario: `kyc-pending`, `kyc-approved`, `kyc-rejected-pan`,
 * `kyc-rejected-ifsc`; otherwise nobody has submitted.
 */
export function seedKyc(state: DemoState): void {
  const records = new Map<number, DemoKyc>();
  const seeded = (status: DemoKyc['status'], rejected: string[] = []): DemoKyc => ({
    status,
    rejected_fields: rejected,
    fields: {},
    files: [],
  });
  if (state.scenario === 'kyc-pending') records.set(DEMO_MEMBER_ID, seeded('pending'));
  if (state.scenario === 'kyc-approved') records.set(DEMO_MEMBER_ID, seeded('approved'));
  if (state.scenario === 'kyc-rejected-pan') records.set(DEMO_MEMBER_ID, seeded('rejected', ['pan']));
  if (state.scenario === 'kyc-rejected-ifsc') records.set(DEMO_MEMBER_ID, seeded('rejected', ['ifsc']));
  state.extra.kyc = { records } satisfies KycData;
}

/** The text parts, in the order the app sends them. */
export const KYC_TEXT_PARTS = [
  'pan',
  'aadhar',
  'nominee',
  'nominee_relation',
  'ifsc',
  'branch',
  'bank_name',
  'account_number',
  'full_name',
];
const FILE_PARTS = ['aadhar_front', 'aadhar_back', 'pan_card', 'passbook'];
const RELATIONS = ['', 'Father', 'Mother', 'Spouse', 'Son', 'Daughter', 'Brother', 'Sister', 'Other'];

/** What a submission must carry: everything the first time, the rejected parts after that. */
function asked(record: DemoKyc | undefined): { fields: Set<string>; files: Set<string> } {
  const known = ['aadhar', 'pan', 'account_number', 'ifsc', 'nominee'];
  const rejected = record?.status === 'rejected' ? record.rejected_fields.filter((f) => known.includes(f)) : [];
  const all = rejected.length === 0;
  const has = (key: string) => all || rejected.includes(key);
  const fields = new Set<string>();
  const files = new Set<string>();
  if (has('aadhar')) {
    fields.add('aadhar');
    files.add('aadhar_front').add('aadhar_back');
  }
  if (has('pan')) {
    fields.add('pan');
    files.add('pan_card');
  }
  if (has('account_number') || has('ifsc')) fields.add('account_number');
  if (has('account_number')) files.add('passbook');
  if (has('nominee')) fields.add('nominee').add('nominee_relation');
  return { fields, files };
}

function submissionErrors(parts: UploadPart[] | null, record: DemoKyc | undefined): Record<string, string[]> {
  if (parts === null) return { request: ['The request must be multipart/form-data.'] };
  const errors: Record<string, string[]> = {};
  const texts = parts.filter((p) => p.filename === undefined);
  const files = parts.filter((p) => p.filename !== undefined);
  if (texts.map((p) => p.name).join(',') !== KYC_TEXT_PARTS.join(','))
    errors.fields = [`Expected the text parts ${KYC_TEXT_PARTS.join(', ')} in that order.`];
  for (const file of files) {
    if (!FILE_PARTS.includes(file.name)) errors[file.name] = [`Unknown file part ${file.name}.`];
    else if (file.filename === '' || file.size === 0) errors[file.name] = [`The ${file.name} must be an image file.`];
  }
  const value = (name: string) => texts.find((p) => p.name === name)?.value ?? '';
  const need = asked(record);
  for (const name of need.files)
    if (!files.some((f) => f.name === name)) errors[name] = [`The ${name} field is required.`];
  if (need.fields.has('aadhar') && !/^\d{12}$/.test(value('aadhar'))) errors.aadhar = ['The aadhar must be 12 digits.'];
  if (need.fields.has('pan') && !/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(value('pan')))
    errors.pan = ['The pan format is invalid.'];
  if (need.fields.has('account_number') && !/^\d{9,}$/.test(value('account_number')))
    errors.account_number = ['The account number must be at least 9 digits.'];
  if (need.fields.has('nominee') && value('nominee').length < 3) errors.nominee = ['The nominee field is required.'];
  if (!RELATIONS.includes(value('nominee_relation')))
    errors.nominee_relation = ['The selected nominee relation is invalid.'];
  return errors;
}

/** A few branches the stand-in lookup knows, keyed by IFSC. */
const BRANCHES: Record<string, { BANK: string; BRANCH: string; CITY: string }> = {
  SBIN0001234: { BANK: 'State Bank of India', BRANCH: 'MG Road', CITY: 'Pune' },
  HDFC0000042: { BANK: 'HDFC Bank', BRANCH: 'Baner', CITY: 'Pune' },
  ICIC0000104: { BANK: 'ICICI Bank', BRANCH: 'Koramangala', CITY: 'Bengaluru' },
  UTIB0000007: { BANK: 'Axis Bank', BRANCH: 'Connaught Place', CITY: 'New Delhi' },
};

function lookup(code: string): DemoReply {
  const branch = BRANCHES[code.toUpperCase()];
  // The public lookup answers an unknown code with a plain 404.
  return branch
    ? ok({ ...branch, IFSC: code.toUpperCase() })
    : { status: 404, raw: '"Not Found"', contentType: 'application/json' };
}

/** Requests of the KYC screen, the stand-in bank-code lookup and a control for tests. */
export function registerKyc(router: Router): void {
  router.get('/api/kycstatus', (req, state) => {
    if (!memberById(state, req.memberId)) return unauthorized();
    const record = kycData(state).records.get(req.memberId as number);
    return ok({ status: record?.status ?? null, rejected_fields: record?.rejected_fields ?? [] });
  });

  router.post('/api/kycsubmit', (req, state) => {
    const member = memberById(state, req.memberId);
    if (!member) return unauthorized();
    const records = kycData(state).records;
    const record = records.get(member.id);
    if (record?.status === 'pending' || record?.status === 'approved')
      return fail(409, `Your KYC is already ${record.status}.`);
    // The body arrives as text: the files' bytes are not kept, only their part heads.
    const parts = uploadParts(req, Buffer.from(req.text, 'utf8'));
    const errors = submissionErrors(parts, record);
    if (Object.keys(errors).length > 0)
      return { status: 422, body: { status: 'error', message: 'The given data was invalid.', errors } };
    const texts = (parts ?? []).filter((p) => p.filename === undefined);
    records.set(member.id, {
      status: 'pending',
      rejected_fields: [],
      fields: Object.fromEntries(texts.map((p) => [p.name, p.value])),
      files: (parts ?? [])
        .filter((p) => p.filename !== undefined)
        .map((p) => ({ part: p.name, filename: p.filename ?? '', size: p.size })),
    });
    return ok({ status: 'success', message: 'KYC submitted successfully' });
  });

  // The stand-in for the public IFSC lookup: outside /api/, no token, GET <address>/<IFSC>.
  router.get('/ifsc/:code', (req) => lookup(req.params.code));

  // Test control (not the business's API): the reviewer approves a member's KYC, or rejects
  // the fields named in ?reject=pan,ifsc. ?member= picks the member (the demo member by default).
  router.post('/demo-controls/kyc-review', (req, state) => {
    const memberId = Number(req.query.get('member') ?? DEMO_MEMBER_ID);
    if (!memberById(state, memberId)) return fail(404, 'No such member');
    const reject = (req.query.get('reject') ?? '').split(',').filter((f) => f !== '');
    const records = kycData(state).records;
    const before = records.get(memberId);
    const next: DemoKyc = {
      status: reject.length > 0 ? 'rejected' : 'approved',
      rejected_fields: reject,
      fields: before?.fields ?? {},
      files: before?.files ?? [],
    };
    records.set(memberId, next);
    return ok({ status: next.status, rejected_fields: next.rejected_fields });
  });
}
