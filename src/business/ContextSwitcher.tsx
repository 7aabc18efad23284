export type ContextSwitcherProps = {
  /** Which tab shell it floats over. */
  mode?: 'user' | 'business';
};

/** The floating switch between member and business tabs; this build shows nothing yet. */
export function ContextSwitcher(_props: ContextSwitcherProps) {
  return null;
}
