/**
 * The locale of every number and date text: the device's own. Tests pin it, so grouping and date
 * forms do not depend on the machine that runs them.
 */
export function deviceLocale(): string {
  return new Intl.NumberFormat().resolvedOptions().locale;
}
