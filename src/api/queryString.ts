export type QueryValue = string | number | boolean | null | undefined;

/** Query text as a browser writes it: every value percent-encoded, a space as "%20" (never "+"). */
export function encodeQuery(params: Record<string, QueryValue> | undefined | null): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
