// Sign-in with outside accounts: WeChat, Apple, and the phone number bound to WeChat. Only a native
// shell (or a host mini program) reaches these providers. It installs a bridge before the app
// starts, as `window.__TESSALY_SHELL__ = { oauth: { providers(), authorize(provider) } }`; a plain
// browser has none, and the screens hide every control that needs one.
//
// What the app gets back is the provider's proof, for the shop server to check with the provider:
// an authorisation code (WeChat, phone number) or an identity token (Apple). Profile fields that
// come along are display hints, never who the user is.

export type OAuthProvider = 'weixin' | 'apple' | 'phoneNumber';

export interface WeixinProof {
  code: string;
  /** the WeChat profile as the provider showed it */
  userInfo: Record<string, unknown>;
}

export interface AppleProof {
  identityToken: string;
  authorizationCode: string;
  openId: string;
  email: string;
}

export interface PhoneNumberProof {
  code: string;
}

export type ProofOf<P extends OAuthProvider> = P extends 'apple' ? AppleProof : P extends 'weixin' ? WeixinProof : PhoneNumberProof;

export interface OAuthBridge {
  providers(): readonly string[];
  authorize(provider: OAuthProvider): Promise<unknown>;
}

export class OAuthError extends Error {
  constructor(readonly reason: 'unavailable' | 'timeout' | 'failed') {
    super(`outside sign-in ${reason}`);
    this.name = 'OAuthError';
  }
}

const PROVIDERS: readonly OAuthProvider[] = ['weixin', 'apple', 'phoneNumber'];

function bridge(): OAuthBridge | null {
  const shell = (globalThis as { __TESSALY_SHELL__?: { oauth?: Partial<OAuthBridge> } }).__TESSALY_SHELL__;
  const b = shell?.oauth;
  return b && typeof b.providers === 'function' && typeof b.authorize === 'function' ? (b as OAuthBridge) : null;
}

export function availableProviders(): OAuthProvider[] {
  const b = bridge();
  if (!b) return [];
  try {
    const list = b.providers();
    return Array.isArray(list) ? PROVIDERS.filter((p) => list.includes(p)) : [];
  } catch {
    return [];
  }
}

export function isAvailable(provider: OAuthProvider): boolean {
  return availableProviders().includes(provider);
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function proofOf(provider: OAuthProvider, answer: unknown): WeixinProof | AppleProof | PhoneNumberProof | null {
  const a = record(answer);
  if (provider === 'apple') {
    const identityToken = str(a.identityToken);
    return identityToken
      ? { identityToken, authorizationCode: str(a.authorizationCode), openId: str(a.openId), email: str(a.email) }
      : null;
  }
  const code = str(a.code);
  if (!code) return null;
  return provider === 'weixin' ? { code, userInfo: record(a.userInfo) } : { code };
}

/**
 * Asks the provider for its proof. Rejects with an OAuthError when no provider is there, the user
 * gave up, the answer carries no proof, or `timeout` ms passed.
 */
export async function authorize<P extends OAuthProvider>(provider: P, opts: { timeout?: number } = {}): Promise<ProofOf<P>> {
  const b = bridge();
  if (!b || !isAvailable(provider)) throw new OAuthError('unavailable');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const asked = Promise.resolve()
    .then(() => b.authorize(provider))
    .then(
      (answer) => proofOf(provider, answer),
      () => null,
    );
  const limit =
    opts.timeout && opts.timeout > 0
      ? new Promise<'timeout'>((resolve) => {
          timer = setTimeout(() => resolve('timeout'), opts.timeout);
        })
      : null;
  try {
    const result = await (limit ? Promise.race([asked, limit]) : asked);
    if (result === 'timeout') throw new OAuthError('timeout');
    if (!result) throw new OAuthError('failed');
    return result as ProofOf<P>;
  } finally {
    clearTimeout(timer);
  }
}
