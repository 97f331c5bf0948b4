// The agency API under "/fa/api/1". Every route but the handshake needs a bearer token.

import type { Context } from 'hono';
import { Hono } from 'hono';
import { ORIGIN, type NewsRecord } from './data/index';
import { searchDateToDigits } from './data/jalali';
import { asciiDigits, isMail, statusMessage } from './envelope';
import { filesOf, malformedForm, readForm } from './form';
import type { SampleState } from './state';

/**
 * Builds the Hono app that answers the agency API from the data held in a SampleState. Each
 * request first passes the middleware, which stores the origin used for image links and checks the
 * bearer token, and then reaches a handler or the closing 404 route. The GET routes filter, sort
 * or slice the shared data without changing it, while a form post that can be read is validated,
 * appended to state.received whether accepted or refused, and answered. Tokens and captchas live
 * in the state too, so a client calls the handshake before the other routes and the captcha route
 * before it sends a report.
 */
export const API_PREFIX = '/fa/api/1';
const PAGE_SIZE = 10;
const SEARCH_PAGE_SIZE = 20;

type Env = { Variables: { origin: string } };

/**
 * A publicOrigin set on the state wins; otherwise the origin comes from the URL of the request
 * itself.
 */
function originOf(c: Context<Env>, state: SampleState): string {
  return state.publicOrigin ?? new URL(c.req.url).origin;
}

/**
 * Image paths are stored without a host, so the origin is put in front. The null check matters:
 * joining a string and null would give a link ending in "null".
 */
function newsJson(item: NewsRecord, origin: string) {
  return {
    author: item.author,
    pdate: item.pdate,
    title2: item.title2,
    source: item.source,
    title: item.title,
    tags: item.tags,
    hits: item.hits,
    record_id: item.record_id,
    sec_id: item.sec_id,
    stitle: item.stitle,
    subtitle: item.subtitle,
    service_id: item.service_id,
    cat_id: item.cat_id,
    rutitr: item.rutitr,
    nvimg: item.nvimg === null ? null : origin + item.nvimg,
  };
}

/**
 * The message is the text for 422 while the HTTP status sent is 400, so a client that branches on
 * the status sees 400.
 */
function invalid(c: Context<Env>) {
  return c.json({ result: 'failed', message: statusMessage(422) }, 400);
}

/** Page number from "?page=", 1 when missing; undefined for anything that is not a page. */
function pageOf(c: Context<Env>): number | undefined {
  const raw = c.req.query('page');
  if (raw === undefined || raw === '') return 1;
  // Accepts 1 to 999999 without sign or leading zero. "0", "01" and "1.5" give undefined, which
  // the callers answer with invalid(), so pageSlice never gets a negative start.
  return /^[1-9][0-9]{0,5}$/.test(raw) ? Number(raw) : undefined;
}

function pageSlice<T>(items: readonly T[], page: number, size = PAGE_SIZE): T[] {
  // Page 3 at size 10 is slice(20, 30). A page past the end gives an empty list, not an error.
  return items.slice((page - 1) * size, page * size);
}

