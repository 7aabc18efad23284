/*
 * Checks how the three modes judge an answer, and that a refused one still lets getErrorMessage
 * find the backend's text. Accepted bodies are compared by their `data` alone, so a body that is
 * not a record gives undefined instead of an error.
 */
import { acceptAnswer, fetchData } from './answers';
import { getErrorMessage } from './errors';

describe('acceptAnswer', () => {
  it.each([
    ['status', { success: true, data: { a: 1 } }, { a: 1 }],
    ['status', { success: false, data: { a: 1 } }, { a: 1 }],
    ['status', 'not json', undefined],
    ['success', { success: true, data: [1] }, [1]],
    ['success', { success: true }, undefined],
    ['refusal', '', undefined],
    ['refusal', 'not json', undefined],
    ['refusal', { data: { a: 1 } }, { a: 1 }],
    ['refusal', { success: true, data: [1] }, [1]],
  ] as const)('in %s mode, %j gives its data', (mode, body, expected) => {
    expect(acceptAnswer({ status: 200, data: body }, mode)).toEqual(expected);
  });

  it.each([{ success: false, error: 'Code expired' }, { data: 1 }, null, 'text'])(
    'in success mode refuses %j, keeping the backend text for the screen',
    (body) => {
      let caught: unknown;
      try {
        acceptAnswer({ status: 200, data: body }, 'success');
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeDefined();
      // Only the first body has an `error`, so it must give 'Code expired' and the other three the
      // fallback. The middle `body &&` is needed because typeof null is 'object' and `in` throws
      // on null.
      const expected = typeof body === 'object' && body && 'error' in body ? body.error : 'Fallback';
      expect(getErrorMessage(caught, 'Fallback')).toBe(expected);
    },
  );

  it('in refusal mode refuses only an envelope that says success false', () => {
    expect(() => acceptAnswer({ status: 201, data: { success: false, error: 'Code taken' } }, 'refusal')).toThrow();
  });

  it('fetchData passes a failed call through unchanged', async () => {
    const failure = Object.assign(new Error('Network Error'), { response: undefined });
    // toBe compares identity, so a wrapped or copied error would fail here.
    await expect(fetchData(Promise.reject(failure), 'success')).rejects.toBe(failure);
  });
});
