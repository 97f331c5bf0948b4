// Build-time settings. Defaults point at the local sample server so a fresh checkout runs.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export class Config {
  /** Language segment of every API path. */
  static readonly lang = 'fa';
}

/** API base URL: scheme, host and a trailing "/". */
export const apiBaseUrl = withTrailingSlash(setting('VITE_API_BASE_URL', 'http://localhost:8787/'));

/** The agency web site, for shared links and the captcha image. */
export const webBaseUrl = setting('VITE_WEB_BASE_URL', 'http://localhost:8787').replace(/\/$/, '');

let authorization: string | undefined;

/** The `Authorization` header value, "Bearer " and the token, once a handshake has succeeded. */
export function authorizationHandshake(): string | undefined {
  return authorization;
}

export function setAuthorizationHandshake(value: string): void {
  authorization = value;
}

/** A setting that may be a path, resolved against the page's address where there is one. */
function siteUrl(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return withTrailingSlash(value);
  const page = typeof location === 'undefined' ? 'http://localhost:8787/' : location.href;
  return withTrailingSlash(new URL(value, page).href);
}

/**
 * The parent broadcaster's news site (captcha and anonymous submission), with a trailing "/".
 * By default it is "/news-site/" on the app's own origin, which the dev server forwards to the
 * sample server, so the browser keeps that site's session cookie itself.
 */
export const newsSiteBaseUrl = siteUrl(setting('VITE_NEWS_SITE_BASE_URL', '/news-site/'));
