/*
 * Covers the small shared helpers: number parsing, money formats, the address settings, error
 * texts and the log's masking. Most groups are tables of input and exact expected output, so a
 * change in format shows up as a failed row. The lookup address needs more care, because its
 * setting is read while the config module loads; those cases set the environment first and then
 * load a fresh copy. The logging cases replace console.log with a spy and compare what reaches it.
 */
import type * as config from './config';
import { checkServiceAddress } from './config';
import { AppException, errorText } from './errors';
import { debugPrint, discardDebugPrint, logLine, redact, setDebugPrint } from './log';
import { formatRupees, formatRupeesWhole, formatShortestDecimal, parseDecimal, parseInteger } from './numbers';

describe('number parsing is all or nothing', () => {
  // Columns are the text, the decimal and the integer. Blanks around a number are accepted, but a
  // trailing letter spoils all of it: "12abc" gives null, not 12. The integer parser goes by the
  // notation, not the value, so "12.0" and "1e3" are null there although both are whole numbers.
  it.each([
    ['12', 12, 12],
    ['-3', -3, -3],
    [' 7 ', 7, 7],
    ['12.50', 12.5, null],
    ['.5', 0.5, null],
    ['12abc', null, null],
    ['', null, null],
    ['1e3', 1000, null],
    ['12.0', 12, null],
    ['abc', null, null],
  ])('%j → decimal %p, integer %p', (text, decimal, integer) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseInteger(text)).toBe(integer);
  });
});

describe('money formats', () => {
  // 12.5 rounds up to ₹13 in the whole format, and 99.999 carries over to ₹100.00 with two
  // decimals. The shortest form does not round in these rows and keeps one decimal for whole
  // values, as in 1500.0.
  it.each([
    [1500, '₹1500.00', '₹1500', '1500.0'],
    [12.5, '₹12.50', '₹13', '12.5'],
    [0, '₹0.00', '₹0', '0.0'],
    [99.999, '₹100.00', '₹100', '99.999'],
  ])('%p', (value, two, whole, shortest) => {
    expect(formatRupees(value)).toBe(two);
    expect(formatRupeesWhole(value)).toBe(whole);
    expect(formatShortestDecimal(value)).toBe(shortest);
  });
});

describe('service address setting', () => {
  it.each([
    ['https://api.zavzorireda.example/', 'https://api.zavzorireda.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:9000/', 'http://localhost:9000'],
  ])('accepts %s', (raw, expected) => {
    expect(checkServiceAddress(raw, 'X')).toBe(expected);
  });

  it.each(['http://api.zavzorireda.example', 'ftp://127.0.0.1', 'not an address', 'http://10.0.0.5'])(
    'refuses %s',
    (raw) => {
      expect(() => checkServiceAddress(raw, 'X')).toThrow();
    },
  );

  describe('the IFSC lookup address', () => {
    const saved = process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL;
    afterEach(() => {
      // Assigning undefined to a process.env entry would store the text "undefined", which counts
      // as a setting, so an entry that was absent has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL;
      else process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL = saved;
    });
    // The settings are read when the module loads: each case loads a fresh copy.
    const loadConfig = (): typeof config => {
      let loaded: typeof config | undefined;
      // The callback runs synchronously, so the copy is assigned before the return; the cast there
      // tells the compiler what it cannot follow.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof config>('./config');
      });
      return loaded as typeof config;
    };

    it('puts the code after the address, a loopback address over plain http included', () => {
      process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL = 'http://127.0.0.1:8787/ifsc/';
      // The setting's trailing slash is dropped when the module loads, so the code is joined with
      // exactly one slash.
      expect(loadConfig().ifscLookupUrl('SBIN0001234')).toBe('http://127.0.0.1:8787/ifsc/SBIN0001234');
    });

    it('refuses plain http outside loopback', () => {
      process.env.EXPO_PUBLIC_IFSC_LOOKUP_URL = 'http://ifsc.zavzorireda.example';
      // The loader itself is passed, not its result, because the error is thrown while the module
      // loads.
      expect(loadConfig).toThrow(/EXPO_PUBLIC_IFSC_LOOKUP_URL must use https/);
    });
  });
});

describe('errors', () => {
  it('reads "Exception: " + message for fixed failures', () => {
    expect(errorText(new AppException('Failed to load'))).toBe('Exception: Failed to load');
    expect(String(new AppException('Failed to load'))).toBe('Exception: Failed to load');
    expect(errorText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
  });
});

describe('logging', () => {
  it.each([
    [
      { username: 'u', password: 'p4ss', tpin: '1234', otp: '999999' },
      '{"username":"u","password":"***","tpin":"***","otp":"***"}',
    ],
    [
      '{"status":"success","token":"abc","user":{"id":1,"t_pin":"1"}}',
      '{"status":"success","token":"***","user":{"id":1,"t_pin":"***"}}',
    ],
    ['Bearer abc.def', 'Bearer ***'],
    ['login=u&password=secret&x=1', 'login=u&password=***&x=1'],
    [{ headers: { Authorization: 'Bearer t' }, path: '/api/x' }, '{"headers":"***","path":"/api/x"}'],
    ['plain text', 'plain text'],
  ])('masks secrets in %j', (value, expected) => {
    // Objects come back as JSON text with their key order kept, and text stays text. "headers" is
    // masked as a whole, not entry by entry.
    expect(redact(value)).toBe(expected);
  });

  it('prints console lines with their label, redacted', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    logLine('📥 Response: ', { token: 'x', status: 'ok' });
    expect(log).toHaveBeenCalledWith('📥 Response: {"token":"***","status":"ok"}');
  });

  it('drops debug-print lines once silenced, while console lines still appear', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setDebugPrint(discardDebugPrint);
    debugPrint('hidden line');
    logLine('✅ ', 'shown line');
    // Comparing the whole call list shows that the debug line printed nothing, which a check for
    // the shown line alone would miss.
    expect(log.mock.calls).toEqual([['✅ shown line']]);
  });
});
