// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, issueToken, revokeToken, verifyPassword } from './auth';
import { ok } from './envelope';
import { startShop, type Running } from './testing';

// One shop serves the whole block, so tokens issued in one test stay in its state for the next;
// each test issues its own rather than relying on an earlier one.
describe('bearer tokens', () => {
  let s: Running;
  // Counts runs of the GET probe's handler, which lets a test tell a refused request from one that
  // reached the handler.
  let ran = 0;
  beforeAll(async () => {
    s = await startShop({
      testMode: false,
      register: (r) => {
        r.get('/__probe/user', ({ user }) => ((ran += 1), ok({ uid: user.uid, nickname: user.nickname })), { auth: true });
        r.post('/__probe/user/edit', ({ user, body }) => ok({ uid: user.uid, body }), { auth: true });
      },
    });
  });
  afterAll(() => s.close());

  const expired = { status: 410000, msg: '登录已过期，请重新登录' };

  // Each row holds a function, not ready headers, because the table is built before beforeAll has
  // assigned `s`; the test calls it once the shop is running.
  it.each<[string, (s: Running) => Record<string, string>]>([
    ['no header', () => ({})],
    ['empty header', () => ({ 'Authori-zation': '' })],
    ['wrong scheme', (s) => ({ 'Authori-zation': `Basic ${issueToken(s.shop.state, 1).token}` })],
    ['token without scheme', (s) => ({ 'Authori-zation': issueToken(s.shop.state, 1).token })],
    ['standard header name instead', (s) => ({ Authorization: `Bearer ${issueToken(s.shop.state, 1).token}` })],
    ['unknown token', () => ({ 'Authori-zation': `Bearer ${'ab'.repeat(32)}` })],
    ['expired token', (s) => ({ 'Authori-zation': `Bearer ${issueToken(s.shop.state, 1, 0).token}` })],
    [
      'revoked token',
      (s) => {
        const { token } = issueToken(s.shop.state, 1);
        revokeToken(s.shop.state, token);
        return { 'Authori-zation': `Bearer ${token}` };
      },
    ],
    [
      'token of a user who is gone',
      (s) => {
        // The user exists only long enough to get a token. The token is then known and unexpired,
        // so the refusal comes from the failed user lookup by uid.
        s.shop.state.users.set(99, { uid: 99, nickname: 'x', avatar: '', phone: '' });
        const { token } = issueToken(s.shop.state, 99);
        s.shop.state.users.delete(99);
        return { 'Authori-zation': `Bearer ${token}` };
      },
    ],
  ])('%s → 410000 and the handler does not run', async (_name, headers) => {
    // The counter is shared with the tests that do run the handler, so it is compared with its
    // value just before the call, not with zero.
    const before = ran;
    expect(await s.call('/api/__probe/user', { headers: headers(s) })).toEqual(expired);
    expect(ran).toBe(before);
  });

  it.each([['Bearer'], ['bearer'], ['BEARER']])('a good token with scheme "%s" runs the handler with its user', async (scheme) => {
    const { token } = issueToken(s.shop.state, 1);
    const env = await s.call('/api/__probe/user', { headers: { 'authori-zation': `${scheme} ${token}` } });
    expect(env).toEqual({ status: 200, msg: 'success', data: { uid: 1, nickname: '糖糖' } });
  });

  it('takes the user from the token, never from the body', async () => {
    const { token } = issueToken(s.shop.state, 1);
    // The body claims uid 2 while the token was issued for uid 1; the handler must see 1.
    const env = await s.call<{ uid: number }>('/api/__probe/user/edit', { token, body: { uid: 2, nickname: '冒名' } });
    expect(env.data!.uid).toBe(1);
  });

  it('checks the token before the body, so a stranger cannot make the shop parse anything', async () => {
    // The JSON is broken and no token is sent: getting the login refusal instead of a parse error
    // shows which check comes first.
    expect(await s.call('/api/__probe/user/edit', { body: '{"broken' })).toEqual(expired);
  });

  it('issues a fresh random token with its expiry in Unix seconds', () => {
    const now = Math.floor(Date.now() / 1000);
    const a = issueToken(s.shop.state, 1);
    const b = issueToken(s.shop.state, 1, 60);
    expect(a.token).toMatch(/^[0-9a-f]{64}$/);
    expect(a.token).not.toBe(b.token);
    // `now` is read before the token is issued, so the clock may tick over in between: the
    // difference is 604800 or, at a second boundary, 604801.
    expect(a.expires_time - now).toBeGreaterThanOrEqual(7 * 24 * 3600);
    expect(a.expires_time - now).toBeLessThanOrEqual(7 * 24 * 3600 + 1);
    expect(b.expires_time - now).toBeLessThanOrEqual(61);
  });
});

describe('passwords', () => {
  it('round-trips and refuses a wrong password', () => {
    const stored = hashPassword('tessaly-123');
    expect(stored).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);
    expect(stored).not.toContain('tessaly-123');
    expect(verifyPassword('tessaly-123', stored)).toBe(true);
    expect(verifyPassword('tessaly-124', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  // The first three fail on the scheme, the fourth on an empty hash and `zz` on the hex test;
  // `abcd` is valid hex but decodes to 2 bytes, not 32.
  it.each(['', 'plain', 'md5$aa$bb', 'scrypt$salt$', 'scrypt$salt$zz', 'scrypt$salt$abcd'])(
    'refuses a malformed stored value %j',
    (stored) => {
      expect(verifyPassword('x', stored)).toBe(false);
    },
  );
});
