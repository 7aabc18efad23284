/** A text with its link, for the system share sheet. */
export type ShareContent = { message: string; url: string };

/** 'shared': a sheet opened (what the user did there is not known); 'copied': the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export type ShareSheet = {
  /** Rejects when neither a sheet nor the clipboard took the text. */
  open(content: ShareContent): Promise<ShareOutcome>;
};
