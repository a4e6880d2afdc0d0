/*
 * Checks which values the redactor masks and when the log functions reach the console. Objects and
 * parseable JSON text are masked key by key, while other text goes through pattern replacement, so
 * the cases feed the same keys in through both routes. The last group switches the global
 * `__DEV__` flag, which the log functions read at each call.
 */
import { debugPrint, logLine, redact } from './log';

describe('the redactor and one-time codes', () => {
  // The last row opens with a brace but does not parse, so it falls through to the text patterns,
  // which replace just the 12 after the key.
  it.each([
    [{ phone: '9876543210', code: '123456' }, '{"phone":"9876543210","code":"***"}'],
    [{ data: { Code: 4321 } }, '{"data":{"Code":"***"}}'],
    ['{"status":"success","code":"654321"}', '{"status":"success","code":"***"}'],
    ['phone=98&code=123456', 'phone=98&code=***'],
    ['{"code": 12', '{"code": ***'],
  ])('masks a "code" key like "otp" in %j', (value, expected) => {
    expect(redact(value)).toBe(expected);
  });

  // The key rule matches "code" as a whole key, and the text rule refuses a word character or
  // hyphen before it, so the underscore in sponsor_code prevents a match. In the last row "code"
  // is part of a value, and values are not searched once the JSON has parsed.
  it.each([
    [
      { sponsor_code: 'ZAV24000103', referral_code: '8800000104' },
      '{"sponsor_code":"ZAV24000103","referral_code":"8800000104"}',
    ],
    ['sponsor_code=ZAV24000103', 'sponsor_code=ZAV24000103'],
    ['{"message":"code sent"}', '{"message":"code sent"}'],
  ])('leaves member codes and the word in a text alone: %j', (value, expected) => {
    expect(redact(value)).toBe(expected);
  });
});

describe('identity and bank values', () => {
  it.each(['aadhar', 'pan', 'account_number', 'ifsc', 'ifsc_code', 'pin', 'transaction_pin', 'verification_code'])(
    'masks "%s" in nested bodies and replies, and in form and JSON text',
    (key) => {
      expect(redact({ data: [{ [key]: 'X1' }], name: 'Asha' })).toBe(`{"data":[{"${key}":"***"}],"name":"Asha"}`);
      expect(redact(`{"user":{"${key}":"X1"}}`)).toBe(`{"user":{"${key}":"***"}}`);
      expect(redact(`name=Asha&${key}=X1`)).toBe(`name=Asha&${key}=***`);
      // The missing closing brace forces the text route, where the mask replaces the value
      // together with its quotes.
      expect(redact(`{"${key}": "X1", "x": 1`)).toBe(`{"${key}": ***, "x": 1`);
    },
  );

  it('leaves keys that only contain those names alone', () => {
    expect(redact({ company: 'ZAV', panel: 2, pincode: '110001', spin: 1 })).toBe(
      '{"company":"ZAV","panel":2,"pincode":"110001","spin":1}',
    );
  });
});

describe('a release build', () => {
  // Saved once and put back after each test, since the flag is global and would otherwise stay
  // changed for later tests.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('writes nothing to the console, debug lines included', () => {
    // The cast relies on console.log already being a jest mock here.
    const log = console.log as jest.Mock;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    logLine('📥 Response: ', { mobile: '9876543210' });
    debugPrint('a debug line');
    expect(log).not.toHaveBeenCalled();
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    logLine('📥 Response: ', { status: 'ok' });
    // A count of one also proves that the two earlier calls wrote nothing and that the flag is not
    // cached.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
