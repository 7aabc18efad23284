/** Runs the app's start-up steps: the first reads, the history entry, the root component. */
export type StartApp = (steps: () => void) => void;
