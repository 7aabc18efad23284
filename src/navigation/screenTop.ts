import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusiness } from '@/api/BusinessContext';

// The room every tab screen keeps for the business switcher's chip, kept apart from the switcher
// itself, which loads only for a user it shows for.

/** Room the chip takes below the top inset; screens start their own top row below it. */
export const SWITCHER_CLEARANCE = 44;

type SwitcherRoles = { isBusinessOwner: boolean; isStaffMember: boolean; businesses: readonly unknown[] };

/** Whether the chip floats over the tabs of a user with these roles. */
export function switcherShownFor({ isBusinessOwner, isStaffMember, businesses }: SwitcherRoles): boolean {
  return isBusinessOwner || isStaffMember || businesses.length > 0;
}

/** Whether the chip floats over this user's tabs; screens then keep their top row clear of it. */
export function useSwitcherShown(): boolean {
  return switcherShownFor(useBusiness());
}

export type ScreenTopFrom = 'inset' | 'edge';

/**
 * Where a tab screen's own top row starts: `gap` below the top inset (or below the screen's top
 * edge, for a screen drawn under the status bar), and never under the chip while it shows.
 */
export function screenTop(insetTop: number, gap: number, from: ScreenTopFrom, chipShown: boolean): number {
  const wanted = (from === 'inset' ? insetTop : 0) + gap;
  return chipShown ? Math.max(wanted, insetTop + SWITCHER_CLEARANCE) : wanted;
}

/** The top of every member and business tab screen, so none can slide under the chip. */
export function useScreenTop(gap: number, from: ScreenTopFrom = 'inset'): number {
  const { top } = useSafeAreaInsets();
  return screenTop(top, gap, from, useSwitcherShown());
}
