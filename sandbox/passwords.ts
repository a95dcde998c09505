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

/** The refusal of a fund password that cannot be one. */
export const FUND_PASS_SIX_DIGITS = '资金账户口令必须为6位数字';

let shortDigests: Set<string> | null = null;

/**
 * Whether a digest is that of the empty text or of one to five digits. A fund password is six
 * digits, but only its digest arrives: the server cannot see the digits behind it, and checks
 * what it can compute, the digests of the short texts the password field takes. Worked out on
 * first use: 111,111 digests.
 */
export function isShortPassDigest(digest: string): boolean {
  if (!shortDigests) {
    const found = new Set<string>([md5('')]);
    for (let length = 1; length < 6; length++) {
      for (let n = 0; n < 10 ** length; n++) found.add(md5(String(n).padStart(length, '0')));
    }
    shortDigests = found;
  }
  return shortDigests.has(digest.toLowerCase());
}
