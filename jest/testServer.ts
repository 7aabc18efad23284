// A real HTTP server on loopback for tests of code that talks to the backend (no axios mocking).
// It listens on the port that jest/env.ts baked into EXPO_PUBLIC_API_URL for this worker.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path without the query string, e.g. "/api/v1/auth/login". */
  path: string;
  query: Record<string, string>;
  /** The query string exactly as sent, without the "?". */
  search: string;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body, the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
  rawBody: string;
};

export type Reply = {
  status?: number;
  body?: unknown;
  /** Sent as-is instead of JSON (e.g. an HTML error page). */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
};

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** Origin of the server, equal to process.env.EXPO_PUBLIC_API_URL. */
  origin: string;
  requests: RecordedRequest[];
  /** Register (or replace) the handler for "METHOD /path" (path without query). */
  on(method: string, path: string, handler: Handler | Reply): void;
  /** Requests made to one method and path, in arrival order. */
  calls(method: string, path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
};

/**
 * What this worker's server is busy with: requests received and not yet answered, and a count
 * that moves on every arrival and answer (read by jest/finishPendingWork.ts).
 */
export const serverActivity = { open: 0, events: 0 };

/** This worker's port, from the free ports jest/globalSetup.js asked the system for. */
export function testServerPort(): number {
  const ports = (process.env.KIVOTRA_TEST_PORTS ?? '').split(',').map(Number);
  const port = ports[Number(process.env.JEST_WORKER_ID ?? '1') - 1];
  if (!port) throw new Error('No test port for this worker: run the tests through Jest (jest/globalSetup.js).');
  return port;
}

/** Starts the worker's server. Call in beforeAll and close it in afterAll. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    serverActivity.open += 1;
    serverActivity.events += 1;
    res.once('close', () => {
      serverActivity.open -= 1;
      serverActivity.events += 1;
    });
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      raw += chunk;
    });
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body: unknown = undefined;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        search: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body,
        rawBody: raw,
      };
      requests.push(recorded);
      const handler = routes.get(`${recorded.method} ${recorded.path}`);
      let reply: Reply;
      try {
        reply = handler ? await handler(recorded) : { status: 404, body: { success: false, error: 'Not found' } };
      } catch (e) {
        reply = { status: 500, body: { success: false, error: String(e) } };
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (res.destroyed) return;
      const status = reply.status ?? 200;
      if (reply.rawBody !== undefined) {
        res.writeHead(status, { 'Content-Type': 'text/html', ...reply.headers });
        res.end(reply.rawBody);
      } else {
        res.writeHead(status, { 'Content-Type': 'application/json', ...reply.headers });
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(testServerPort(), '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    calls(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
