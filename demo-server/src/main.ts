// Command line: tsx demo-server/src/main.ts [--port 4010] [--host 127.0.0.1] [--web dist-web]
// Environment: PORT, HOST, WEB_ROOT, ACCESS_TOKEN_TTL_SECONDS, DEMO_SEED.
import { parseArgs } from 'node:util';

import { buildServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    web: { type: 'string' },
    'token-ttl': { type: 'string' },
    seed: { type: 'string' },
    quiet: { type: 'boolean' },
  },
});

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    console.error(`${name} must be a positive whole number (got "${raw}")`);
    process.exit(2);
  }
  return value;
}

// Where the server listens, for the printed verification links; known once it does.
let origin = '';

async function main() {
  const port = positiveInteger('port', values.port ?? process.env.PORT, 4010);
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const webRoot = values.web ?? process.env.WEB_ROOT;
  const app = await buildServer({
    accessTokenTtlSeconds: positiveInteger(
      'token lifetime',
      values['token-ttl'] ?? process.env.ACCESS_TOKEN_TTL_SECONDS,
      900,
    ),
    seed: positiveInteger('seed', values.seed ?? process.env.DEMO_SEED, 1),
    webRoot: webRoot || undefined,
    // No mail in the demo: the code goes to this console so a tester can type it in.
    onResetCode: (email, code) => console.log(`[demo] Reset code for ${email}: ${code}`),
    onVerificationLink: (email, link) => console.log(`[demo] Verification link for ${email}: ${origin}${link}`),
  });
  const address = await app.listen({ port, host });
  origin = address;
  if (!values.quiet) {
    console.log('Demo accounts:');
    for (const account of app.demo.accounts) {
      // These are the published demo passwords, printed so a tester can sign in.
      // eslint-disable-next-line no-restricted-syntax
      console.log(`  ${account.email.padEnd(22)} ${account.password.padEnd(12)} ${account.description}`);
    }
  }
  console.log(`Kivotra demo server on ${address}${webRoot ? ' (web app and API)' : ' (API only)'}`);
  const close = () => {
    setTimeout(() => process.exit(0), 3000);
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  // Started by a script with an IPC channel: end together with that script.
  if (process.send) process.on('disconnect', close);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
