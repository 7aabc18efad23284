// The exported web app: files from one folder, and index.html for every other page path, so
// that links such as /r/<code> open the app. Nothing outside the folder is ever read. Text files
// go out compressed when the browser accepts it; files named after their content are cached for
// good, the page and everything else never.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf']);
// Below this a compressed answer saves less than its headers cost.
const COMPRESS_FROM_BYTES = 1024;
// Expo names its bundles and assets with a hash of their content ("entry-<hex>.js", "Icons.<hex>.ttf",
// "back-icon.<hex>@2x.png").
const CONTENT_NAMED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip';

const ENCODERS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 5 of 11: within a tenth of the smallest output (the 1.3 MB map bundle in 40 ms, not 1.7 s).
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to answer in: brotli, else gzip, when the Accept-Encoding header allows it. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(allows);
}

// Each file is compressed once per encoding and version; the export does not change under a
// running server, but a new export into the same folder is picked up by its new size and time.
const compressed = new Map<string, { version: string; data: Promise<Buffer> }>();

function compressedFile(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached?.version === version) return cached.data;
  const data = readFile(file).then((raw) => ENCODERS[encoding](raw));
  compressed.set(key, { version, data });
  data.catch(() => compressed.delete(key));
  return data;
}

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return (await stat(full)).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

async function send(request: FastifyRequest, reply: FastifyReply, file: string) {
  const extension = path.extname(file).toLowerCase();
  const info = await stat(file);
  reply
    .status(200)
    .header('Cache-Control', CONTENT_NAMED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
    .type(TYPES[extension] ?? 'application/octet-stream');
  if (!COMPRESSIBLE.has(extension) || info.size < COMPRESS_FROM_BYTES) return reply.send(createReadStream(file));
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(createReadStream(file));
  const body = await compressedFile(file, `${info.size}:${info.mtimeMs}`, encoding);
  return reply.header('Content-Encoding', encoding).send(body);
}

export function webAppHandler(folder: string) {
  const root = path.resolve(folder);
  const index = path.join(root, 'index.html');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split(/[?#]/)[0];
    const file = await fileAt(root, urlPath);
    if (file) return send(request, reply, file);
    // A missing file with an extension is a broken asset link, not a page of the app.
    if (/\.[a-z0-9]{1,8}$/i.test(urlPath)) return reply.status(404).send(fail('Not found'));
    return send(request, reply, index);
  };
}
