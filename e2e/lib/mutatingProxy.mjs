// A proxy between the web app and a demo server that spoils the backend's answers, one way per
// request: the `x-mutation` header names the way (none, or no header, passes the answer as it is).
// Sign-in and token refresh always pass untouched, so a session can start and go on.
import { Buffer } from 'node:buffer';
import http from 'node:http';

export const MUTATION_HEADER = 'x-mutation';

const UNTOUCHED_PATHS = new Set(['/api/v1/auth/login', '/api/v1/auth/refresh']);

const LONG_TEXT_LENGTH = 4000;
const EXTREME = Number.MAX_SAFE_INTEGER;

/** Rebuilds a JSON value bottom-up, handing each number, string, array and object to `visit`. */
function rebuild(value, visit) {
  if (Array.isArray(value)) {
    const items = value.map((v) => rebuild(v, visit));
    return visit.array ? visit.array(items) : items;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => [k, rebuild(v, visit)]);
    return visit.object ? visit.object(entries) : Object.fromEntries(entries);
  }
  if (typeof value === 'number') return visit.number ? visit.number(value) : value;
  if (typeof value === 'string') return visit.string ? visit.string(value) : value;
  return value;
}

const lengthen = (text) =>
  text === '' ? text : `${text} `.repeat(Math.ceil(LONG_TEXT_LENGTH / (text.length + 1))).trimEnd();

/** Changes to the envelope's `data` (JSON answers only). */
const DATA_MUTATIONS = {
  'data-removed': (body) => {
    const { data: _dropped, ...rest } = body;
    return rest;
  },
  'data-null': (body) => ({ ...body, data: null }),
  'numbers-as-text': (body) => ({ ...body, data: rebuild(body.data, { number: String }) }),
  'arrays-as-objects': (body) => ({
    ...body,
    data: rebuild(body.data, { array: (items) => Object.fromEntries(items.map((v, i) => [String(i), v])) }),
  }),
  'every-second-field-dropped': (body) => ({
    ...body,
    data: rebuild(body.data, { object: (entries) => Object.fromEntries(entries.filter((_, i) => i % 2 === 0)) }),
  }),
  'long-texts-extreme-numbers': (body) => ({
    ...body,
    data: rebuild(body.data, { string: lengthen, number: (n) => (n < 0 ? -EXTREME : EXTREME) }),
  }),
};

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Answers that replace the backend's whatever it said. */
const WHOLE_ANSWERS = {
  'html-page': () => ({ status: 200, type: 'text/html; charset=utf-8', body: HTML_PAGE }),
  'empty-500': () => ({ status: 500, type: null, body: '' }),
  'refusal-200': () => ({
    status: 200,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ success: false, error: 'This request was refused.' }),
  }),
};

/** Every way the proxy spoils an answer, in the order the browser test runs them. */
export const MUTATIONS = [...Object.keys(DATA_MUTATIONS), ...Object.keys(WHOLE_ANSWERS)];

/** The answer as the proxy sends it on: `{ status, type, body }` with `type` null for none. */
export function mutateAnswer(mutation, { status, type, body }) {
  if (WHOLE_ANSWERS[mutation]) return WHOLE_ANSWERS[mutation]();
  const change = DATA_MUTATIONS[mutation];
  if (!change || !type?.includes('application/json')) return { status, type, body };
  let parsed;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { status, type, body };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { status, type, body };
  return { status, type, body: JSON.stringify(change(parsed)) };
}

const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'host',
  MUTATION_HEADER,
]);

/** Starts the proxy on a free loopback port in front of `target` (an origin). */
export async function startMutatingProxy({ target }) {
  const upstream = new URL(target);
  let spoiled = 0;
  const server = http.createServer((req, res) => {
    const mutation = String(req.headers[MUTATION_HEADER] ?? 'none');
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !HOP_HEADERS.has(name)));
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const raw = Buffer.concat(chunks);
          const pathname = new URL(req.url, target).pathname;
          const untouched = mutation === 'none' || UNTOUCHED_PATHS.has(pathname);
          const type = answer.headers['content-type'] ?? null;
          const sent = untouched
            ? { status: answer.statusCode, type, body: raw }
            : mutateAnswer(mutation, { status: answer.statusCode, type, body: raw.toString('utf8') });
          if (!untouched) spoiled += 1;
          const out = Object.fromEntries(
            Object.entries(answer.headers).filter(([name]) => !HOP_HEADERS.has(name) && name !== 'content-type'),
          );
          if (sent.type) out['content-type'] = sent.type;
          out['content-length'] = Buffer.byteLength(sent.body);
          res.writeHead(sent.status, out);
          res.end(sent.body);
        });
        answer.on('error', () => res.destroy());
      },
    );
    forward.on('error', () => {
      res.writeHead(502).end();
    });
    req.pipe(forward);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    /** How many answers went out spoiled so far. */
    spoiled: () => spoiled,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
