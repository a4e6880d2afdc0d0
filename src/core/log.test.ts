import { redact } from './log';

describe('the redactor and one-time codes', () => {
  it.each([
    [{ phone: '9876543210', code: '123456' }, '{"phone":"9876543210","code":"***"}'],
    [{ data: { Code: 4321 } }, '{"data":{"Code":"***"}}'],
    ['{"status":"success","code":"654321"}', '{"status":"success","code":"***"}'],
    ['phone=98&code=123456', 'phone=98&code=***'],
    ['{"code": 12', '{"code": ***'],
  ])('masks a "code" key like "otp" in %j', (value, expected) => {
    expect(redact(value)).toBe(expected);
  });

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
