// The parent broadcaster's news site, served under "/news-site": a captcha image that opens a
// session cookie, and the anonymous news submission checked against that session's captcha.

import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { imageLimitBytes, videoLimitBytes } from './data/catalogue';
import { asciiDigits } from './envelope';
import { filesOf, malformedForm, readForm } from './form';
import { captchaPng } from './images';
import type { SampleState } from './state';

export const SESSION_COOKIE = 'PHPSESSID';

/**
 * Same value as Set-Cookie, in a header scripts may read: a browser hides Set-Cookie from
 * fetch, and the form needs the session id in its own Cookie header.
 */
export const SESSION_MIRROR_HEADER = 'X-Set-Cookie';

export function newsSiteRoutes(state: SampleState): Hono {
  const site = new Hono();

  site.get('/fa/captcha', (c) => {
    const { sessionId, answer } = state.sessionCaptcha(getCookie(c, SESSION_COOKIE));
    const cookie = `${SESSION_COOKIE}=${sessionId}; path=/; HttpOnly`;
    return c.body(new Uint8Array(captchaPng(answer)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
      'Set-Cookie': cookie,
      [SESSION_MIRROR_HEADER]: cookie,
    });
  });

  site.post('/fa/webservice/json/news/submit/anonymous', async (c) => {
    const sessionId = getCookie(c, SESSION_COOKIE);
    const form = await readForm(c);
    if (form === undefined) return malformedForm(c);
    const { fields } = form;
    const files = filesOf(form, 'media[]', 'image[]');
    const expected = sessionId === undefined ? undefined : state.sessionAnswer(sessionId);
    const code = asciiDigits(fields['sec_code'] ?? '').trim();
    let failure: string | undefined;
    if (sessionId === undefined || !state.hasSession(sessionId)) {
      failure = 'نشست شما معتبر نیست؛ کد امنیتی را دوباره دریافت کنید';
    } else if (fields['_send_free_news_submit'] !== 'yes') failure = 'درخواست نامعتبر است';
    else if ((fields['title'] ?? '').trim() === '' || (fields['body'] ?? '').trim() === '') {
      failure = 'لطفا عنوان و متن خبر را وارد کنید';
    } else if (code === '') failure = 'کد امنیتی را وارد کنید';
    else if (expected === undefined || code !== expected) failure = 'کد امنیتی اشتباه است';
    else if (files.length > 1) failure = 'فقط یک فایل می توان فرستاد';
    else if (
      files.some(
        (f) => f.info.size > (f.info.field === 'media[]' ? videoLimitBytes : imageLimitBytes),
      )
    ) {
      failure = 'حجم فایل بیش از حد مجاز است';
    }
    // Like a session captcha on a web site: one accepted submission per captcha.
    if (failure === undefined && sessionId !== undefined) state.useSessionCaptcha(sessionId);
    const message = failure ?? 'خبر شما با موفقیت ارسال شد و پس از بررسی منتشر می شود';
    state.received.push({
      kind: 'anonymous',
      accepted: failure === undefined,
      message,
      fields,
      files: files.map((f) => f.info),
    });
    return c.json({ success: failure === undefined, message });
  });

  site.all('*', (c) => c.json({ success: false, message: 'صفحه مورد نظر یافت نشد' }, 404));
  return site;
}
