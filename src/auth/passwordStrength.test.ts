/*
 * Pins the score, label and colour of the strength meter for passwords around each boundary.
 */
import { tokens } from '@/ui/theme';

import { getPasswordStrength } from './passwordStrength';

describe('getPasswordStrength', () => {
  // One point per rule met: "Abc1" has lower case, upper case and a digit but is too short, so it
  // scores 3; eight blanks score 2, for length and "other".
  it.each([
    ['', 0, 'Weak', tokens.error],
    ['a', 1, 'Weak', tokens.error],
    ['abcdefgh', 2, 'Weak', tokens.error],
    ['abcdefg1', 3, 'Fair', tokens.warning],
    ['Abc1', 3, 'Fair', tokens.warning],
    ['Abcdefg1', 4, 'Strong', tokens.earn],
    ['Abcdefg1!', 5, 'Excellent', tokens.earn],
    ['Abcdefg1 ', 5, 'Excellent', tokens.earn],
    // A letter outside a-z and A-Z counts as "other".
    ['abcdefgé', 3, 'Fair', tokens.warning],
    ['        ', 2, 'Weak', tokens.error],
  ])('%j scores %i (%s)', (password, level, label, color) => {
    expect(getPasswordStrength(password)).toEqual({ level, label, color });
  });
});
