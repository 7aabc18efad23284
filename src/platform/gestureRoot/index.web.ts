import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

// In the browser the gesture library's root is a plain view and its gestures need no context of
// it, so start-up does not load the library (and the animation library it pulls in) at all.
export const GestureRoot = View satisfies GestureRootType;
