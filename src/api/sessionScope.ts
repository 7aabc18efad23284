// One scope per session: the one rule for work that may outlive the session it began in.
//
// A sign-in opens a scope; the session restored at start-up is the scope current then. Every piece of work (a request, a key write, a sign-out, a mining start, heartbeat or
// stop, a task reason, a notice) takes the scope at its start and does each of its effects only
// while that scope is alive: its requests are bound to it (`config.session`, see the client) and
// fail unsent once it has ended, and `end` ends that scope alone. So nothing begun for one member
// ever acts on the next, and no path needs a guard of its own.
//
// Kept free of the HTTP client: the early session read at start-up needs only this module.
import { secureStore } from '@/platform/secureStore';

import { STORAGE_KEYS } from './config';

export type SessionScope = {
  /** The number that binds a request to this scope. */
  readonly id: number;
  /** True while this is the app's current session. */
  alive(): boolean;
  /** True when this scope's session was found stored at start-up rather than signed in. */
  readonly restored: boolean;
  /**
   * Ends this session: deletes the three session keys. True when this call ended it; a no-op,
   * false, once it has ended another way (a later call waits for the first one's deletes).
   */
  end(): Promise<boolean>;
};

/** The failure of work whose session ended before it could act. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended');
    this.name = 'SessionEndedError';
  }
}

let counter = 0;
// Writes and deletes of the session keys run one after another, so a write that checked its
// scope can never land after the delete that ended it.
let keyWrites: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = keyWrites.then(operation, operation);
  keyWrites = run.catch(() => undefined);
  return run;
}

async function deleteKeys(): Promise<void> {
  for (const key of [STORAGE_KEYS.ACCESS_TOKEN, STORAGE_KEYS.REFRESH_TOKEN, STORAGE_KEYS.USER_DATA]) {
    try {
      await secureStore.deleteItem(key);
    } catch {
      // Signing out must finish even when the keystore misbehaves.
    }
  }
}

class Scope implements SessionScope {
  restored = false;
  private ending: Promise<void> | null = null;

  constructor(readonly id: number) {}

  alive(): boolean {
    return current === this;
  }

  async end(): Promise<boolean> {
    if (!this.alive()) {
      await this.ending;
      return false;
    }
    current = new Scope((counter += 1));
    this.ending = inTurn(deleteKeys);
    await this.ending;
    return true;
  }
}

let current = new Scope(counter);

/** The scope of the session signed in now (or of the signed-out state). */
export function currentScope(): SessionScope {
  return current;
}

/** The session found stored at start-up is the current scope's: marks that scope restored. */
export function markRestored(): SessionScope {
  current.restored = true;
  return current;
}

/** Ends whatever scope came before, keys left for the sign-in to overwrite, and opens the next. */
export function openScope(): SessionScope {
  current = new Scope((counter += 1));
  return current;
}

/**
 * Writes session keys in the given order for `scope`; rejects with SessionEndedError, writing
 * nothing, once that scope has ended.
 */
export function storeSessionKeys(scope: SessionScope, entries: readonly (readonly [string, string])[]): Promise<void> {
  return inTurn(async () => {
    if (!scope.alive()) throw new SessionEndedError();
    for (const [key, value] of entries) await secureStore.setItem(key, value);
  });
}
