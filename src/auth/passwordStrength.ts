import { tokens } from '@/ui/theme';

export type PasswordStrength = {
  /** 0 to 5: one point per rule met. */
  level: number;
  label: string;
  color: string;
};

const RULES: ((password: string) => boolean)[] = [
  (p) => p.length >= 8,
  (p) => /[a-z]/.test(p),
  (p) => /[A-Z]/.test(p),
  (p) => /[0-9]/.test(p),
  (p) => /[^a-zA-Z0-9]/.test(p),
];

/** Advice only: the submit checks in validation.ts decide what may be sent. */
export function getPasswordStrength(password: string): PasswordStrength {
  const level = RULES.filter((rule) => rule(password)).length;
  if (level <= 2) return { level, label: 'Weak', color: tokens.error };
  if (level === 3) return { level, label: 'Fair', color: tokens.warning };
  return { level, label: level === 4 ? 'Strong' : 'Excellent', color: tokens.earn };
}
