// Shared by the server's own tests: a server on a movable clock and a terse way to call it.
import type { BuildServerOptions, DemoServer } from './app';
import { buildServer } from './app';
import type { DemoAccount } from './seed';
import { DEMO_ACCOUNTS } from './seed';

/**
 * data is typed any so that tests can read into a response without casts.
 */
export type Answer = { status: number; body: { success: boolean; data?: any; error?: string } };

export type TestDemo = {
  app: DemoServer;
  clock: { now: number; advance(ms: number): void };
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    init?: { token?: string; body?: unknown },
  ): Promise<Answer>;
  login(key?: DemoAccount['key']): Promise<{ accessToken: string; refreshToken: string }>;
};

export const MINUTE = 60 * 1000;

export async function startDemo(options: BuildServerOptions = {}): Promise<TestDemo> {
  // Mid-afternoon UTC, so a few hours of mining stay on one day.
  const clock = {
    now: Date.parse('2026-01-15T13:00:00.000Z'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // The server reads the clock through this function, so advance() takes effect on the next
  // request. The options come last, so a caller may pass its own now, and clock.advance() then no
  // longer moves the server's time.
  const app = await buildServer({ now: () => clock.now, ...options });

  const call: TestDemo['call'] = async (method, url, init = {}) => {
    const response = await app.inject({
      method,
      url,
      headers: init.token ? { authorization: `Bearer ${init.token}` } : {},
      ...(init.body === undefined ? {} : { payload: init.body as object }),
    });
    // The body is parsed as JSON whatever the status, so a route that answers with something else
    // makes the call throw.
    return { status: response.statusCode, body: response.json() };
  };

  const login: TestDemo['login'] = async (key = 'member') => {
    const account = DEMO_ACCOUNTS.find((a) => a.key === key)!;
    const answer = await call('POST', '/api/v1/auth/login', {
      body: { email: account.email, password: account.password },
    });
    // Stops at the sign-in itself; otherwise the test would go on to fail later on missing tokens.
    if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
    return answer.body.data.tokens;
  };

  return { app, clock, call, login };
}
