import type { SessionScope } from '@/api/sessionScope';

import type { SessionId } from './miningApi';
import { releaseTask, requestTask } from './taskReasons';

// The one record, shared by every mining controller, of the member's running session: which one
// the latest start or check says runs, and which ones are known to have ended. "keepalive"
// follows this record, not a controller's own copy: it is raised when a controller takes up the
// session the record names, and released when that session ends, whichever controller learns
// it. The record belongs to one session scope; another member starts from an empty one.
type Running = {
  scope: SessionScope;
  sessionId: SessionId | null;
  /** Where in the sequence of checks and starts the record was learned. */
  at: number;
  /** Sessions known to have ended, with the place in the sequence where that was learned. */
  ended: Map<SessionId, number>;
};

let sequence = 0;
let record: Running | null = null;

/** The record of `scope`, or null once that scope has ended: then nothing may act for it. */
function recordOf(scope: SessionScope): Running | null {
  if (!scope.alive()) return null;
  if (record?.scope !== scope) record = { scope, sessionId: null, at: 0, ended: new Map() };
  return record;
}

/** The next place in the sequence, taken when a check is asked or a start answered. */
export function nextInSequence(): number {
  sequence += 1;
  return sequence;
}

/**
 * A start answer, or an active-session answer to a check asked at `at`, names a running session.
 * False when no controller may take it up: its scope has ended, or the session is known to have
 * ended since the check was asked.
 */
export function learnRunning(scope: SessionScope, sessionId: SessionId, at: number): boolean {
  const running = recordOf(scope);
  if (!running) return false;
  const endedAt = running.ended.get(sessionId);
  if (endedAt !== undefined && at < endedAt) return false;
  running.ended.delete(sessionId);
  if (at >= running.at) {
    running.sessionId = sessionId;
    running.at = at;
  }
  return true;
}

/** A controller took up a session: "keepalive" goes on while the record names it. */
export function keepAlive(scope: SessionScope, sessionId: SessionId): void {
  if (recordOf(scope)?.sessionId === sessionId) requestTask('keepalive', scope).catch(() => undefined);
}

/** A session ended (a "completed" heartbeat, a stop); its "keepalive" goes when the record names it. */
export function learnEnded(scope: SessionScope, sessionId: SessionId): void {
  const running = recordOf(scope);
  if (!running) return;
  const at = nextInSequence();
  running.ended.set(sessionId, at);
  if (running.sessionId !== sessionId) return;
  running.sessionId = null;
  running.at = at;
  releaseTask('keepalive', scope).catch(() => undefined);
}

/**
 * A check asked at `asked` found no running session. It speaks for the record only when nothing
 * learned after it was asked says a session runs; the session the record named has then ended.
 */
export function learnNone(scope: SessionScope, asked: number): void {
  const running = recordOf(scope);
  if (!running || running.at >= asked) return;
  if (running.sessionId !== null) running.ended.set(running.sessionId, asked);
  running.sessionId = null;
  running.at = asked;
  releaseTask('keepalive', scope).catch(() => undefined);
}
