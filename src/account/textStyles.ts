import { Platform } from 'react-native';

import { radius, tokens } from '@/ui/theme';

/** The system's fixed-width face, for codes and ticket numbers. */
export const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** A multi-line text field that starts its text at the top; callers set the height. */
export const multilineField = {
  padding: 12,
  borderWidth: 1,
  borderColor: tokens.border,
  borderRadius: radius.md,
  backgroundColor: tokens.surface,
  color: tokens.text,
  fontSize: 15,
} as const;
