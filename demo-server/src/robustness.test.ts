// A bounded storm of malformed and concurrent requests against a real listening server on
// loopback. The server must refuse each with a 4xx envelope and keep answering correctly.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import type { DemoServer } from './app';
import { buildServer } from './app';

// The storm sends 1,500 requests in one test, far more than Jest's default limit of five seconds
// is meant for.
jest.setTimeout(60000);

type Raw = { status: number; text: string };

let app: DemoServer;
let port: number;
/**
 * Connections are reused and capped at 16, so further requests wait in the agent's queue.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

beforeAll(async () => {
  // Access tokens last ten minutes, longer than the one-minute test limit, so a token taken at the
  // start of the storm does not lapse during it.
  app = await buildServer({ accessTokenTtlSeconds: 600 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real number is known only after listen.
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Closes the kept-alive client sockets first, so they cannot hold up the server's shutdown.
  agent.destroy();
  await app.close();
});

/**
 * Resolves for any HTTP status and rejects only on a transport error or timeout, which leaves the
 * judgement of the status to the caller.
 */
function send(method: string, path: string, headers: Record<string, string>, body?: string | Buffer): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent, timeout: 5000 },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // Node only reports the timeout. Destroying the request with an error is what raises the error
    // event below and rejects the promise.
    request.on('timeout', () => request.destroy(new Error(`timed out: ${method} ${path}`)));
    request.on('error', reject);
    request.end(body);
  });
}

const json = (value: unknown) => JSON.stringify(value);

async function login(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await send(
    'POST',
    '/api/v1/auth/login',
    { 'content-type': 'application/json' },
    json({ email: 'member@kivotra.test', password: 'Member1234' }),
  );
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text).data.tokens;
}

/** Runs the tasks with at most `width` in flight. */
async function pool<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  // Shared by all workers. There is no await between the bounds check and next++, so two workers
  // cannot take the same task.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < tasks.length) {
        const index = next++;
        // Stored by task index, so results keep the order of the tasks whatever order they finish
        // in. A task that throws rejects the whole pool.
        results[index] = await tasks[index]();
      }
    }),
  );
  return results;
}

/**
 * Each endpoint here must refuse every body below. That includes deleting the account: if one junk
 * body were accepted, the member's later calls would fail.
 */
const BODY_ENDPOINTS: [string, string][] = [
  ['POST', '/api/v1/auth/login'],
  ['POST', '/api/v1/auth/register'],
  ['POST', '/api/v1/auth/refresh'],
  ['POST', '/auth/forgot-password'],
  ['POST', '/auth/reset-password'],
  ['POST', '/api/v1/mining/start'],
  ['POST', '/api/v1/mining/heartbeat'],
  ['POST', '/api/v1/mining/stop'],
  ['POST', '/api/v1/notifications/register-token'],
  ['DELETE', '/api/v1/users/me'],
  ['PUT', '/api/v1/users/me'],
  ['POST', '/api/v1/users/me/change-password'],
  ['POST', '/api/v1/users/me/avatar'],
];

const long = 'x'.repeat(40000);
/**
 * Covers cut-off JSON, valid JSON that is not an object, wrong field types, oversized strings,
 * prototype keys, very deep nesting, raw control characters and bytes that are not UTF-8. Each
 * must be wrong for every endpoint, since expectRefusal accepts no success.
 */
const MALFORMED_BODIES: (string | Buffer)[] = [
  '',
  '{',
  '{"email":',
  'null',
  '[]',
  '42',
  '"just text"',
  'true',
  '{"email":{"$gt":""},"password":{"$gt":""}}',
  '{"email":["a"],"password":1}',
  json({ email: long, password: long, displayName: long, refreshToken: long, sessionId: long, token: long }),
  json({ businessId: { nested: { deeper: [1, 2, { x: null }] } }, lat: 'north', lng: [], deviceInfo: 'phone' }),
  json({ sessionId: -1, lat: 1e308, lng: -1e308, deviceInfo: { locationAccuracy: 'far' } }),
  json({ confirm: 'yes', otp: 123456, newPassword: null, email: 17 }),
  json(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, i]))),
  '{"__proto__":{"admin":true},"email":"a@b.co","password":"Aa345678"}',
  '{"constructor":{"prototype":{"admin":true}}}',
  '{"a":'.repeat(9000) + '1' + '}'.repeat(9000),
  '['.repeat(20000) + ']'.repeat(20000),
  '{"email":"\u0000\u0001","password":"\ud800"}',
  Buffer.from([0xff, 0xfe, 0x7b, 0x00, 0x22, 0xc3, 0x28]),
  'y'.repeat(200 * 1024),
];

/**
 * Each body is sent under every type, so JSON labelled as something else and unsupported types are
 * tried too.
 */
const CONTENT_TYPES = [
  'application/json',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=xyz',
  'application/json; charset=utf-16',
];

/**
 * Arrays for numbers, NaN, negative or huge limits, missing corners, a broken percent escape and
 * encoded dot segments.
 */
const MALFORMED_QUERIES = [
  '/api/v1/businesses/nearby?lat[]=1&lng=2',
  '/api/v1/businesses/nearby?lat=NaN&lng=Infinity',
  '/api/v1/businesses/nearby?lat=1&lng=2&radius=-5',
  `/api/v1/businesses/nearby?lat=1&lng=2&category=${'z'.repeat(3000)}`,
  '/api/v1/businesses/bbox?swlat=1&swlng=2',
  '/api/v1/businesses/bbox?swlat=0&swlng=0&nelat=1&nelng=1&limit=99999',
  '/api/v1/businesses/search?q=%00%00',
  '/api/v1/businesses/search?q=%E0%A4%A',
  `/api/v1/businesses/search?q=${'%F0%9F%92%A9'.repeat(200)}`,
  '/api/v1/users/me/%2e%2e/%2e%2e',
];

