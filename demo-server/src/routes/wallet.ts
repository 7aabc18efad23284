/*
 * Serves the member's balance, ledger pages and statistics, and adds points through promo codes
 * and rewarded videos. Each handler resolves the user first, then checks its input and leaves the
 * accounting to the wallet helpers, which work on the state shared through the context. Refusals
 * come back from those helpers as values and are turned into HTTP errors here.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, HttpError, ok } from '../envelope';
import { liveEarning } from '../mining';
import { readNumber, readText } from '../query';
import { body, text } from '../schemas';
import {
  ADS_COINS_PER_VIDEO,
  ADS_REWARDED_UNIT,
  adsStats,
  creditRewardedVideo,
  ledgerOf,
  redeemPromoCode,
  walletStats,
} from '../wallet';

type PromoBody = { code: string };
type AdCompletionBody = { adProvider: string; adType: string };

/** The member's wallet, promo codes and rewarded videos. */
export function walletRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  // Pending: what the running session has earned so far, credited when it stops.
  api.get('/wallet/balance', async (request) => {
    const { user } = requireUser(ctx, request);
    const session = state.activeSessionOf(user.id);
    // Without a running session, or when its business can't be found, the pending amount is 0 and
    // the request still succeeds.
    const business = session && state.businessesById.get(session.businessId);
    const pendingBalance = session && business ? liveEarning(session, business, ctx.now()).coinsEarned : 0;
    return ok({ balance: user.balance, pendingBalance });
  });

  api.get<{ Querystring: Record<string, unknown> }>('/wallet/transactions', async (request) => {
    const { user } = requireUser(ctx, request);
    const limit = readNumber(request.query, 'limit', { label: 'Limit', min: 1, max: 100 }) ?? 20;
    // A fraction within 1 to 100 passes the range check but can't be used for paging: slice would
    // drop it while the hasMore sum would keep it.
    if (!Number.isInteger(limit)) throw badRequest('Limit must be a whole number');
    const cursor = readText(request.query, 'cursor', { label: 'Cursor', max: 64 });
    const ledger = ledgerOf(state, user.id);
    // The cursor is the id of the last row of the page before.
    let start = 0;
    if (cursor !== undefined) {
      const at = ledger.findIndex((entry) => entry.id === cursor);
      if (at === -1) throw badRequest('Invalid cursor');
      // Starts after the cursor's row, so it isn't sent twice. With 45 rows and a limit of 20,
      // pages start at 0, 20 and 40; on the last, 40 + 20 is not below 45, so there is no next
      // cursor.
      start = at + 1;
    }
    const transactions = ledger.slice(start, start + limit);
    const hasMore = start + limit < ledger.length;
    // When hasMore is true the page is full, so its last row exists and can supply the cursor.
    return ok({
      transactions,
      nextCursor: hasMore ? transactions[transactions.length - 1].id : null,
      hasMore,
    });
  });

  api.get('/wallet/stats', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(walletStats(state, user, ctx.now()));
  });

  api.post<{ Body: PromoBody }>(
    '/promo-codes/redeem',
    { schema: body({ code: text(64) }, ['code']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      // The 4 to 32 range is tested on the trimmed code, which is also the one redeemed.
      const code = request.body.code.trim();
      if (code.length < 4 || code.length > 32) throw badRequest('Promo codes are 4 to 32 characters');
      const outcome = redeemPromoCode(state, user, code, ctx.now());
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.error);
      // Drops the helper's own flag, so that only the result's data goes into the envelope.
      const { ok: _ok, ...result } = outcome;
      return ok(result);
    },
  );

  api.get('/ads/user-stats', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(adsStats(state, user, ctx.now()));
  });

  api.get<{ Querystring: Record<string, unknown> }>('/ads/config', async (request) => {
    requireUser(ctx, request);
    const platform = readText(request.query, 'platform', { label: 'Platform', max: 20 });
    if (platform !== 'android' && platform !== 'ios') throw badRequest('Platform must be android or ios');
    return ok({
      adUnits: { rewardedVideoId: ADS_REWARDED_UNIT },
      limits: { rewardedVideoCoins: ADS_COINS_PER_VIDEO },
    });
  });

  api.post<{ Body: AdCompletionBody }>(
    '/ads/rewarded-complete',
    { schema: body({ adProvider: text(40, 1), adType: text(40, 1) }, ['adProvider', 'adType']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      // The schema takes other strings as the type, so this check keeps them from being credited.
      if (request.body.adType !== 'rewarded_video') throw badRequest('Only rewarded videos earn points');
      const credit = creditRewardedVideo(state, user, ctx.now());
      // No credit from the helper means that the day's limit is used up, hence 429 and not 400.
      if (!credit) throw new HttpError(429, 'Daily ad limit reached — come back tomorrow');
      return ok(credit);
    },
  );
}
