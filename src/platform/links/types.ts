/** Hands a URL to the system: the browser for web pages, the matching app for other schemes. */
export type Links = {
  /** Resolves once the system has taken the URL; rejects when nothing on the device can open it. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page of the system settings; rejects when the platform has none. */
  openSettings(): Promise<void>;
};
