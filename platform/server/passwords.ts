// Password hashes: scrypt with a random salt per user, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url, so the cost can change later per hash. */
const stored = (salt: Buffer, hash: Buffer) =>
  ["scrypt", N, R, P, salt.toString("base64url"), hash.toString("base64url")].join("$");

/**
 * A new password's hash, derived on the thread pool as a sign-in's check is: the server goes on answering
 * everyone else meanwhile.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return stored(salt, await derive(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** The same hash at once, blocking: only for seeding, before the server takes any request. */
export function hashPasswordWhileSeeding(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

function parse(stored: string) {
  const [kind, n, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0)) return null;
  return { cost, salt: Buffer.from(salt, "base64url"), hash: Buffer.from(hash, "base64url") };
}

function derive(password: string, salt: Buffer, length: number, cost: { N: number; r: number; p: number }) {
  return new Promise<Buffer>((resolve, reject) => {
    // maxmem: the default 32 MiB is just enough for N=16384; leave room for a raised cost.
    scrypt(password, salt, length, { ...cost, maxmem: 256 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// Unknown logins are checked against this, so that they take as long as a wrong password.
const DUMMY_HASH = hashPasswordWhileSeeding(randomBytes(12).toString("base64url"));

/** True when the password matches; a missing or unreadable hash costs the same time and answers false. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const real = stored === undefined ? null : parse(stored);
  const used = real ?? parse(DUMMY_HASH);
  if (!used) return false;
  const key = await derive(password, used.salt, used.hash.length, used.cost);
  return real !== null && timingSafeEqual(key, used.hash);
}
