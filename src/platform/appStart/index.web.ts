import type { StartApp } from './types';

// Right after the bundle's top level returns, in the same task. A stack captured under that top
// level (a debugger attached to the page captures one on the first history change) needs source
// positions for the whole bundle, and V8 re-parses all of it for them: some 40 ms.
export const startApp: StartApp = (steps) => queueMicrotask(steps);
