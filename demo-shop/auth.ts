/*
 * Issues and resolves login tokens kept in the shop's state, and hashes passwords for storage. A
 * token is stored with its uid and expiry; a request's header yields the token, which leads to
 * that record and from there to the user. Any failed step gives undefined rather than an error.
 * Password hashing uses no shared state, since the salt travels inside the stored string.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { ShopState, UserRecord } from './types';

/** The app's token header; Node hands header names over in lower case. */
export const TOKEN_HEADER = 'authori-zation';

const WEEK = 7 * 24 * 3600;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function issueToken(
  state: ShopState,
  uid: number,
  ttlSeconds: number = WEEK,
): { token: string; expires_time: number } {
  const token = randomBytes(32).toString('hex');
  const expires_time = nowSeconds() + ttlSeconds;
  state.tokens.set(token, { uid, expires: expires_time });
  return { token, expires_time };
}

export function revokeToken(state: ShopState, token: string): boolean {
  return state.tokens.delete(token);
}

/** The bearer token of a request, whether or not the shop knows it. */
export function tokenFromHeaders(headers: IncomingHttpHeaders): string | undefined {
  const value = headers[TOKEN_HEADER];
  if (typeof value !== 'string') return undefined;
  // The scheme is required, in any letter case: `bearer abc` yields `abc`, a bare `abc` yields
  // undefined.
  const m = /^Bearer[ ]+(\S+)\s*$/i.exec(value.trim());
  return m ? m[1] : undefined;
}

export function userFromRequest(ctx: {
  headers: IncomingHttpHeaders;
  state: ShopState;
}): UserRecord | undefined {
  const token = tokenFromHeaders(ctx.headers);
  return token ? userFromToken(ctx.state, token) : undefined;
}

/** The user a token stands for while it is valid (an expired one is dropped). */
export function userFromToken(state: ShopState, token: string): UserRecord | undefined {
  const record = state.tokens.get(token);
  if (!record) return undefined;
  // The expiry second itself counts as expired, so a token issued with a ttl of 0 is refused at
  // once.
  if (record.expires <= nowSeconds()) {
    state.tokens.delete(token);
    return undefined;
  }
  return state.users.get(record.uid);
}

const KEY_LENGTH = 32;

export function hashPassword(pw: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(pw, salt, KEY_LENGTH).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

export function verifyPassword(pw: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || !/^[0-9a-f]+$/.test(hash)) return false;
  const expected = Buffer.from(hash, 'hex');
  // timingSafeEqual throws when the lengths differ, so a hash of another size has to be turned
  // away before the comparison.
  if (expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(scryptSync(pw, salt, KEY_LENGTH), expected);
}
