/*
 * Pins the exact text of point and dollar amounts, above all rounding at halfway values and the
 * placing of signs. The expected grouping commas depend on the locale in use.
 */
import { formatKt, formatUsd, KT_PER_USD, ktToUsd } from './money';

describe('formatUsd', () => {
  // Points are divided by 1000 before rounding: 125 is exactly 0.125, a true tie, and becomes
  // 0.13. Debits round by absolute value, so -125 gives 0.13 too, with the minus after the dollar
  // sign.
  it.each([
    [0, {}, '$0.00'],
    [5000, {}, '$5.00'],
    [1234, {}, '$1.23'],
    [125, {}, '$0.13'],
    [375, {}, '$0.38'],
    [1999, {}, '$2.00'],
    [12345, { decimals: 3 }, '$12.345'],
    [2500, { sign: true }, '+$2.50'],
    [0, { sign: true }, '$0.00'],
    [-1500, {}, '$-1.50'],
    [-1500, { sign: true }, '$-1.50'],
    [-125, {}, '$-0.13'],
    [1500, { decimals: 0 }, '$2'],
    [2500, { decimals: 0 }, '$3'],
    // Decided on the double's exact value, not its shortest decimal form:
    // 1.005 is held as 1.00499999999999989…, 2.675 as 2.67499999999999982…
    [1005, {}, '$1.00'],
    [2675, {}, '$2.67'],
    // 1.015 is held as 1.01499999999999990…, 8.345 as 8.34500000000000063…
    [1015, {}, '$1.01'],
    [8345, {}, '$8.35'],
    [123456789012, {}, '$123456789.01'],
  ])('formatUsd(%p, %p) is %s', (points, options, text) => {
    expect(formatUsd(points, options)).toBe(text);
  });
});

describe('formatKt', () => {
  // Ties move away from zero, so 12.5 gives 13 and -12.5 gives -13, while -0.4 rounds to 0 and
  // must not keep its minus.
  it.each([
    [0, {}, '0 KT'],
    [1234567, {}, '1,234,567 KT'],
    [999.5, {}, '1,000 KT'],
    [12.3456, { maxDecimals: 2 }, '12.35 KT'],
    [12.5, { maxDecimals: 2 }, '12.5 KT'],
    [12.5, {}, '13 KT'],
    [-12.5, {}, '-13 KT'],
    [-0.4, {}, '0 KT'],
    [1500, { suffix: 'KT Points' }, '1,500 KT Points'],
    [-250, {}, '-250 KT'],
    [42, { suffix: '' }, '42 '],
    // 1.005 is below halfway as a double, so it stays 1 at two decimals.
    [1.005, { maxDecimals: 2 }, '1 KT'],
  ])('formatKt(%p, %p) is %s', (points, options, text) => {
    expect(formatKt(points, options)).toBe(text);
  });
});

it('converts points to dollars at 1000 KT a dollar', () => {
  expect(KT_PER_USD).toBe(1000);
  expect(ktToUsd(1234)).toBe(1.234);
});
