// Form checks shared by the sign-in screens, so registration and reset judge alike.

// Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks. Nothing else is tested.
const EMAIL_RUN = /\S+@\S+\.\S+/;

export const MIN_PASSWORD_LENGTH = 8;

/** True when the text contains an address-like run anywhere in it. */
export function hasEmailRun(text: string): boolean {
  return EMAIL_RUN.test(text);
}

/** The message for a new password that the backend would refuse, or null when it passes. */
export function checkNewPassword(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password)) {
    return 'Password needs uppercase, lowercase, and a number';
  }
  return null;
}

/** Typing stops at "MINE-" plus six; a longer code kept from a link is still shown whole. */
export const REFERRAL_CODE_TYPED_LENGTH = 11;

const REFERRAL_CODE = /^MINE-[A-Z0-9]{6}$/;

/** The code the form would send: trimmed and upper-cased; empty means no code. */
export function normalizeReferralCode(text: string): string {
  return text.trim().toUpperCase();
}

/** The message for a code the form must not send, or null (an empty code is no code). */
export function checkReferralCode(code: string): string | null {
  if (code === '' || REFERRAL_CODE.test(code)) return null;
  return 'Referral code must look like MINE-XXXXXX';
}

/** The reset code field keeps digits only, the first six of them. */
export function sanitizeResetCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function isResetCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}
