import { unusableAnswer } from './errors';
import type { HttpAnswer } from './http';
import { isRecord } from './types';

/**
 * How a caller judges a 2xx answer: by the HTTP status alone ('status'); as done unless its
 * envelope says `success` false ('refusal': a 204 or an empty 201 is done); or as usable only when
 * its envelope says `success` true ('success'). A refused answer carries no data.
 */
export type AnswerMode = 'status' | 'refusal' | 'success';

/** The envelope's `data` of an answer that passed `mode`, or `refused` for one that did not. */
export function readAnswer(
  response: HttpAnswer,
  mode: AnswerMode,
): { refused: true } | { refused: false; data: unknown } {
  const body = response.data;
  if (mode === 'success' && !(isRecord(body) && body.success === true)) return { refused: true };
  if (mode === 'refusal' && isRecord(body) && body.success === false) return { refused: true };
  return { refused: false, data: isRecord(body) ? body.data : undefined };
}

/**
 * The envelope's `data` of an answer that passed `mode`. A refused answer throws a failure that
 * keeps the answer, so `getErrorMessage` still shows the backend's `error` text.
 */
export function acceptAnswer(response: HttpAnswer, mode: AnswerMode): unknown {
  const read = readAnswer(response, mode);
  if (read.refused) throw unusableAnswer(response);
  return read.data;
}

/** Awaits a call and judges its answer; transport and HTTP failures reject as they came. */
export async function fetchData(call: Promise<HttpAnswer>, mode: AnswerMode): Promise<unknown> {
  return acceptAnswer(await call, mode);
}

/**
 * Like `fetchData` for a call whose `data` is one object: an answer without it (no `data`, an
 * HTML page) fails with the unusable-answer error, so it never reads as a record of zeros.
 */
export async function fetchRecord(call: Promise<HttpAnswer>, mode: AnswerMode): Promise<Record<string, unknown>> {
  const response = await call;
  const data = acceptAnswer(response, mode);
  if (!isRecord(data)) throw unusableAnswer(response);
  return data;
}
