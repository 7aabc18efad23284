import { lazy, Suspense } from 'react';

import type { ContextSwitcherProps } from './ContextSwitcher';
import { useSwitcherShown } from './screenTop';

const ContextSwitcher = lazy(() => import('./ContextSwitcher').then((module) => ({ default: module.ContextSwitcher })));

/** The switcher chip for a user it shows for; only then does its module load. */
export function ContextSwitcherGate(props: ContextSwitcherProps) {
  const shown = useSwitcherShown();
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ContextSwitcher {...props} />
    </Suspense>
  );
}
