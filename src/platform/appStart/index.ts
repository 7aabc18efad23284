import type { StartApp } from './types';

// The root component must be registered before the bundle's evaluation ends: the host asks for it
// right after.
export const startApp: StartApp = (steps) => steps();
