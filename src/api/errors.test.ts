/*
 * Checks that the error helpers turn any thrown value into a status or a showable text without
 * throwing themselves. Inputs range from axios-like failures to strings, null and an object whose
 * getter throws.
 */
import { getEnvelopeError, getErrorMessage, getErrorStatus, isApiError } from './errors';

/**
 * Mimics the part of an axios error that the helpers read: an Error with the status and body under
 * `response`.
 */
const answered = (status: number, data: unknown) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });

/**
 * Its message is valid, so the shape check goes on to read `response` and triggers the throw that
 * the helpers must catch.
 */
const throwingGetter = Object.defineProperty({ message: 'x' }, 'response', {
  get() {
    throw new Error('boom');
  },
});

describe('getErrorMessage', () => {
  it.each([
    ['the envelope error', answered(400, { success: false, error: 'Email taken' }), 'Email taken'],
    ['an HTML page', answered(502, '<html>Bad Gateway</html>'), 'Fallback'],
    ['an empty error', answered(500, { success: false, error: '' }), 'Fallback'],
    ['an error that is not text', answered(500, { success: false, error: { code: 1 } }), 'Fallback'],
    ['a null body', answered(500, null), 'Fallback'],
    ['an array body', answered(500, ['error']), 'Fallback'],
    ['no answer', new Error('Network Error'), 'Fallback'],
    ['a thrown string', 'oops', 'Fallback'],
    ['undefined', undefined, 'Fallback'],
    ['a getter that throws', throwingGetter, 'Fallback'],
  ])('shows %s', (_, error, text) => {
    expect(getErrorMessage(error, 'Fallback')).toBe(text);
  });
});

it('reads status and envelope text only from failures of the ApiError shape', () => {
  const error = answered(409, { success: false, error: 'Already claimed' });
  expect(isApiError(error)).toBe(true);
  expect(getErrorStatus(error)).toBe(409);
  expect(getEnvelopeError(error)).toBe('Already claimed');
  // An Error without a response still has the shape, because `response` is optional; a response
  // whose status is text, as below, does not.
  expect(isApiError(new Error('No refresh token'))).toBe(true);
  expect(getErrorStatus(new Error('No refresh token'))).toBeUndefined();
  expect(isApiError({ message: 'x', response: { status: '500' } })).toBe(false);
  expect(getErrorStatus(throwingGetter)).toBeUndefined();
  expect(isApiError(null)).toBe(false);
});
