import { acceptAnswer } from '@/api/answers';
import { isRecord } from '@/api/types';

type Answer = { status: number; data: unknown };

/**
 * The `data` of a list or report load judged by `success`: undefined when the answer carries no
 * data (the screen then keeps what it shows); transport and HTTP failures reject as they came.
 */
export async function fetchPortalData(call: Promise<Answer>): Promise<unknown> {
  const response = await call;
  try {
    return acceptAnswer(response, 'success');
  } catch {
    return undefined;
  }
}

/** The rows of a list load, or undefined when the answer is no list; rows that are not records drop. */
export async function fetchPortalRows<Row>(call: Promise<Answer>): Promise<Row[] | undefined> {
  const data = await fetchPortalData(call);
  return Array.isArray(data) ? (data.filter(isRecord) as Row[]) : undefined;
}
