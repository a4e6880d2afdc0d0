// In-memory state of the demo service, seeded by scenario so each test names its data.

export interface DemoMember {
  id: number;
  username: string;
  password: string;
  ownSponsorCode: string;
  name: string;
  email: string | null;
  mobile: string;
  fundWallet: number;
  commissionWallet: number;
  tpin: string;
}

export interface AppVersion {
  build: number | string;
  apk_url: string;
  force_update: boolean;
  message?: string;
}

export interface DemoState {
  scenario: string;
  members: DemoMember[];
  /** Bearer token → member id. */
  tokens: Map<string, number>;
  appVersion: AppVersion;
  /** The fixed demo OTP and T-PIN, printed at start. */
  otp: string;
  /** Free-form per-area data that route modules seed and own. */
  extra: Record<string, unknown>;
}

export interface StateOptions {
  scenario?: string;
  build?: number;
  forceUpdate?: boolean;
  otp?: string;
  tpin?: string;
}

export const DEMO_PASSWORD = 'demo1234';

export function createState(options: StateOptions = {}): DemoState {
  const tpin = options.tpin ?? '1234';
  return {
    scenario: options.scenario ?? 'default',
    // The demo member's ID is a code of the service's own form ("ZAV" and 8 digits), as the IDs
    // of new members are, so the invitation it shares and a lookup by its code find it.
    members: [
      {
        id: 101,
        username: 'ZAV24000101',
        password: DEMO_PASSWORD,
        ownSponsorCode: 'ZAV24000101',
        name: 'Asha Verma',
        email: 'asha.verma@zavzorireda.example',
        mobile: '9876543210',
        fundWallet: 1500,
        commissionWallet: 250.5,
        tpin,
      },
      {
        id: 102,
        username: 'ZAV1002',
        password: DEMO_PASSWORD,
        ownSponsorCode: 'ZAV24000102',
        name: 'Ravi Kumar',
        email: null,
        mobile: '9123456780',
        fundWallet: 320,
        commissionWallet: 0,
        tpin,
      },
      // Codes of the service's own forms ("ZAV" and 8 digits, or 10 digits), so the sponsor,
      // referral and receiver lookups have members to find.
      {
        id: 103,
        username: 'ZAV24000103',
        password: DEMO_PASSWORD,
        ownSponsorCode: 'ZAV24000103',
        name: 'Meena Joshi',
        email: 'meena.joshi@zavzorireda.example',
        mobile: '9012345678',
        fundWallet: 0,
        commissionWallet: 0,
        tpin,
      },
      {
        id: 104,
        username: '8800000104',
        password: DEMO_PASSWORD,
        ownSponsorCode: '8800000104',
        name: 'Karan Mehta',
        email: null,
        mobile: '9988776655',
        fundWallet: 75.5,
        commissionWallet: 10,
        tpin,
      },
    ],
    tokens: new Map(),
    appVersion: {
      build: options.build ?? 1,
      apk_url: 'https://zavzorireda.example/downloads/zav-zorireda.apk',
      force_update: options.forceUpdate ?? false,
      message: 'A new version of ZAV Zorireda is ready.',
    },
    otp: options.otp ?? '123456',
    extra: {},
  };
}

export function memberById(state: DemoState, id: number | null): DemoMember | undefined {
  return id === null ? undefined : state.members.find((m) => m.id === id);
}

export function memberByCode(state: DemoState, code: string): DemoMember | undefined {
  const c = code.trim().toUpperCase();
  return state.members.find((m) => m.ownSponsorCode.toUpperCase() === c || m.username.toUpperCase() === c);
}

/** Issues a new bearer token for a member. */
export function issueToken(state: DemoState, memberId: number): string {
  const token = `demo-${memberId}-${Math.random().toString(36).slice(2, 12)}`;
  state.tokens.set(token, memberId);
  return token;
}
