// Service and site addresses, fixed at build time. A release build talks HTTPS only:
// plain http is accepted for loopback addresses (the demo service, tests).
const DEFAULT_API_BASE_URL = 'https://api.zavzorireda.example';
const DEFAULT_SITE_URL = 'https://zavzorireda.example';
const DEFAULT_IFSC_LOOKUP_URL = 'https://ifsc.zavzorireda.example';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** 127.0.0.0/8, localhost or [::1]: the only hosts plain http may reach. */
export function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Checks an address setting and gives it without a trailing slash; throws when it is refused. */
export function checkServiceAddress(raw: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`${setting} is not an address: ${raw}`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new Error(`${setting} must use https (plain http only for loopback): ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting} must be an http(s) address: ${raw}`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

// process.env.EXPO_PUBLIC_* must be read by name so the bundler can inline it.
export const API_BASE_URL = checkServiceAddress(
  setting(process.env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL),
  'EXPO_PUBLIC_API_BASE_URL',
);

export const SITE_URL = checkServiceAddress(
  setting(process.env.EXPO_PUBLIC_SITE_URL, DEFAULT_SITE_URL),
  'EXPO_PUBLIC_SITE_URL',
);

/** The public bank-code lookup: GET <address>/<IFSC> answers {"BANK", "BRANCH", ...}. */
export const IFSC_LOOKUP_URL = checkServiceAddress(
  setting(process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL, DEFAULT_IFSC_LOOKUP_URL),
  'EXPO_PUBLIC_IFSC_LOOKUP_URL',
);

/** The lookup address of one IFSC. */
export function ifscLookupUrl(code: string): string {
  return `${IFSC_LOOKUP_URL}/${encodeURIComponent(code)}`;
}

/** The full address of a service path such as "/api/user/wallet-details". */
export function apiUrl(path: string): string {
  return API_BASE_URL + path;
}