/** Odd but decodable input may be answered; never with a 5xx, always with an envelope. */
function expectEnvelope(answer: Raw, label: string) {
  // Names the request in the error, which a bare expect would not do among so many.
  if (answer.status >= 500) throw new Error(`${label} → ${answer.status} ${answer.text.slice(0, 120)}`);
  expect(typeof JSON.parse(answer.text).success).toBe('boolean');
}

function expectRefusal(answer: Raw, label: string) {
  // Every refusal is a client error with an envelope; a 5xx is a failure of the server.
  if (answer.status < 400 || answer.status >= 500)
    throw new Error(`${label} → ${answer.status} ${answer.text.slice(0, 120)}`);
  const body = JSON.parse(answer.text);
  expect(body).toMatchObject({ success: false, error: expect.any(String) });
}

it('refuses every malformed body with a 4xx envelope, survives odd queries, while valid calls keep working', async () => {
  // One sign-in serves the whole storm, so its token must stay valid to the end.
  const { accessToken } = await login();
  const tasks: (() => Promise<void>)[] = [];
  for (const [method, path] of BODY_ENDPOINTS) {
    for (const [b, body] of MALFORMED_BODIES.entries()) {
      for (const type of CONTENT_TYPES) {
        // A new object per request, because the sign-in header is added to only some of them.
        const headers: Record<string, string> = { 'content-type': type };
        // Half of them signed in, so the checks behind the sign-in see the junk too.
        if (b % 2 === 0) headers.authorization = `Bearer ${accessToken}`;
        // Queues a function rather than a promise, so nothing is sent until the pool reaches it.
        tasks.push(async () =>
          expectRefusal(await send(method, path, headers, body), `${method} ${path} #${b} ${type}`),
        );
      }
    }
  }
  for (const path of MALFORMED_QUERIES) {
    tasks.push(async () => expectEnvelope(await send('GET', path, { authorization: `Bearer ${accessToken}` }), path));
  }
  // Interleaved with the junk: ordinary calls that must keep succeeding.
  for (let i = 0; i < 60; i++) {
    tasks.push(async () => {
      const answer = await send('GET', '/api/v1/users/me', { authorization: `Bearer ${accessToken}` });
      // Comparing a pair shows both the status and the address when it fails.
      expect([answer.status, JSON.parse(answer.text).data.email]).toEqual([200, 'member@kivotra.test']);
    });
  }
  // Guards against a list being emptied by mistake: 13 endpoints * 22 bodies * 5 types + 10
  // queries + 60 ordinary calls = 1,500.
  expect(tasks.length).toBeGreaterThan(1000);
  // The width equals the agent's socket limit, so a started task does not have to queue for a
  // connection.
  await pool(tasks, 16);
});

it('answers requests too broken for HTTP with an envelope and stays up', async () => {
  const raws = [
    'GARBAGE\r\n\r\n',
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
    `GET /${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n${'X-Junk: y\r\n'.repeat(2000)}\r\n`,
  ];
  // Written to a plain socket, since Node's HTTP client would not produce requests this malformed.
  for (const raw of raws) {
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      // Resolves with whatever was read. An empty reply then fails the status-line match below
      // rather than hanging.
      socket.on('close', () => resolve(text));
      // The server may reset the connection after answering, so an error keeps the text received
      // so far. A promise settles once, so the close that follows has no effect.
      socket.on('error', () => resolve(text));
      // Destroying an idle socket raises close, which ends the wait even if the server keeps the
      // connection open.
      socket.setTimeout(3000, () => socket.destroy());
    });
    expect(reply).toMatch(/^HTTP\/1\.1 4\d\d /);
  }
  const { accessToken } = await login();
  // A normal sign-in and call afterwards show that the broken input did not bring the server down.
  expect((await send('GET', '/api/v1/mining/streak', { authorization: `Bearer ${accessToken}` })).status).toBe(200);
});

it('handles concurrent sign-ins, queries and a raced refresh correctly', async () => {
  const sessions = await Promise.all(Array.from({ length: 20 }, () => login()));
  // Three calls for each of 20 sessions make 60 requests, all started before any answer is
  // awaited.
  const calls = sessions.flatMap(({ accessToken }) =>
    [
      '/api/v1/users/me',
      '/api/v1/mining/active',
      '/api/v1/businesses/nearby?lat=36.3275&lng=-119.6457&radius=2000',
    ].map((path) => send('GET', path, { authorization: `Bearer ${accessToken}` })),
  );
  const answers = await Promise.all(calls);
  expect(answers.every((a) => a.status === 200 && JSON.parse(a.text).success === true)).toBe(true);

  // Ten copies of one refresh token at once: exactly one wins.
  const { refreshToken } = sessions[0];
  const refreshes = await Promise.all(
    Array.from({ length: 10 }, () =>
      send('POST', '/api/v1/auth/refresh', { 'content-type': 'application/json' }, json({ refreshToken })),
    ),
  );
  // Sorting removes the arrival order, as any of the ten may be the one that wins.
  expect(refreshes.map((a) => a.status).sort()).toEqual([200, ...Array(9).fill(401)]);
});
