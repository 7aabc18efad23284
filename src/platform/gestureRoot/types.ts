import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The app's root view, under which gestures (the bottom sheets) work. */
export type GestureRoot = ComponentType<ViewProps>;
