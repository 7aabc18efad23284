/** The date of an instant in the device's own format, or nothing for an unreadable text. */
export function localDate(text: unknown): string {
  const date = new Date(typeof text === 'string' ? text : NaN);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
