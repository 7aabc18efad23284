// Texts shared by the detail sheet and the list rows.
import { formatFixed, quantize } from '@/api/numberText';

/**
 * "245m" below a kilometre, else kilometres with one decimal rounded half up on the decimal
 * value (1150 m is "1.2km", where the double 1.15 alone would give "1.1km"); null without a distance.
 */
export function distanceText(distance: number | null | undefined): string | null {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  if (distance < 1000) return `${distance}m`;
  return `${formatFixed(quantize(distance / 1000, 1), 1)}km`;
}
