import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** MD5 as the client computes it, for seeding accounts. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The client sends only the MD5 digest of a password. The sandbox never keeps even that as
 * received: it stores a salted SHA-256 of the digest.
 */
export function sealDigest(digest: string, salt: string = randomBytes(16).toString('hex')): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${digest.toLowerCase()}`).digest('hex')}`;
}

export function digestMatches(digest: string, sealed: string): boolean {
  const [salt, hash] = sealed.split('$');
  if (!salt || !hash || !/^[0-9a-f]{32}$/i.test(digest)) return false;
  const again = sealDigest(digest, salt).split('$')[1];
  return timingSafeEqual(Buffer.from(again, 'hex'), Buffer.from(hash, 'hex'));
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
