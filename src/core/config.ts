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

// Contact data of the agency. The defaults are neutral samples, never a real address or number:
// a deployment sets its own.

/** Telephone shown when the server settings give none. */
export const defaultPhone = setting('VITE_CONTACT_PHONE', '021-00000000');

/** E-mail address shown when the server settings give none. */
export const defaultEmail = setting('VITE_CONTACT_EMAIL', 'info@example.org');

export interface SocialLink {
  network: string;
  /** Picture under "lib/assets/". */
  icon: string;
  url: string;
}

/** The agency's channels on the social networks, in the order the contact page shows them. */
export const socialLinks: readonly SocialLink[] = [
  ['Telegram', 'telegram.png', 'VITE_TELEGRAM_URL', 'https://example.org/telegram'],
  ['Instagram', 'insta.png', 'VITE_INSTAGRAM_URL', 'https://example.org/instagram'],
  ['Twitter', 'twitter.png', 'VITE_TWITTER_URL', 'https://example.org/twitter'],
  ['Rubika', 'robica.png', 'VITE_RUBIKA_URL', 'https://example.org/rubika'],
  ['Bale', 'bale.png', 'VITE_BALE_URL', 'https://example.org/bale'],
  ['Soroush', 'sorosh.png', 'VITE_SOROUSH_URL', 'https://example.org/soroush'],
].map(([network, icon, name, fallback]) => ({
  network: network!,
  icon: icon!,
  url: setting(name!, fallback!),
}));

/** The web site of the application's maker, opened from the about page. */
export const makerUrl = setting('VITE_MAKER_URL', 'https://example.org/');

/** The paragraph of the about page. */
export const aboutText = setting(
  'VITE_ABOUT_TEXT',
  'کیپ نرم افزار خبری خبرگزاری است که از سال ۱۳۹۶ اخبار ایران و جهان را در زمینه های سیاسی، اقتصادی، اجتماعی، فرهنگی و ورزشی به صورت شبانه روزی در اختیار مخاطبان می گذارد و صدای مردم را از راه گزارش های شهروندی به گوش مسئولان می رساند.',
);

/** The rules of the terms page, one paragraph a line. */
export const termsParagraphs: readonly string[] = setting(
  'VITE_TERMS_TEXT',
  [
    ' اطلاعات دریافت شده از کاربران در تمامی بخشهای نرم افزار، بصورت محرمانه نزد کیپ محفوظ خواهد ماند.',
    ' مسئولیت صحت تمامی اطلاعات وارد شده در بخشهای مختلف نرم افزار از جمله صدای مردم و محتوای ارسالی برعهده کاربر میباشد.',
  ].join('\n'),
).split('\n');
