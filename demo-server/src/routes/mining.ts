/*
 * Runs a member's stay at a business as a session that earns coins: start checks the place and the
 * daily cap, heartbeats add time, and stop or the end of the session's time settles it. The routes
 * hold the rules on who, where and when, while the sums are left to accrue, liveEarning and
 * finishSession. Sessions live in the shared state and stay there after they finish, so their
 * status decides whether they still count. No timer closes an overdue session here; the next
 * start, heartbeat or active request does it.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { distanceMeters } from '../../../contract/rules';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, conflict, forbidden, notFound, ok } from '../envelope';
import { accrue, capRemainingToday, finishSession, liveEarning, miningRate, sessionEnd } from '../mining';
import { body, deviceInfo, identifier, latitude, longitude } from '../schemas';
import type { BusinessRecord, MiningSessionRecord, UserRecord } from '../state';
import { streakStatus } from '../streak';

type Position = { lat: number; lng: number; deviceInfo: { isMockLocation?: boolean } };
/**
 * Ids may arrive as numbers or strings. The handlers turn them into strings before the lookup,
 * since a Map would not match 12 with "12".
 */
type StartBody = Position & { businessId: string | number };
type HeartbeatBody = Position & { sessionId: string | number };
type StopBody = { sessionId: string | number };

const NO_SESSION = 'No active session';

/** A body naming one thing (a business, a session) with the member's position and device facts. */
const positionSchema = (idField: 'businessId' | 'sessionId') =>
  body({ [idField]: identifier, lat: latitude, lng: longitude, deviceInfo }, [idField, 'lat', 'lng', 'deviceInfo']);

/**
 * A member exactly on the edge counts as inside: with a radius of 50, a distance of 50 passes and
 * 50.1 does not.
 */
const isInside = (business: BusinessRecord, { lat, lng }: Position) =>
  distanceMeters(lat, lng, business.latitude, business.longitude) <= business.geofenceRadius;

