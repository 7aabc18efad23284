/** The first check a sheet's form fails, as the alert that says so. */
export type Refusal = { title: string; message: string };

/** Tells a refusal from a draft: no draft carries a `message`. */
export function isRefusal(value: object): value is Refusal {
  return 'message' in value;
}
