import { isRecord } from './types';

/** A failed backend call as its caller sees it; axios errors have this shape. */
export type ApiError = {
  /** Present only when the backend answered. */
  response?: { status: number; data: unknown };
  message: string;
};

export function isApiError(error: unknown): error is ApiError {
  if (!isRecord(error)) return false;
  const { message, response } = error;
  if (typeof message !== 'string') return false;
  return response === undefined || (isRecord(response) && typeof response.status === 'number');
}

export function getErrorStatus(error: unknown): number | undefined {
  try {
    return isApiError(error) ? error.response?.status : undefined;
  } catch {
    return undefined;
  }
}

/** The envelope's `error` text of the answer, when it is non-empty text. */
export function getEnvelopeError(error: unknown): string | undefined {
  try {
    if (!isApiError(error)) return undefined;
    const body = error.response?.data;
    const text = isRecord(body) ? body.error : undefined;
    return typeof text === 'string' && text !== '' ? text : undefined;
  } catch {
    // Getters on foreign objects can throw; a failure text must never.
    return undefined;
  }
}

/** The text a screen shows for a failure: the backend's own, else the action's fallback. */
export function getErrorMessage(error: unknown, fallback: string): string {
  return getEnvelopeError(error) ?? fallback;
}

/**
 * A 2xx answer whose body lacks what the call needs. It keeps the answer, so a backend `error`
 * text in it still reaches the screen.
 */
export function unusableAnswer(response: { status: number; data: unknown }): Error & ApiError {
  return Object.assign(new Error('The server sent an answer the app cannot use'), {
    response: { status: response.status, data: response.data },
  });
}
