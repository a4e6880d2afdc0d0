// Console logging for requests, in development builds and tests only: a release build writes
// nothing (on Android the console reaches the system log). Every value passes the redactor:
// secrets, identity and bank values in bodies and replies are masked, and header maps are never
// printed.

const SECRET_KEY = /pass(word)?|t_?pin|otp|token|authorization|secret|headers/i;
// A bare "code" key is a one-time code; "sponsor_code" and the like are not secrets.
const CODE_KEY = /^code$/i;
// Identity and bank values, by their whole key ("pan", not "company").
const IDENTITY_NAMES = 'aadhar|pan|account_number|ifsc|ifsc_code|pin|transaction_pin|verification_code';
const IDENTITY_KEY = new RegExp(`^(?:${IDENTITY_NAMES})$`, 'i');
const MASK = '***';

function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEY.test(k) || CODE_KEY.test(k) || IDENTITY_KEY.test(k) ? MASK : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through to the text rules
    }
  }
  return text
    .replace(/Bearer\s+[^\s"',}]+/g, `Bearer ${MASK}`)
    .replace(/("?[\w-]*(?:pass(?:word)?|t_?pin|otp|token)[\w-]*"?\s*[:=]\s*)("[^"]*"|[^&\s,}]+)/gi, `$1${MASK}`)
    .replace(/(^|[^\w-])("?code"?\s*[:=]\s*)("[^"]*"|[^&\s,}]+)/gi, `$1$2${MASK}`)
    .replace(IDENTITY_IN_TEXT, `$1$2${MASK}`);
}

const IDENTITY_IN_TEXT = new RegExp(`(^|[^\\w-])("?(?:${IDENTITY_NAMES})"?\\s*[:=]\\s*)("[^"]*"|[^&\\s,}]+)`, 'gi');

/** The printable form of a value with every secret masked. */
export function redact(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value === undefined) return '';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Whether this build writes to the console: a development build or a test run, never a release build. */
export function consoleLogging(): boolean {
  // Read at each call: the bundler sets it false in a release build, the test set-up true.
  return (globalThis as { __DEV__?: boolean }).__DEV__ === true;
}

/** One console line: a label with its emoji prefix, then the redacted value. */
export function logLine(label: string, value?: unknown): void {
  if (consoleLogging()) console.log(label + redact(value));
}

export type DebugPrint = (message: string) => void;

/** Ignores its message: start-up installs it so debug-print lines never appear. */
export function discardDebugPrint(_message: string): void {}

let debugPrintHook: DebugPrint = (message) => {
  if (consoleLogging()) console.log(redact(message));
};

export function setDebugPrint(hook: DebugPrint): void {
  debugPrintHook = hook;
}

/** Log lines some requests write through the toolkit's debug hook (silenced at start-up). */
export function debugPrint(message: string): void {
  debugPrintHook(message);
}
