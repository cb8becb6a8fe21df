import { codeFieldText, codeFromSms } from './sms_code_text';

describe('codeFromSms', () => {
  it.each<[string, string | null]>([
    ['Your Vorna verification code is 48213. It expires in 10 minutes.', '48213'],
    ['48213 is your code', '48213'],
    // The first run of 4 to 7 digits is the code; it fills only with exactly five digits.
    ['Your code is 4821', null],
    ['Your code is 482139', null],
    ['Call 1800123456 about code 48213', null],
    ['Code: 12 then 34567', '34567'],
    ['No code here', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });
});

describe('codeFieldText', () => {
  it.each([
    ['12345', '12345'],
    ['1 2-3a45', '12345'],
    ['1234567', '12345'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeFieldText(typed)).toBe(kept);
  });
});
