import { Platform } from 'react-native';

import { radius, tokens, typography } from '@/ui/theme';

/** The system's fixed-width face, for codes and ticket numbers. */
export const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** A label or small section title shown as written; `typography.label` would draw it in capitals. */
export const plainLabel = { ...typography.bodySmall, fontWeight: '700', color: tokens.textSec } as const;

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
