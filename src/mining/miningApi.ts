/*
 * Sends the mining requests (start, heartbeat, stop, running session) and turns the answers into
 * typed results. Each answer passes through one reader that unwraps the envelope and converts the
 * known figures to numbers. The functions differ in what they make of an answer without usable
 * data: null, an empty result or a thrown error. The HTTP client is a parameter with the shared
 * client as default, so a caller can pass one bound to a session scope.
 */
import type { Business, BusinessTier, MiningBonuses, StreakOutcome } from '@contract/wire';

import { acceptAnswer } from '@/api/answers';
import { apiClient } from '@/api/client';
import { unusableAnswer } from '@/api/errors';
import { optionalNumber } from '@/api/figures';
import type { HttpAnswer, MiningHttp } from '@/api/http';
import { isRecord } from '@/api/types';

import type { DeviceInfo } from './deviceInfo';

/** The backend's id of a session, kept as received. */
export type SessionId = string | number;

export type MiningStartRequest = {
  businessId: Business['id'];
  lat: number;
  lng: number;
  deviceInfo: DeviceInfo;
};

export type MiningStartResult = {
  sessionId: SessionId;
  businessName: string;
  /**
   * For the compiler this union is plain string, so a tier outside BusinessTier has to be
   * expected.
   */
  tier: BusinessTier | string;
  miningRate?: number;
  startedAt: string;
  dailyCap?: number;
  dailyCapRemaining?: number;
};

export type HeartbeatRequest = {
  sessionId: SessionId;
  lat: number;
  lng: number;
  deviceInfo: DeviceInfo;
};

/**
 * Each field is optional, so a reader needs its own default for whatever an answer lacks.
 */
export type HeartbeatResult = {
  coinsEarned?: number;
  elapsedMinutes?: number;
  status?: string;
  dailyCap?: number;
  dailyCapRemaining?: number;
  capped?: boolean;
};

export type MiningStopRequest = { sessionId: SessionId };

export type MiningStopResult = {
  coinsEarned?: number;
  baseCoins?: number;
  elapsedMinutes?: number;
  bonuses?: MiningBonuses;
  streak?: StreakOutcome;
  dailyCap?: number;
  dailyCapRemaining?: number;
  cappedByLocation?: boolean;
  capped?: boolean;
};

export type ActiveMiningSession = {
  sessionId: SessionId;
  businessName: string;
  businessTier: BusinessTier | string;
  miningRate?: number;
  coinsEarned?: number;
  elapsedMinutes?: number;
  startedAt: string;
  dailyCap?: number;
  dailyCapRemaining?: number;
  capped?: boolean;
};

/**
 * One list serves all four requests; keys that an answer lacks are skipped. A new numeric field
 * must be added here, or it stays as received despite its declared type.
 */
const SESSION_FIGURES = ['miningRate', 'coinsEarned', 'elapsedMinutes', 'dailyCap', 'dailyCapRemaining', 'baseCoins'];
const BONUS_FIGURES = ['subscription', 'business', 'streak', 'firstOfDay', 'newBusiness', 'crit', 'total'];
const OUTCOME_FIGURES = ['current', 'previous'];

/** The record with its figures as numbers, also when sent as text; unreadable ones left out. */
function withFigures(record: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  // Works on a shallow copy, so the received envelope keeps its original values;
  // startMiningSession may still need it for an error.
  const read: Record<string, unknown> = { ...record };
  // The `in` test keeps absent keys absent instead of adding them as undefined.
  for (const key of keys) if (key in record) read[key] = optionalNumber(record[key]);
  return read;
}

/** The envelope's `data` when it is an object with named fields, figures read; else null. */
function payload(answer: HttpAnswer): Record<string, unknown> | null {
  const data = acceptAnswer(answer, 'status');
  if (!isRecord(data)) return null;
  const read = withFigures(data, SESSION_FIGURES);
  // Bonuses of another shape, such as text or null, become undefined, so readers can take a
  // present value for an object.
  if ('bonuses' in data) read.bonuses = isRecord(data.bonuses) ? withFigures(data.bonuses, BONUS_FIGURES) : undefined;
  if ('streak' in data) read.streak = isRecord(data.streak) ? withFigures(data.streak, OUTCOME_FIGURES) : undefined;
  return read;
}

async function sendStart(body: MiningStartRequest, http: MiningHttp) {
  const answer = await http.post('/mining/start', body);
  // The cast checks nothing: only the listed figures are converted, while sessionId, businessName
  // and startedAt are passed on as received. Returning the answer as well lets one caller settle
  // for null and the other build an error from the envelope.
  return { answer, data: payload(answer) as MiningStartResult | null };
}

/** The start answer's `data`, or null when the answer has none. */
export async function postMiningStart(
  body: MiningStartRequest,
  http: MiningHttp = apiClient,
): Promise<MiningStartResult | null> {
  return (await sendStart(body, http)).data;
}

/** Like `postMiningStart`, but an answer without `data` is a failure that keeps its envelope. */
export async function startMiningSession(
  body: MiningStartRequest,
  http: MiningHttp = apiClient,
): Promise<MiningStartResult> {
  const { answer, data } = await sendStart(body, http);
  if (!data) throw unusableAnswer(answer);
  return data;
}

export async function postHeartbeat(
  body: HeartbeatRequest,
  http: MiningHttp = apiClient,
): Promise<HeartbeatResult | null> {
  const answer = await http.post('/mining/heartbeat', body);
  return payload(answer) as HeartbeatResult | null;
}

export async function postMiningStop(sessionId: SessionId, http: MiningHttp = apiClient): Promise<MiningStopResult> {
  const body: MiningStopRequest = { sessionId };
  const answer = await http.post('/mining/stop', body);
  // A stop without data still counts as a result, an empty one whose fields all read as undefined.
  return (payload(answer) ?? {}) as MiningStopResult;
}

/** The member's running session, or null when the backend names none. */
export async function fetchActiveSession(http: MiningHttp = apiClient): Promise<ActiveMiningSession | null> {
  const answer = await http.get('/mining/active');
  const data = payload(answer);
  // The loose comparison rejects both null and undefined but accepts an id of 0.
  return data && data.sessionId != null ? (data as ActiveMiningSession) : null;
}
