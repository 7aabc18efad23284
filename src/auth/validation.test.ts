/*
 * Pins the pure form checks by table: each row gives an input and the exact message or value the
 * screens get back, null meaning that nothing is wrong.
 */
import {
  checkNewPassword,
  checkReferralCode,
  hasEmailRun,
  normalizeReferralCode,
  sanitizeResetCode,
} from './validation';

describe('hasEmailRun', () => {
  it.each([
    ['a@b.c', true],
    ['  me@example.com  ', true],
    ['reach me at me@x.io please', true],
    ['a@b.c.d', true],
    ['me@example', false],
    ['@example.com', false],
    ['me@.com', false],
    ['me @example.com', false],
    ['me@exa mple.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(hasEmailRun(text)).toBe(expected);
  });
});

describe('checkNewPassword', () => {
  // Length is judged first: "Abcdef1" has seven characters and gets the length message.
  it.each([
    ['Abcdef1', 'Password must be at least 8 characters'],
    ['abcdefgh', 'Password needs uppercase, lowercase, and a number'],
    ['ABCDEFG1', 'Password needs uppercase, lowercase, and a number'],
    ['Abcdefgh', 'Password needs uppercase, lowercase, and a number'],
    ['Abcdefg1', null],
  ])('%j → %s', (password, expected) => {
    expect(checkNewPassword(password)).toBe(expected);
  });
});

describe('referral code', () => {
  // Exactly six letters or digits must follow the prefix; "MINE-AB-2CD" has six characters there
  // but fails on the hyphen.
  it.each([
    ['', null],
    ['MINE-AB12CD', null],
    ['MINE-ABCD', 'Referral code must look like MINE-XXXXXX'],
    ['MINE-ABCDEFGHIJKL', 'Referral code must look like MINE-XXXXXX'],
    ['AB12CD', 'Referral code must look like MINE-XXXXXX'],
    ['MINE-AB-2CD', 'Referral code must look like MINE-XXXXXX'],
  ])('%j → %s', (code, expected) => {
    expect(checkReferralCode(code)).toBe(expected);
  });

  // The check does not normalize by itself, so text has to pass through here first; blanks become
  // '', which the check accepts as no code.
  it('trims and upper-cases, blanks giving no code', () => {
    expect(normalizeReferralCode('  mine-ab12cd ')).toBe('MINE-AB12CD');
    expect(normalizeReferralCode('   ')).toBe('');
  });
});

describe('sanitizeResetCode', () => {
  // Digits are picked before the cut: "a1b2c3d4e5f6g7" becomes 1234567, then 123456. Cutting first
  // would leave only 123.
  it.each([
    ['12-34 56', '123456'],
    ['a1b2c3d4e5f6g7', '123456'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('%j → %j', (text, expected) => {
    expect(sanitizeResetCode(text)).toBe(expected);
  });
});
