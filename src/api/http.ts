// The few methods of the HTTP client that a call taking another client needs.

/**
 * The part of the HTTP client the mining calls need. `apiClient` fits it; the background task's
 * tests pass their own.
 */
export type MiningHttp = {
  get(path: string, options?: { params?: Record<string, string | number> }): Promise<HttpAnswer>;
  post(path: string, body?: unknown): Promise<HttpAnswer>;
};

/** An answer with a status in 200-299; `data` is the decoded body, an envelope. */
export type HttpAnswer = { status: number; data: unknown };
