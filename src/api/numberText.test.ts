/*
 * Pins the rounding and notation rules of the number texts. The cases centre on halves, negative
 * values near zero and exponents, where the formatters and `quantize` differ from each other or
 * from a plain multiply and round. `deviceLocale` is a mock here, so the grouped texts do not
 * depend on the machine.
 */
import { deviceLocale } from './locale';
import { formatAsReceived, formatFixed, formatGrouped, quantize } from './numberText';

describe('formatGrouped', () => {
  it.each([
    [0, undefined, '0'],
    [1234567, undefined, '1,234,567'],
    [2000, 3, '2,000'],
    [1234.5678, 3, '1,234.568'],
    [1.5, 3, '1.5'],
    [999.5, undefined, '1,000'],
    [-2.5, undefined, '-3'],
    [-0.4, undefined, '0'],
    // 1.005 is held as 1.00499999999999989…, so it stays 1 at two decimals.
    [1.005, 2, '1'],
  ])('formatGrouped(%p, %p) is %s', (value, maxDecimals, text) => {
    expect(formatGrouped(value, maxDecimals)).toBe(text);
  });

  it("follows the device locale's separators", () => {
    // The German locale holds for one call only. The second call, with the same value and
    // decimals, must not get the German format from the cache, which is why the cache key includes
    // the locale.
    jest.mocked(deviceLocale).mockReturnValueOnce('de-DE');
    expect(formatGrouped(1234567.891, 2)).toBe('1.234.567,89');
    expect(formatGrouped(1234567.891, 2)).toBe('1,234,567.89');
  });
});

describe('formatFixed', () => {
  // Halves are judged on the stored double: 1.25 is an exact half and goes up to 1.3, 2.675 is
  // held slightly below the half and gives 2.67, and 8.345 is held slightly above and gives 8.35.
  it.each([
    [1.25, 1, '1.3'],
    [1, 1, '1.0'],
    [-1.5, 2, '-1.50'],
    [-0.001, 2, '0.00'],
    [2.675, 2, '2.67'],
    [8.345, 2, '8.35'],
    [12345.678, 0, '12346'],
    [1234567.5, 1, '1234567.5'],
  ])('formatFixed(%p, %p) is %s', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});

describe('formatAsReceived', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [36.3275, '36.3275'],
    [-119.6457, '-119.6457'],
    [12345, '12345'],
    [0.0000001, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [-0, '0'],
  ])('formatAsReceived(%p) is %s', (value, text) => {
    expect(formatAsReceived(value)).toBe(text);
  });
});

it("takes the device's locale from the runtime", () => {
  // `requireActual` goes past the mock, so this is the one test here that runs the real function.
  const actual = jest.requireActual<{ deviceLocale: () => string }>('./locale');
  expect(actual.deviceLocale()).toBe(new Intl.NumberFormat().resolvedOptions().locale);
});

describe('quantize', () => {
  // Halves go towards positive infinity, so -2.5 gives -2 where `formatGrouped` writes -3. `toBe`
  // tells -0 from 0, so the -0.00005 row fails if the `+ 0` in `quantize` is dropped.
  it.each([
    [-119.64573, 4, -119.6457],
    [0.00005, 4, 0.0001],
    [-0.00005, 4, 0],
    [1.00005, 4, 1.0001],
    [-1.00005, 4, -1],
    [36.32745, 4, 36.3275],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1e-7, 4, 0],
    [179.99999, 4, 180],
  ])('quantize(%p, %p) = %p', (value, decimals, expected) => {
    expect(quantize(value, decimals)).toBe(expected);
  });
});
