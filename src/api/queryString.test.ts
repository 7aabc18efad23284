/*
 * Pins the query encoding: null and undefined entries vanish, while names and values are both
 * percent-encoded as UTF-8.
 */
import { encodeQuery } from './queryString';

describe('encodeQuery', () => {
  it.each([
    [{ q: 'pho & co', category: undefined, lat: 36.5, n: null }, 'q=pho%20%26%20co&lat=36.5'],
    [{ q: 'a+b=c', flag: true }, 'q=a%2Bb%3Dc&flag=true'],
    [{ 'odd key': 'é' }, 'odd%20key=%C3%A9'],
    [{}, ''],
  ])('encodes %j as %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});
