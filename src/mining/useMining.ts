import './backgroundTask';

import type { BusinessTier, MiningBonuses, StreakOutcome } from '@contract/wire';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getErrorMessage, getErrorStatus } from '@/api/errors';

import { HEARTBEAT_INTERVAL_MS } from './constants';
import { checkLocationMock, getDeviceInfo, getEnhancedDeviceInfo } from './deviceInfo';
import { getCurrentLocation } from './location';
import type { SessionId } from './miningApi';
import { fetchActiveSession, postHeartbeat, postMiningStop, startMiningSession } from './miningApi';
import { miningKeys, STREAK_KEY, WALLET_KEY } from './queryKeys';
import { releaseTask, requestTask } from './taskReasons';

/** The client's record of one mining session. */
export type MiningSession = {
  sessionId: SessionId;
  businessName: string;
  tier: BusinessTier | string;
  /** Left out when the backend sent no readable rate. */
  miningRate?: number;
  coinsEarned: number;
  elapsedMinutes: number;
  startedAt: string;
  /** "active", "completed", or whatever else a heartbeat answer sends. */
  status: string;
  dailyCap?: number;
  dailyCapRemaining?: number;
  capped?: boolean;
  baseCoins?: number;
  bonuses?: MiningBonuses;
  streak?: StreakOutcome;
};

export type MiningHookValue = {
  session: MiningSession | null;
  isActive: boolean;
  loading: boolean;
  error: string | null;
  startMining: (businessId: string | number) => Promise<void>;
  stopMining: () => Promise<void>;
  checkActive: () => Promise<void>;
};

const START_FALLBACK = 'Failed to start mining';
const STOP_FALLBACK = 'Failed to stop mining';

// One sequence shared by every controller's active-session checks, starts and ends, and the
// session that the latest of them says runs. An answer about a session may switch "keepalive" off
// only while that session is the one known to run: a late "no session" check, or a late
// "completed" or stop answer held by another controller, must not stop a newer session's task.
let sequence = 0;
let known: { sessionId: SessionId | null; at: number } = { sessionId: null, at: 0 };

function nextInSequence(): number {
  sequence += 1;
  return sequence;
}

/** A start answer, or an active-session answer to a check asked at `at`, names a running session. */
function learnRunning(sessionId: SessionId, at: number): void {
  if (at >= known.at) known = { sessionId, at };
}

/** A session ended; true when it was the one known to run, whose "keepalive" is then released. */
function learnEnded(sessionId: SessionId): boolean {
  if (known.sessionId !== sessionId) return false;
  known = { sessionId: null, at: nextInSequence() };
  return true;
}

function raiseKeepalive(): void {
  requestTask('keepalive').catch(() => undefined);
}

function releaseKeepalive(): void {
  releaseTask('keepalive').catch(() => undefined);
}

/** Fields present in `next` win; absent ones keep the record's. */
function keepWhenAbsent<T>(next: T | undefined, previous: T | undefined): T | undefined {
  return next === undefined ? previous : next;
}

