/*
 * Puts fake bridges on globalThis and checks which providers are offered and how authorize turns
 * an answer into a proof or an OAuthError. The bridge is looked up anew on every call, so a test
 * only has to set the global before it asks. The global and any fake timers are undone after each
 * test, since both would reach into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OAuthError, authorize, availableProviders, isAvailable, type OAuthProvider } from './oauth';

type Shell = { oauth?: unknown };
const g = globalThis as { __TESSALY_SHELL__?: Shell };

function install(providers: string[], answer: (p: OAuthProvider) => unknown) {
  const authorizeFn = vi.fn(async (p: OAuthProvider) => answer(p));
  g.__TESSALY_SHELL__ = { oauth: { providers: () => providers, authorize: authorizeFn } };
  return authorizeFn;
}

afterEach(() => {
  delete g.__TESSALY_SHELL__;
  vi.useRealTimers();
});

describe('which providers there are', () => {
  it.each<[string, Shell | undefined, OAuthProvider[]]>([
    ['a plain browser', undefined, []],
    ['a shell without sign-in', {}, []],
    ['a bridge missing its functions', { oauth: { providers: ['weixin'] } }, []],
    ['a bridge that throws', { oauth: { providers: () => { throw new Error('x'); }, authorize: () => null } }, []],
    ['names we do not know are dropped', { oauth: { providers: () => ['weixin', 'qq'], authorize: () => null } }, ['weixin']],
  ])('%s', (_name, shell, expected) => {
    // An undefined shell leaves the global unset, as in a plain browser.
    if (shell) g.__TESSALY_SHELL__ = shell;
    expect(availableProviders()).toEqual(expected);
    expect(isAvailable('weixin')).toBe(expected.includes('weixin'));
  });
});

describe('asking for a proof', () => {
  it('hands back the proof and keeps profile fields as hints', async () => {
    install(['weixin', 'apple'], (p) =>
      p === 'weixin' ? { code: 'c-1', userInfo: { nickName: '阿青' } } : { identityToken: 'jwt', email: 'a@b.c', extra: 1 },
    );
    await expect(authorize('weixin')).resolves.toEqual({ code: 'c-1', userInfo: { nickName: '阿青' } });
    // `extra` is dropped, and the two fields the answer lacks become empty strings; only a missing
    // identityToken would refuse the proof.
    await expect(authorize('apple')).resolves.toEqual({ identityToken: 'jwt', authorizationCode: '', openId: '', email: 'a@b.c' });
  });

  it.each<[string, string[], OAuthProvider, () => unknown, OAuthError['reason']]>([
    ['no bridge at all', [], 'weixin', () => ({ code: 'x' }), 'unavailable'],
    ['a provider the shell lacks', ['weixin'], 'apple', () => ({ identityToken: 'x' }), 'unavailable'],
    ['the user gave up', ['weixin'], 'weixin', () => Promise.reject(new Error('cancel')), 'failed'],
    ['an answer without a code', ['weixin'], 'weixin', () => ({ userInfo: {} }), 'failed'],
    ['an Apple answer without a token', ['apple'], 'apple', () => ({ openId: 'someone' }), 'failed'],
  ])('refuses: %s', async (_name, providers, provider, answer, reason) => {
    // An empty list means no bridge is installed at all, not a bridge without providers.
    if (providers.length) install(providers, answer);
    await expect(authorize(provider)).rejects.toMatchObject({ name: 'OAuthError', reason });
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    // This answer never settles, so only the time limit can end the race.
    install(['apple'], () => new Promise(() => {}));
    const asked = authorize('apple', { timeout: 10000 });
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nobody handling it.
    const seen = expect(asked).rejects.toMatchObject({ reason: 'timeout' });
    await vi.advanceTimersByTimeAsync(10000);
    await seen;
    expect(vi.getTimerCount()).toBe(0);
  });
});
