/**
 * Password hashes: scrypt with a random salt, stored with their own cost so that a later change of
 * the cost setting keeps old hashes readable. Hashing runs on libuv's thread pool, so a sign-in
 * never stalls the other requests.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; leave headroom above that.
    const maxmem = 256 * n * r + 1024 * 1024;
    scrypt(password.normalize('NFC'), salt, keyLength, { N: n, r, p, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string, log2n: number): Promise<string> {
  const salt = randomBytes(16);
  const n = 2 ** log2n;
  const key = await derive(password, salt, n, 8, 1);
  return ['scrypt', n, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (![n, r, p].every((value) => Number.isInteger(value) && value > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, n, r, p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const decoys = new Map<number, Promise<string>>();

/**
 * Checks a password against a throw-away hash of the same cost, so that a sign-in for an unknown
 * address takes as long as one for a known address.
 */
export async function spendVerifyTime(password: string, log2n: number): Promise<void> {
  let decoy = decoys.get(log2n);
  if (!decoy) {
    decoy = hashPassword(randomBytes(12).toString('hex'), log2n);
    decoys.set(log2n, decoy);
  }
  await verifyPassword(password, await decoy);
}
