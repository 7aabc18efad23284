import './backgroundTask';

import type { BusinessTier, MiningBonuses, StreakOutcome } from '@contract/wire';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { boundClient } from '@/api/client';
import { getErrorMessage, getErrorStatus } from '@/api/errors';
import type { SessionScope } from '@/api/sessionScope';
import { currentScope } from '@/api/sessionScope';

import { HEARTBEAT_INTERVAL_MS } from './constants';
import { checkLocationMock, getDeviceInfo, getEnhancedDeviceInfo } from './deviceInfo';
import { getCurrentLocation } from './location';
import type { SessionId } from './miningApi';
import { fetchActiveSession, postHeartbeat, postMiningStop, startMiningSession } from './miningApi';
import { miningKeys, STREAK_KEY, WALLET_KEY } from './queryKeys';
import { keepAlive, learnEnded, learnNone, learnRunning, nextInSequence } from './runningSession';

/** The client's record of one mining session. */
export type MiningSession = {
  sessionId: SessionId;
  businessName: string;
  tier: BusinessTier | string;
  /** Left out when the backend sent no readable rate. */
  miningRate?: number;
  /**
   * A total, not an increment: a heartbeat or stop answer replaces it. A fresh start sets it to 0.
   */
  coinsEarned: number;
  elapsedMinutes: number;
  startedAt: string;
  /** "active", "completed", or whatever else a heartbeat answer sends. */
  status: string;
  dailyCap?: number;
  dailyCapRemaining?: number;
  capped?: boolean;
  /**
   * This field, `bonuses` and `streak` are filled only from the answer to a stop.
   */
  baseCoins?: number;
  bonuses?: MiningBonuses;
  streak?: StreakOutcome;
};

export type MiningHookValue = {
  session: MiningSession | null;
  isActive: boolean;
  loading: boolean;
  error: string | null;
  /**
   * Rejects with the same text it puts in `error`, so callers must catch it. The other two handle
   * a failed request themselves and do not reject for it.
   */
  startMining: (businessId: string | number) => Promise<void>;
  stopMining: () => Promise<void>;
  checkActive: () => Promise<void>;
};

const START_FALLBACK = 'Failed to start mining';
const STOP_FALLBACK = 'Failed to stop mining';

/** Fields present in `next` win; absent ones keep the record's. */
function keepWhenAbsent<T>(next: T | undefined, previous: T | undefined): T | undefined {
  // Only undefined counts as absent: a `capped` of false replaces true, and a remaining cap of 0
  // replaces 10.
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
  // Where in the shared sequence the held record was learned, and the session scope it was
  // learned in: its heartbeats and its stop go out, and act, only while that scope is alive.
  const heldAtRef = useRef(0);
  const scopeRef = useRef<SessionScope>(currentScope());

  const setSession = useCallback((next: MiningSession | null) => {
    sessionRef.current = next;
    setSessionState(next);
  }, []);

  /** True while this controller holds the session, has not ended it and its scope holds. */
  const holds = useCallback(
    (sessionId: SessionId) =>
      mountedRef.current &&
      sessionRef.current?.sessionId === sessionId &&
      !endedRef.current.has(sessionId) &&
      scopeRef.current.alive(),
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
      learnEnded(scopeRef.current, sessionId);
      invalidate(keys);
    },
    [invalidate, stopHeartbeats],
  );

  const sendHeartbeat = useCallback(
    async (sessionId: SessionId) => {
      const http = boundClient(scopeRef.current);
      try {
        const fix = await getCurrentLocation();
        const check = checkLocationMock({ coords: { accuracy: fix.accuracy }, mocked: fix.mocked });
        const deviceInfo = {
          ...getDeviceInfo(),
          locationAccuracy: check.accuracy,
          isMockLocation: check.isMocked,
        };
        const result = await postHeartbeat({ sessionId, lat: fix.latitude, lng: fix.longitude, deviceInfo }, http);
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

  /** Takes a session, learned at `at` in the shared sequence in `scope`, as the live record. */
  const hold = useCallback(
    (next: MiningSession, at: number, scope: SessionScope) => {
      heldAtRef.current = at;
      scopeRef.current = scope;
      endedRef.current.delete(next.sessionId);
      setSession(next);
      startHeartbeats(next.sessionId);
      keepAlive(scope, next.sessionId);
    },
    [setSession, startHeartbeats],
  );

  /** Drops an active record of a session that has ended, with its timer. */
  const forget = useCallback(
    (held: MiningSession) => {
      endedRef.current.add(held.sessionId);
      if (held.status === 'active') setSession(null);
      stopHeartbeats();
    },
    [setSession, stopHeartbeats],
  );

  const startMining = useCallback(
    async (businessId: string | number) => {
      const scope = currentScope();
      setLoading(true);
      setError(null);
      try {
        const fix = await getCurrentLocation();
        const deviceInfo = await getEnhancedDeviceInfo(fix.accuracy);
        const check = checkLocationMock({ coords: { accuracy: fix.accuracy }, mocked: fix.mocked });
        const started = await startMiningSession(
          {
            businessId,
            lat: fix.latitude,
            lng: fix.longitude,
            deviceInfo: { ...deviceInfo, isMockLocation: check.isMocked },
          },
          boundClient(scope),
        );
        const at = nextInSequence();
        // A controller that went away holds nothing; the next one adopts the session through
        // checkActive.
        if (!learnRunning(scope, started.sessionId, at) || !mountedRef.current) return;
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
        hold(record, at, scope);
      } catch (failure) {
        // A start overtaken by the end of its session is no failure to show.
        if (!scope.alive()) return;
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
      const result = await postMiningStop(sessionId, boundClient(scopeRef.current));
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
    const scope = currentScope();
    const asked = nextInSequence();
    let active;
    try {
      active = await fetchActiveSession(boundClient(scope));
    } catch {
      return;
    }
    const held = sessionRef.current;
    if (active) {
      if (!learnRunning(scope, active.sessionId, asked)) {
        // Asked before that session ended: the answer is out of date.
        if (mountedRef.current && held?.sessionId === active.sessionId) forget(held);
        return;
      }
      if (!mountedRef.current) return;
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
      hold(record, asked, scope);
      return;
    }
    if (!mountedRef.current || !scope.alive()) return;
    // This controller learned of a session after asking: the answer is out of date for it.
    if (heldAtRef.current > asked) return;
    // The backend runs no session: no answer for the held one may act any more.
    if (held) forget(held);
    stopHeartbeats();
    learnNone(scope, asked);
  }, [forget, hold, stopHeartbeats]);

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