export function miningRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  // A session holds only the id of its business, so the record is looked up on each use and a
  // business that is gone gives a 404.
  const businessOf = (session: MiningSessionRecord) => {
    const business = state.businessesById.get(session.businessId);
    if (!business) throw notFound('Business not found');
    return business;
  };

  /** The member's running session, closed first when its 8 hours are over. */
  const runningSession = (user: UserRecord) => {
    const session = state.activeSessionOf(user.id);
    // The end moment itself already counts as over. Finishing here settles the session, and
    // returning undefined lets the caller go on as if none were running. Even the GET for the
    // active session can therefore change state.
    if (session && ctx.now() >= sessionEnd(session)) {
      finishSession(state, session, businessOf(session), user, ctx.now(), ctx.random);
      return undefined;
    }
    return session;
  };

  // An unknown id and another member's session get the same 404, so the answer does not reveal
  // which ids exist. The status is not checked here; callers must do that themselves.
  const ownSession = (user: UserRecord, sessionId: string | number) => {
    const session = state.sessions.get(String(sessionId));
    if (!session || session.userId !== user.id) throw notFound(NO_SESSION);
    return session;
  };

  api.post<{ Body: StartBody }>('/mining/start', { schema: positionSchema('businessId') }, async (request) => {
    const { user } = requireUser(ctx, request);
    const business = state.businessesById.get(String(request.body.businessId));
    if (!business || !business.isActive) throw notFound('Business not found');
    if (request.body.deviceInfo.isMockLocation === true) throw forbidden('Mock locations are not allowed');
    if (!isInside(business, request.body)) throw badRequest("You are not within this business's zone");
    // This has to come before the cap is read: an overdue session is settled inside
    // runningSession, and only then is the rest of today's cap worked out.
    if (runningSession(user)) throw conflict('You already have an active mining session');
    const now = ctx.now();
    // The remainder is kept on the session as capAtStart as well as sent to the app. At zero or
    // below no session is created.
    const capAtStart = capRemainingToday(state, user, business, now);
    if (capAtStart <= 0) throw badRequest('Daily cap reached at this business — come back tomorrow');

    // startedAt and lastAt begin equal and creditedMs at zero, so no time is credited yet. The
    // position was checked above, which is why inside starts as true.
    const session: MiningSessionRecord = {
      id: randomUUID(),
      userId: user.id,
      businessId: business.id,
      startedAt: now,
      lastAt: now,
      inside: true,
      creditedMs: 0,
      capAtStart,
      status: 'active',
    };
    state.sessions.set(session.id, session);
    return ok({
      sessionId: session.id,
      businessName: business.name,
      tier: business.tier,
      miningRate: miningRate(business),
      startedAt: new Date(now).toISOString(),
      dailyCap: business.dailyCoinCap,
      dailyCapRemaining: capAtStart,
    });
  });

  api.post<{ Body: HeartbeatBody }>('/mining/heartbeat', { schema: positionSchema('sessionId') }, async (request) => {
    const { user } = requireUser(ctx, request);
    const session = ownSession(user, request.body.sessionId);
    const business = businessOf(session);
    // One reading of the clock serves the whole request, so the end check, the accrual and the
    // reported earnings agree.
    const now = ctx.now();
    // A heartbeat that arrives too late closes the session and reports the final figures. This
    // must come before accrue, which should only see a session that is still running. The next
    // heartbeat for the same session then gets the 404 below.
    if (session.status === 'active' && now >= sessionEnd(session)) {
      const result = finishSession(state, session, business, user, now, ctx.random);
      return ok({
        coinsEarned: result.coinsEarned,
        elapsedMinutes: result.elapsedMinutes,
        status: 'completed',
        dailyCap: result.dailyCap,
        dailyCapRemaining: result.dailyCapRemaining,
        capped: result.capped,
      });
    }
    if (session.status !== 'active') throw notFound(NO_SESSION);
    // Time counts only while the member is inside the zone with a trustworthy position.
    const inside = request.body.deviceInfo.isMockLocation !== true && isInside(business, request.body);
    // Accruing first lets the earnings below include this heartbeat. A position outside the zone
    // or a mock one is not refused as it is at start; the session goes on and is reported as
    // "idle".
    accrue(session, now, inside);
    return ok({ ...liveEarning(session, business, now), status: inside ? 'active' : 'idle' });
  });

  api.post<{ Body: StopBody }>(
    '/mining/stop',
    { schema: body({ sessionId: identifier }, ['sessionId']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      const session = ownSession(user, request.body.sessionId);
      // Stopping needs no position, so a member who has already left the zone can still finish. A
      // second stop finds the session no longer active and gets a 404 instead of being settled
      // twice.
      if (session.status !== 'active') throw notFound(NO_SESSION);
      return ok(finishSession(state, session, businessOf(session), user, ctx.now(), ctx.random));
    },
  );

  api.get('/mining/active', async (request) => {
    const { user } = requireUser(ctx, request);
    const session = runningSession(user);
    // Having no session is a normal answer, sent as a success with null, and not a 404.
    if (!session) return ok(null);
    const business = businessOf(session);
    // No position comes with this request, so nothing is accrued here; the figures are worked out
    // from the session as the heartbeats left it.
    const earning = liveEarning(session, business, ctx.now());
    return ok({
      sessionId: session.id,
      businessName: business.name,
      businessTier: business.tier,
      miningRate: miningRate(business),
      coinsEarned: earning.coinsEarned,
      elapsedMinutes: earning.elapsedMinutes,
      startedAt: new Date(session.startedAt).toISOString(),
      dailyCap: earning.dailyCap,
      dailyCapRemaining: earning.dailyCapRemaining,
      capped: earning.capped,
    });
  });

  api.get('/mining/streak', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(streakStatus(user.streak, ctx.now()));
  });
}
