import { useSwitcherShown } from '@/navigation/screenTop';
import { lazyPart } from '@/ui/lazyPart';

import type { ContextSwitcherProps } from './ContextSwitcher';

const ContextSwitcher = lazyPart(() => import('./ContextSwitcher').then((m) => m.ContextSwitcher));

/** The switcher chip for a user it shows for; only then does its module load. */
export function ContextSwitcherGate(props: ContextSwitcherProps) {
  const shown = useSwitcherShown();
  if (!shown) return null;
  return <ContextSwitcher {...props} />;
}
