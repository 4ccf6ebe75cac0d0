/*
 * Starts the server with settings taken from environment variables, prints its URL and closes it
 * on SIGINT or SIGTERM.
 */
import { DEFAULT_PORT, startServer } from './server.js';

// `npm run server`: the stand-in backend on 127.0.0.1, port from PORT.

function envNumber(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number, got "${raw}"`);
  return n;
}

/**
 * Empty variables become undefined, so startServer's defaults apply. PORT=0 passes the ?? and
 * picks a free port.
 */
const server = await startServer({
  port: envNumber('PORT') ?? DEFAULT_PORT,
  now: process.env.CINEMA_NOW || undefined,
  campusTimeZone: process.env.CINEMA_TIME_ZONE || undefined,
  pendingOrderTtlMs: envNumber('CINEMA_PENDING_TTL_MS'),
  loginLockMs: envNumber('CINEMA_LOGIN_LOCK_MS'),
  uploadLimitBytes: envNumber('CINEMA_UPLOAD_LIMIT_BYTES'),
  seedPassword: process.env.CINEMA_SEED_PASSWORD || undefined,
  log: process.env.CINEMA_QUIET ? undefined : (line) => console.log(line),
});

console.log(`Campus cinema stand-in backend listening on ${server.url}`);

/**
 * Set by the first signal; later ones are ignored, so close() runs once before the process exits.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
