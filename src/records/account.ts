import type { Envelope } from './envelope';

/** The reply of a login: the session token and the user's details, beside `flag` and `msg`. */
export interface LoginReply extends Envelope {
  tokenId?: string;
  userCname?: string;
  email?: string;
  mobile?: string;
  userId?: string;
  customerNo?: string;
}

/** What a session token may hold: it travels in every address as it is. */
const TOKEN = /^[A-Za-z0-9._~+/=-]{1,256}$/;

/**
 * The session token of a login reply, or null when the reply carries none that can be used (absent,
 * null, a number, empty, the word "null"). A reply that says "T" without one is no login: every
 * request after it would be refused as not logged in.
 */
export function loginToken(reply: LoginReply): string | null {
  const token = reply.tokenId;
  return typeof token === 'string' && TOKEN.test(token) && token !== 'null' && token !== 'undefined' ? token : null;
}
