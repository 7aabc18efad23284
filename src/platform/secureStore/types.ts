/** Encrypted text storage for session secrets. Failures reject; callers decide what a failure means. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
