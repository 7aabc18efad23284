// The exported web app: files from one folder, and index.html for every other page path, so
// that links such as /r/<code> open the app. Nothing outside the folder is ever read.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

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

function send(reply: FastifyReply, file: string) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isPage = file.endsWith('.html');
  return reply
    .status(200)
    .header('Cache-Control', isPage ? 'no-cache' : 'public, max-age=3600')
    .type(type)
    .send(createReadStream(file));
}

export function webAppHandler(folder: string) {
  const root = path.resolve(folder);
  const index = path.join(root, 'index.html');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split(/[?#]/)[0];
    const file = await fileAt(root, urlPath);
    if (file) return send(reply, file);
    // A missing file with an extension is a broken asset link, not a page of the app.
    if (/\.[a-z0-9]{1,8}$/i.test(urlPath)) return reply.status(404).send(fail('Not found'));
    return send(reply, index);
  };
}
