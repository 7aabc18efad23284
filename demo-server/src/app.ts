// The demo backend: the app's API at /api/v1 (password reset at the origin root), in memory,
// seeded with demo accounts and businesses, and optionally the exported web app at "/".
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import type { ServerContext } from './context';
import { fail, installErrorHandling, ok } from './envelope';
import { seededRandom } from './geo';
import { authRoutes, passwordResetRoutes } from './routes/auth';
import { businessRoutes } from './routes/businesses';
import { businessListingRoutes } from './routes/businessListing';
import { businessPortalRoutes } from './routes/businessPortal';
import { businessPortalListRoutes } from './routes/businessPortalLists';
import { claimRoutes } from './routes/claims';
import { homeRoutes } from './routes/home';
import { imageRoutes } from './routes/images';
import { miningRoutes } from './routes/mining';
import { notificationRoutes } from './routes/notifications';
import { offerRoutes } from './routes/offers';
import { portalCounterRoutes } from './routes/portalCounter';
import { profileRoutes } from './routes/profile';
import { redemptionRoutes } from './routes/redemption';
import { demoPaymentRoutes, rewardRoutes, seedMemberships } from './routes/rewards';
import { supportRoutes } from './routes/support';
import { userRoutes } from './routes/users';
import { walletRoutes } from './routes/wallet';
import type { DemoAccount } from './seed';
import { DEMO_ACCOUNTS, seedState } from './seed';
import { DemoState } from './state';
import { webAppHandler } from './staticFiles';
import { TokenService } from './tokens';

export type BuildServerOptions = {
  /** Lifetime of access tokens; short values let tests watch a token expire. Default 900. */
  accessTokenTtlSeconds?: number;
  /** Folder of the exported web app (with index.html) to serve at "/". */
  webRoot?: string;
  /** Seed of the generated businesses and of the bonus rolls. Default 1. */
  seed?: number;
  /** Clock in epoch milliseconds; tests move it to let sessions earn. */
  now?: () => number;
  /** Called with each new password-reset code (there is no mail in the demo). */
  onResetCode?: (email: string, code: string) => void;
  /** Called with the path of each new e-mail verification link (origin left to the caller). */
  onVerificationLink?: (email: string, path: string) => void;
  logger?: boolean;
};

export type DemoHandle = {
  accounts: readonly DemoAccount[];
  /** The newest unexpired reset code for an e-mail address, if any. */
  lastResetCode(email: string): string | undefined;
  state: DemoState;
};

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoHandle;
  }
}

export type DemoServer = FastifyInstance;

export const API_PREFIX = '/api/v1';
const BODY_LIMIT = 64 * 1024;

// Browsers on another loopback port (the Metro dev server) may call the API directly.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

export async function buildServer(options: BuildServerOptions = {}): Promise<DemoServer> {
  const now = options.now ?? Date.now;
  const ttlSeconds = options.accessTokenTtlSeconds ?? 900;
  if (!(ttlSeconds > 0)) throw new Error('accessTokenTtlSeconds must be a positive number');
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No index.html in ${webRoot}: export the web app first`);
  }

  const state = new DemoState();
  await seedState(state, options.seed ?? 1, now());
  const ctx: ServerContext = {
    state,
    tokens: new TokenService(now, ttlSeconds * 1000),
    now,
    random: seededRandom((options.seed ?? 1) + 7919),
    onResetCode: options.onResetCode ?? (() => {}),
    onVerificationLink: options.onVerificationLink ?? (() => {}),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Requests too broken for HTTP itself still get an envelope before the socket closes.
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return socket.destroy();
      const payload = JSON.stringify(fail('Bad request'));
      const head = [
        'HTTP/1.1 400 Bad Request',
        'Content-Type: application/json',
        `Content-Length: ${Buffer.byteLength(payload)}`,
        'Connection: close',
      ];
      socket.end(`${head.join('\r\n')}\r\n\r\n${payload}`);
    },
  });
  installErrorHandling(app);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') return reply.status(204).send();
  });

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      profileRoutes(api, ctx);
      businessPortalRoutes(api, ctx);
      portalCounterRoutes(api, ctx);
      notificationRoutes(api, ctx);
      miningRoutes(api, ctx);
      businessRoutes(api, ctx);
      rewardRoutes(api, ctx);
      offerRoutes(api, ctx);
      walletRoutes(api, ctx);
      businessPortalListRoutes(api, ctx);
      homeRoutes(api, ctx);
      supportRoutes(api, ctx);
      claimRoutes(api, ctx);
      redemptionRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  passwordResetRoutes(app, ctx);
  demoPaymentRoutes(app, ctx);
  seedMemberships(ctx);
  imageRoutes(app, ctx, API_PREFIX);
  businessListingRoutes(app, ctx, API_PREFIX);

  const serveWebApp = webRoot ? webAppHandler(webRoot) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isApi = request.url.startsWith(`${API_PREFIX}/`) || request.url.startsWith('/auth/');
    if (isPage && !isApi && serveWebApp) return serveWebApp(request, reply);
    if (isPage && request.url === '/') return reply.send(ok({ name: 'Kivotra demo backend', api: API_PREFIX }));
    return reply.status(404).send(fail('Not found'));
  });

  const demo: DemoHandle = {
    accounts: DEMO_ACCOUNTS,
    state,
    lastResetCode(email) {
      const entry = state.resetCodes.get(email.trim().toLowerCase());
      return entry && entry.expiresAt > now() ? entry.code : undefined;
    },
  };
  app.decorate('demo', demo);
  return app;
}
