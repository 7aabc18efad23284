import { isRecord } from '@/api/types';

import { isAnswerWithoutData, isRefusedAnswer } from './portalLoad';

/**
 * A list or report load judged by `success`, where a 2xx refusal carries no data: it resolves
 * undefined (the screen keeps what it shows) while transport and HTTP failures reject as they came.
 */
export async function withoutRefusal(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    if (isRefusedAnswer(error)) return undefined;
    throw error;
  }
}

/**
 * A load whose answer lacks its object fails while the screen shows nothing loaded yet, so its
 * zeros never pass for the business's figures; once figures are shown it resolves undefined and
 * they stay, with no error.
 */
export async function withoutDataOnceShown<T>(call: Promise<T>, shown: boolean): Promise<T | undefined> {
  try {
    return await call;
  } catch (error) {
    if (shown && isAnswerWithoutData(error)) return undefined;
    throw error;
  }
}

/** The rows of a list load, or undefined when the answer is no list; rows that are not records drop. */
export async function portalRows<Row>(call: Promise<unknown>): Promise<Row[] | undefined> {
  const data = await withoutRefusal(call);
  return Array.isArray(data) ? (data.filter(isRecord) as Row[]) : undefined;
}

/** The record of a load, or undefined when the answer carries none. */
export async function portalRecord<T>(call: Promise<unknown>): Promise<T | undefined> {
  const data = await withoutRefusal(call);
  return isRecord(data) ? (data as T) : undefined;
}
