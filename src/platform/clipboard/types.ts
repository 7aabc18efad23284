/** The system clipboard, plain text only. */
export type Clipboard = {
  /** Rejects when the text could not be written. */
  setText(text: string): Promise<void>;
};
