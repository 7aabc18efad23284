// The texts of the Profile tab that come from the user record.
import { initialOf } from '@/ui/initials';

/** The letter in an avatar without a photo: "?" only when there is no name at all. */
export function avatarInitial(displayName: string | null | undefined): string {
  if (displayName === undefined || displayName === null) return '?';
  return initialOf(displayName);
}

export function businessesLabel(count: number): string {
  return count === 1 ? 'Business' : 'Businesses';
}

/** Month and year of joining as the device's locale writes them ("Mar 2025"); "—" when unknown. */
export function joinedLabel(createdAt: string | null | undefined, locale?: string): string {
  if (!createdAt) return '—';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleDateString(locale, { month: 'short', year: 'numeric' });
}
