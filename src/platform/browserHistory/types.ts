/** The browser's back and forward buttons; a phone has its own back button instead. */
export type BrowserHistory = {
  /** Whether screens are kept in the browser's history, so its buttons move between them. */
  tracksScreens: boolean;
  /** Makes back from the app's first screen stay on it instead of leaving for the page before. */
  holdFirstEntry(): void;
};
