import { Platform } from 'react-native';

/** The system's fixed-width face, for codes and ticket numbers. */
export const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