export function apiRoutes(state: SampleState): Hono<Env> {
  // Read once, when the routes are built: assigning a new object to state.data later would not
  // reach these handlers.
  const data = state.data;
  const api = new Hono<Env>();

  api.use('*', async (c, next) => {
    // Set ahead of both the handshake exit and the token check, so handlers can rely on
    // c.var.origin.
    c.set('origin', originOf(c, state));
    // The path compared here is the full one with the prefix, so these routes have to be mounted
    // under API_PREFIX. Mounted elsewhere, the handshake itself would ask for a token.
    if (c.req.path === `${API_PREFIX}/handshake`) return next();
    const header = c.req.header('authorization') ?? '';
    // A missing header becomes '' and fails the match, so it gets the same 401 as an unknown
    // token. "Bearer" is matched case-sensitively.
    const match = /^Bearer\s+(\S+)$/.exec(header);
    if (match === null || !state.isValidToken(match[1] as string)) {
      return c.json({ result: 'failed', message: 'Authorization failed' }, 401);
    }
    return next();
  });

  api.get('/handshake', (c) => {
    const { token, exp } = state.issueToken();
    return c.json({ result: 'ok', message: 'successful', exp, token });
  });

  api.get('/services', (c) => c.json(data.services));
  api.get('/cats', (c) => c.json(data.categories));
  api.get('/sources', (c) => c.json(data.sources));
  // The spread copies each section, so the stored sec_icon keeps its bare path and the origin is
  // not added twice on the next request.
  api.get('/sections', (c) =>
    c.json(data.sections.map((s) => ({ ...s, sec_icon: c.var.origin + s.sec_icon }))),
  );

  api.get('/content/section/:secId', (c) => {
    const page = pageOf(c);
    if (page === undefined) return invalid(c);
    // An unknown section answers 200 with an empty list, unlike an unknown news id, which answers
    // 404.
    const items = data.newsBySection.get(c.req.param('secId')) ?? [];
    return c.json(pageSlice(items, page).map((n) => newsJson(n, c.var.origin)));
  });

  api.get('/news/info/:id', (c) => {
    const item = data.newsById.get(c.req.param('id'));
    if (item === undefined) return c.json({ result: 'failed', message: statusMessage(404) }, 404);
    return c.json(newsJson(item, c.var.origin));
  });

  api.get('/news/:newsId', (c) => {
    const id = c.req.param('newsId');
    const item = data.newsById.get(id);
    const body = data.bodies.get(id);
    if (item === undefined || body === undefined) {
      return c.json({ result: 'failed', message: statusMessage(404) }, 404);
    }
    const origin = c.var.origin;
    // Every ORIGIN inside the stored body is swapped for the current origin, so its links follow
    // the server's address. The related_content key is left out when there is none, rather than
    // sent as null.
    return c.json({
      author: item.author,
      pdate: item.pdate,
      title2: item.title2,
      source: item.source,
      title: item.title,
      body: body.body.replaceAll(ORIGIN, origin),
      ...(body.related_content === undefined ? {} : { related_content: body.related_content }),
      snews: body.snews,
      tags: item.tags,
      hits: item.hits,
      record_id: item.record_id,
      sec_id: item.sec_id,
      comments_form_status: body.comments_form_status,
      stitle: item.stitle,
      subtitle: item.subtitle,
      service_id: item.service_id,
      comments_view_status: body.comments_view_status,
      cat_id: item.cat_id,
      rutitr: item.rutitr,
      nvimg: item.nvimg === null ? null : origin + item.nvimg,
    });
  });

  // Title or tag contains the query; optional service and Jalali date range (yyyy/mm/dd).
  api.get('/search/:query', (c) => {
    // A query of spaces only is trimmed to '', which every title includes, so just the service and
    // date filters then narrow the result.
    const query = c.req.param('query').trim().toLowerCase();
    const page = pageOf(c);
    const serviceId = c.req.query('service_id');
    // An empty "from=" or "to=" counts as left out, so it is not refused as a bad date.
    const fromText = c.req.query('from') || undefined;
    const toText = c.req.query('to') || undefined;
    const from = fromText === undefined ? undefined : searchDateToDigits(fromText);
    const to = toText === undefined ? undefined : searchDateToDigits(toText);
    // A date that was given but could not be read is refused; one left out simply leaves that end
    // of the range open.
    const badDate =
      (fromText !== undefined && from === undefined) || (toText !== undefined && to === undefined);
    if (page === undefined || badDate) return invalid(c);
    const found = data.news.filter((n) => {
      if (
        serviceId !== undefined &&
        serviceId !== '' &&
        serviceId !== '0' &&
        n.service_id !== serviceId
      ) {
        return false;
      }
      // Comparing strings gives date order only while both sides are yyyymmdd with leading zeros:
      // '14030105' sorts before '14031001'. Both ends are inclusive, so a record dated on the "to"
      // day is kept.
      const day = n.pdate.slice(0, 8);
      if (from !== undefined && day < from) return false;
      if (to !== undefined && day > to) return false;
      return (
        n.title.toLowerCase().includes(query) ||
        n.tags.split('\n').some((tag) => tag.toLowerCase().includes(query))
      );
    });
    return c.json(pageSlice(found, page, SEARCH_PAGE_SIZE).map((n) => newsJson(n, c.var.origin)));
  });

  // "visited": by hits; "latest": newest first; "comments": by number of comments.
  api.get('/most/:kind', (c) => {
    const kind = c.req.param('kind');
    const page = pageOf(c);
    if (page === undefined) return invalid(c);
    const serviceId = c.req.query('service_id') ?? '0';
    const pool = data.news.filter((n) => serviceId === '0' || n.service_id === serviceId);
    // Counts top-level comments only; replies held in childs do not add to the rank.
    const commentCount = (n: NewsRecord) => data.comments.get(n.record_id)?.length ?? 0;
    let ranked: NewsRecord[];
    // The sort is stable, so records with equal hits stay in the pool's order, newest first.
    if (kind === 'visited') ranked = [...pool].sort((a, b) => b.hits - a.hits);
    else if (kind === 'latest')
      ranked = pool; // already newest first
    else if (kind === 'comments')
      ranked = [...pool].sort((a, b) => commentCount(b) - commentCount(a));
    else return c.json({ result: 'failed', message: statusMessage(404) }, 404);
    return c.json(pageSlice(ranked, page).map((n) => newsJson(n, c.var.origin)));
  });

  api.get('/comments/:id', (c) => c.json(data.comments.get(c.req.param('id')) ?? []));

  api.post('/comments/:id', async (c) => {
    const newsId = c.req.param('id');
    const form = await readForm(c);
    if (form === undefined) return malformedForm(c);
    const { fields } = form;
    const name = fields['comment_name'] ?? '';
    const mail = (fields['comment_mail'] ?? '').trim();
    const message = (fields['comment_message'] ?? '').trim();
    const cid = fields['cid'] ?? '';
    const parentId = fields['parent_id'] ?? '0';
    const body = data.bodies.get(newsId);
    // A reply may name a top-level comment or one of its direct replies as parent, so the ids of
    // both levels are collected.
    const known = new Set(
      (data.comments.get(newsId) ?? []).flatMap((k) => [
        k.comment_id,
        ...(k.childs ?? []).map((r) => r.comment_id),
      ]),
    );
    // The first failing check decides the reply: an empty message with a bad address reports the
    // empty message. The missing-body check has to come first, since the next one reads a field of
    // body.
    let failure: string | undefined;
    if (body === undefined || cid !== newsId) failure = 'خبر مورد نظر یافت نشد';
    else if (!body.comments_form_status) failure = 'ارسال نظر برای این خبر بسته شده است';
    else if (message === '') failure = 'متن نظر نباید خالی باشد';
    else if (mail !== '' && !isMail(mail)) failure = 'نشانی ایمیل معتبر نیست';
    else if (parentId !== '0' && !known.has(parentId))
      failure = 'نظری که به آن پاسخ داده اید یافت نشد';
    const reply = failure ?? 'نظر شما ثبت شد و پس از تایید نمایش داده می شود';
    // Refused comments are recorded as well. Nothing is added to data.comments, so an accepted
    // comment does not appear in a later GET.
    state.received.push({
      kind: 'comment',
      accepted: failure === undefined,
      message: reply,
      fields: {
        comment_name: name,
        comment_mail: mail,
        comment_message: message,
        cid,
        parent_id: parentId,
      },
      files: [],
    });
    // A refusal is still HTTP 200; the client has to read success.
    return c.json({ success: failure === undefined, message: reply });
  });

  api.get('/contactus', (c) => c.json(data.departments));

  api.post('/contactus', async (c) => {
    const form = await readForm(c);
    if (form === undefined) return malformedForm(c);
    const { fields } = form;
    const mail = (fields['contact_mail'] ?? '').trim();
    const message = (fields['contact_message'] ?? '').trim();
    const department = fields['department_id'] ?? '';
    let failure: string | undefined;
    if (message === '') failure = 'متن پیام نباید خالی باشد';
    else if (!data.departments.some((d) => d.record_id === department))
      failure = 'واحد انتخاب شده معتبر نیست';
    else if (mail !== '' && !isMail(mail)) failure = 'نشانی ایمیل معتبر نیست';
    const reply = failure ?? 'پیام شما با موفقیت ارسال شد';
    // Fields are kept as readForm gave them, so mail and message are recorded untrimmed here,
    // unlike in the comment route.
    state.received.push({
      kind: 'contact',
      accepted: failure === undefined,
      message: reply,
      fields,
      files: [],
    });
    return c.json({ success: failure === undefined, message: reply });
  });

  // Only the settings asked for with conf[]=...; all of them when none is named.
  api.get('/api/config', (c) => {
    const asked = c.req.queries('conf[]') ?? [];
    const settings: Record<string, number | string> = data.settings;
    // Unknown names are dropped silently. Asking only for unknown names therefore gives an empty
    // object, not all settings.
    const keys = asked.length === 0 ? Object.keys(settings) : asked.filter((k) => k in settings);
    return c.json(Object.fromEntries(keys.map((k) => [k, settings[k]])));
  });

  api.post('/captcha', (c) => {
    // The question is both the picture's file name and the key the client sends back as
    // captcha_question when it posts a report.
    const { question } = state.newCaptcha();
    return c.json({ result: 'ok', question, url: `/client/captcha/${question}.png` });
  });

  api.get('/reporter/sendnews', (c) => c.json({ result: 'ok', data: data.reportForm }));

  api.post('/reporter/sendnews', async (c) => {
    const form = await readForm(c);
    if (form === undefined) return malformedForm(c);
    const { fields } = form;
    const images = filesOf(form, 'image[]');
    const media = filesOf(form, 'media[]');
    const question = fields['captcha_question'] ?? '';
    const answer = asciiDigits(fields['captcha_answer'] ?? '').trim();
    const expected = state.captchaAnswer(question);
    let failure: string | undefined;
    // Checks run from required fields to captcha to images to media, and the first failure is the
    // one reported. A file count or size exactly at its limit passes.
    if ((fields['title'] ?? '').trim() === '' || (fields['body'] ?? '').trim() === '') {
      failure = 'Please fill required fields';
    } else if (answer === '') failure = 'Captcha is empty';
    else if (expected === undefined || expected !== answer) failure = 'Captcha answer is wrong';
    else if (
      images.length > data.settings.civrep_image_count ||
      images.some((f) => f.info.size > data.imageLimitBytes)
    ) {
      failure = 'sending the image failed.';
    } else if (
      media.length > data.settings.civrep_video_count ||
      media.some((f) => f.info.size > data.videoLimitBytes)
    ) {
      failure = 'sending the video failed.';
    }
    // Reached only when every check has passed, so a report refused for a missing field or a large
    // file does not use up its captcha.
    if (failure === undefined) state.useCaptcha(question);
    const message = failure ?? 'News sent successfully';
    state.received.push({
      kind: 'report',
      accepted: failure === undefined,
      message,
      fields,
      files: [...images, ...media].map((f) => f.info),
    });
    return c.json({ result: failure === undefined ? 'ok' : 'error', message });
  });

  // Has to stay last, because Hono tries handlers in the order they were registered. The token
  // check still runs before it, so an unknown path without a token gets 401, not 404.
  api.all('*', (c) => c.json({ result: 'failed', message: statusMessage(404) }, 404));

  return api;
}
