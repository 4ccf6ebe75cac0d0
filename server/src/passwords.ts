import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash".

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, N, R, P));
}

// Seed accounts are rebuilt on every reset; their hashes are made once per
// process. The salt is derived from the account so the memo can be keyed by it.
const seedMemo = new Map<string, string>();

export function seedPasswordHash(password: string, account: string): string {
  const salt = createHash('sha256').update(`seed-salt:${account}`).digest().subarray(0, 16);
  const memoKey = createHash('sha256').update(salt).update(password).digest('hex');
  let hash = seedMemo.get(memoKey);
  if (!hash) {
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
    seedMemo.set(memoKey, hash);
  }
  return hash;
}

const DUMMY_HASH = encode(Buffer.alloc(16), Buffer.alloc(KEY_LENGTH));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scryptAsync(password, salt, n, r, p);
  // An unknown account is checked against a dummy hash so it takes as long.
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}