export function useMining(): MiningHookValue {
  const queryClient = useQueryClient();
  const [session, setSessionState] = useState<MiningSession | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Mirrors of state for callbacks that run after awaits.
  const sessionRef = useRef<MiningSession | null>(null);
  const mountedRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Sessions this controller has seen end; late answers for them change nothing.
  const endedRef = useRef(new Set<SessionId>());
  // Where in the shared sequence the held record was learned.
  const heldAtRef = useRef(0);

  const setSession = useCallback((next: MiningSession | null) => {
    sessionRef.current = next;
    setSessionState(next);
  }, []);

  /** True while this controller holds the session and has not ended it. */
  const holds = useCallback(
    (sessionId: SessionId) =>
      mountedRef.current &&
      sessionRef.current?.sessionId === sessionId &&
      !endedRef.current.has(sessionId),
    [],
  );

  const stopHeartbeats = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const invalidate = useCallback(
    (keys: readonly (readonly string[])[]) => {
      for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
    },
    [queryClient],
  );

  /** Marks the held session ended: no timer, no keepalive, fresh wallet and streak. */
  const endSession = useCallback(
    (sessionId: SessionId, keys: readonly (readonly string[])[]) => {
      endedRef.current.add(sessionId);
      stopHeartbeats();
      if (learnEnded(sessionId)) releaseKeepalive();
      invalidate(keys);
    },
    [invalidate, stopHeartbeats],
  );

  const sendHeartbeat = useCallback(
    async (sessionId: SessionId) => {
      try {
        const fix = await getCurrentLocation();
        const check = checkLocationMock({ coords: { accuracy: fix.accuracy }, mocked: fix.mocked });
        const deviceInfo = {
          ...getDeviceInfo(),
          locationAccuracy: check.accuracy,
          isMockLocation: check.isMocked,
        };
        const result = await postHeartbeat({
          sessionId,
          lat: fix.latitude,
          lng: fix.longitude,
          deviceInfo,
        });
        const held = sessionRef.current;
        if (!result || !held || !holds(sessionId)) return;
        setSession({
          ...held,
          coinsEarned: result.coinsEarned ?? held.coinsEarned,
          elapsedMinutes: result.elapsedMinutes ?? held.elapsedMinutes,
          status: typeof result.status === 'string' ? result.status : held.status,
          dailyCap: keepWhenAbsent(result.dailyCap, held.dailyCap),
          dailyCapRemaining: keepWhenAbsent(result.dailyCapRemaining, held.dailyCapRemaining),
          capped: keepWhenAbsent(result.capped, held.capped),
        });
        if (result.status === 'completed') {
          endSession(sessionId, [WALLET_KEY, miningKeys.history, STREAK_KEY]);
        }
      } catch {
        // A missed heartbeat is not shown; the next tick tries again.
      }
    },
    [endSession, holds, setSession],
  );

  const startHeartbeats = useCallback(
    (sessionId: SessionId) => {
      stopHeartbeats();
      if (!mountedRef.current) return;
      timerRef.current = setInterval(() => {
        void sendHeartbeat(sessionId);
      }, HEARTBEAT_INTERVAL_MS);
    },
    [sendHeartbeat, stopHeartbeats],
  );

  /** Takes a session, learned at `at` in the shared sequence, as the controller's live record. */
  const hold = useCallback(
    (next: MiningSession, at: number) => {
      heldAtRef.current = at;
      endedRef.current.delete(next.sessionId);
      setSession(next);
      startHeartbeats(next.sessionId);
      raiseKeepalive();
    },
    [setSession, startHeartbeats],
  );

  const startMining = useCallback(
    async (businessId: string | number) => {
      setLoading(true);
      setError(null);
      try {
        const fix = await getCurrentLocation();
        const deviceInfo = await getEnhancedDeviceInfo(fix.accuracy);
        const check = checkLocationMock({ coords: { accuracy: fix.accuracy }, mocked: fix.mocked });
        const started = await startMiningSession({
          businessId,
          lat: fix.latitude,
          lng: fix.longitude,
          deviceInfo: { ...deviceInfo, isMockLocation: check.isMocked },
        });
        const at = nextInSequence();
        learnRunning(started.sessionId, at);
        // A controller that went away holds nothing; the next one adopts the session through
        // checkActive. Raising keepalive here could outlive a sign-out that unmounted it.
        if (!mountedRef.current) return;
        const record: MiningSession = {
          sessionId: started.sessionId,
          businessName: started.businessName,
          tier: started.tier,
          miningRate: started.miningRate,
          startedAt: started.startedAt,
          dailyCap: started.dailyCap,
          dailyCapRemaining: started.dailyCapRemaining,
          coinsEarned: 0,
          elapsedMinutes: 0,
          status: 'active',
        };
        hold(record, at);
      } catch (failure) {
        const text = getErrorMessage(failure, START_FALLBACK);
        if (mountedRef.current) setError(text);
        throw new Error(text);
      } finally {
        if (mountedRef.current) setLoading(false);
      }
    },
    [hold],
  );

  const stopMining = useCallback(async () => {
    const held = sessionRef.current;
    if (!held) return;
    const { sessionId } = held;
    setLoading(true);
    try {
      const result = await postMiningStop(sessionId);
      const current = sessionRef.current;
      if (!current || !holds(sessionId)) return;
      setSession({
        ...current,
        coinsEarned: keepWhenAbsent(result.coinsEarned, current.coinsEarned) as number,
        baseCoins: result.baseCoins,
        elapsedMinutes: keepWhenAbsent(result.elapsedMinutes, current.elapsedMinutes) as number,
        bonuses: result.bonuses,
        streak: result.streak,
        status: 'completed',
        dailyCap: keepWhenAbsent(result.dailyCap, current.dailyCap),
        dailyCapRemaining: keepWhenAbsent(result.dailyCapRemaining, current.dailyCapRemaining),
        capped: keepWhenAbsent(result.cappedByLocation, keepWhenAbsent(result.capped, current.capped)),
      });
      endSession(sessionId, [WALLET_KEY, STREAK_KEY, miningKeys.achievements]);
    } catch (failure) {
      const text = getErrorMessage(failure, STOP_FALLBACK);
      const alreadyEnded = getErrorStatus(failure) === 404 || /no active session/i.test(text);
      const current = sessionRef.current;
      if (!current || !holds(sessionId)) return;
      if (alreadyEnded) {
        setSession({ ...current, status: 'completed' });
        endSession(sessionId, [WALLET_KEY, STREAK_KEY, miningKeys.history]);
      } else {
        setError(text);
      }
    } finally {
      if (mountedRef.current) setLoading(false);
    }
  }, [endSession, holds, setSession]);

  const checkActive = useCallback(async () => {
    const asked = nextInSequence();
    let active;
    try {
      active = await fetchActiveSession();
    } catch {
      return;
    }
    if (active) learnRunning(active.sessionId, asked);
    if (!mountedRef.current) return;
    if (active) {
      const record: MiningSession = {
        sessionId: active.sessionId,
        businessName: active.businessName,
        tier: active.businessTier,
        miningRate: active.miningRate,
        coinsEarned: active.coinsEarned ?? 0,
        elapsedMinutes: active.elapsedMinutes ?? 0,
        startedAt: active.startedAt,
        dailyCap: active.dailyCap,
        dailyCapRemaining: active.dailyCapRemaining,
        capped: active.capped,
        status: 'active',
      };
      hold(record, asked);
      return;
    }
    // This controller learned of a session after asking: the answer is out of date for it.
    if (heldAtRef.current > asked) return;
    const held = sessionRef.current;
    if (held) {
      // The backend runs no session: no answer for the held one may act any more.
      endedRef.current.add(held.sessionId);
      if (held.status === 'active') setSession(null);
    }
    stopHeartbeats();
    if (known.at < asked) {
      known = { sessionId: null, at: asked };
      releaseKeepalive();
    }
  }, [hold, setSession, stopHeartbeats]);

  useEffect(() => {
    mountedRef.current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      const held = sessionRef.current;
      if (state === 'active' && held?.sessionId != null && held.status === 'active') {
        void sendHeartbeat(held.sessionId);
      }
    });
    return () => {
      mountedRef.current = false;
      subscription.remove();
      stopHeartbeats();
    };
  }, [sendHeartbeat, stopHeartbeats]);

  return {
    session,
    isActive: session?.status === 'active',
    loading,
    error,
    startMining,
    stopMining,
    checkActive,
  };
}
