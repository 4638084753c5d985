// The app's configuration. Values that differ per installation come from settings (VITE_*).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function base(url: string | undefined): string {
  return (url ?? '').trim().replace(/\/+$/, '');
}

export const HTTP_REQUEST_URL = base(env.VITE_HTTP_REQUEST_URL);

export const $config = Object.freeze({
  /** the shop server's address without a trailing slash; '' is the page's own origin */
  HTTP_REQUEST_URL,
  HEADER: Object.freeze({ 'content-type': 'application/json', 'Form-type': 'app' }),
  /** the server's own spelling of the header that carries the bearer token */
  TOKENNAME: 'Authori-zation',
  EXPIRE: 0,
  LIMIT: 10,
});

export type AppConfig = typeof $config;

/** Base of the server's pictures. */
export const $imgUrl = Object.freeze({ url: `${HTTP_REQUEST_URL}/uploads/routine` });
