import { Config, apiBaseUrl, newsSiteBaseUrl } from '../core/config';
import { sessionToken, type BearerToken } from './bearer_token';
import { CategoryDB } from '../database/category_db';
import { NewsBodyDB } from '../database/news_body_db';
import { NewsDB } from '../database/news_db';
import { SectionDB } from '../database/section_db';
import { ServiceDB } from '../database/service_db';
import { SourceDB } from '../database/source_db';
import { CommentsEntity } from './comments_entity';
import { DepartmentEntity } from './department_entity';
import {
  encodeRfc3986,
  FetchHttpClient,
  HttpStatusError,
  UploadAbortedError,
  whenSent,
  type HttpClient,
  type HttpReply,
} from './http_client';
import { DecodeError, decodeJson, expectObject, listOf, type JsonObject } from './json_read';
import { RenewingHttpClient, tokenSessionFor } from '../api_security/token_session';
import { nativeHttp, type NativeHttp } from '../platform/native_http';
import type { FileSource } from './upload';
import { log } from '../core/log';

/**
 * A path parameter that would not stay in its segment: URL parsers drop "." and ".." segments
 * (also when written "%2E"), and an empty one joins its neighbours. No request is sent; a search
 * for such a word finds nothing.
 */
export class PathParameterError extends Error {
  constructor(
    readonly endpoint: string,
    readonly value: string,
  ) {
    super(`Invalid path parameter ${JSON.stringify(value)} for ${endpoint}`);
    this.name = 'PathParameterError';
  }
}

function isDotOrEmptySegment(value: string): boolean {
  return value === '' || value === '.' || value === '..';
}

/** Endpoint names and path templates. */
const endpoints: readonly (readonly [string, string])[] = [
  ['ListService', '/api/1/services'],
  ['contactUs', '/api/1/contactus'],
  ['category', '/api/1/cats'],
  ['section', '/api/1/sections'],
  ['newsByService', '/api/1/news/service/{serviceId}?page={page}'],
  ['service_cat', '/api/1/news/service_cat/{serviceId}?page={page}'],
  ['newsByCategory', '/api/1/news/cat/{categoryId}?page={page}'],
  ['newsBySection', '/api/1/news/section/{sectionId}?page={page}'],
  ['newsbody', '/api/1/news/{newsId}'],
  ['contentBySection', '/api/1/content/section/{secId}?page={page}'],
  ['search', '/api/1/search/{query}'],
  ['source', '/api/1/sources'],
  ['updateAndroid', 'update-android'],
  ['comments', '/api/1/comments/{id}'],
  ['info', '/api/1/news/info/{id}'],
  ['config', '/api/1/api/config?'],
  ['mostNews', '/api/1/most/{mostNews}'],
  ['anonymous', '/api/1/news/submit/anonymous'],
  ['newsByContentSection', '/api/1/content/section/{secId}?page={page}'],
  ['mostNewsByService', '/api/1/most/{mostNews}?service_id={serviceId}&page={page}'],
  ['conductor', '/api/1/conductor'],
];

/** Where an anonymous submission goes; tests point it at a local server. */
export interface NewsSiteOptions {
  http?: NativeHttp;
  siteBaseUrl?: string;
  /** Cancels the submission: the request is aborted and no further callback comes. */
  signal?: AbortSignal;
}

export type NewsReportProgress = (percent: number, reply: JsonObject | undefined) => void;

const videoConfigQuery =
  'conf[]=civrep_video_size&conf[]=civrep_video_count&conf[]=civrep_image_size&conf[]=civrep_image_count';

export interface SearchOptions {
  page?: string;
  serviceId?: string;
  fromDate?: string;
  toDate?: string;
}

/** Client of the agency's news API. */
export class MyClient {
  static readonly paramRegExp = /{[a-z A-Z]+}/gi;

  readonly nameUrl: ReadonlyMap<string, string> = new Map(endpoints);
  readonly langApp: string = Config.lang;

  readonly client: HttpClient;

  /**
   * `baseURL` is the one API base setting; tests point it at a local server. Without a client
   * of its own, requests renew the token with that server's handshake.
   */
  constructor(
    client?: HttpClient,
    readonly baseURL: string = apiBaseUrl,
    readonly token: BearerToken = sessionToken,
  ) {
    this.client =
      client ?? new RenewingHttpClient(new FetchHttpClient(), tokenSessionFor(baseURL, token));
  }

  /** Digits U+06F0..U+06F9 become ASCII digits; everything else stays. */
  static persianToEnglishNum(text: string): string;
  static persianToEnglishNum(text: string | undefined): string | undefined;
  static persianToEnglishNum(text: string | undefined): string | undefined {
    return text?.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  }

  getUrlApi(
    name: string,
    params?: readonly string[],
    query?: ReadonlyMap<string, string | undefined>,
  ): string {
    let path = this.nameUrl.get(name);
    if (path === undefined) throw new Error(`Unknown endpoint ${name}`);

    let queryText = '';
    for (const [key, value] of query ?? []) {
      if (value === undefined || value === '') continue;
      queryText += `${queryText === '' ? '?' : '&'}${encodeRfc3986(key)}=${encodeRfc3986(value)}`;
    }

    if (params !== undefined) {
      const placeholders = path.match(MyClient.paramRegExp) ?? [];
      placeholders.forEach((placeholder, i) => {
        const value = params[i];
        // Encoded values hold no "?", so the template's own one still starts the query.
        const queryStart = path!.indexOf('?');
        const inPath = queryStart < 0 || path!.indexOf(placeholder) < queryStart;
        if (inPath && (value === undefined || isDotOrEmptySegment(value))) {
          throw new PathParameterError(name, value ?? '');
        }
        if (value === undefined) return;
        // Encoded values hold no braces, so a later placeholder is never found inside one.
        path = path!.replace(placeholder, () => encodeRfc3986(value));
      });
    }

    if (name === 'updateAndroid' && queryText === '') return this.baseURL + path;
    return this.baseURL + this.langApp + path + queryText;
  }

  /** GET with the bearer token; a status of 400 or more fails with that status. */
  async getUrl(url: string): Promise<HttpReply> {
    log(url);
    const reply = await this.client.get(url, this.token.headers());
    if (reply.status >= 400) throw new HttpStatusError(reply.status);
    return reply;
  }

  private async getList<T>(url: string, build: (json: JsonObject) => T): Promise<T[]> {
    const reply = await this.getUrl(url);
    return listOf(decodeJson(reply.body), build);
  }

  private async getObject(url: string): Promise<JsonObject> {
    const reply = await this.getUrl(url);
    return expectObject(decodeJson(reply.body));
  }

  getServices(): Promise<ServiceDB[]> {
    return this.getList(this.getUrlApi('ListService'), ServiceDB.fromJson);
  }

  getCats(): Promise<CategoryDB[]> {
    return this.getList(this.getUrlApi('category'), CategoryDB.fromJson);
  }

  getSection(): Promise<SectionDB[]> {
    return this.getList(this.getUrlApi('section'), SectionDB.fromJson);
  }

  /** Nothing instead of a list when the reply does not decode; a failed status still fails. */
  async getNewsSource(): Promise<SourceDB[] | undefined> {
    const reply = await this.getUrl(this.getUrlApi('source'));
    try {
      return listOf(decodeJson(reply.body), SourceDB.fromJson);
    } catch (error) {
      log(`${String(error)}getNewsSource`);
      return undefined;
    }
  }

  async getContentBySection(secId: string, page: string): Promise<NewsDB[]> {
    return this.getList(this.getUrlApi('contentBySection', [secId, page]), (json) =>
      NewsDB.fromJson(json),
    );
  }

  async getMostNewsByService(mostNews: string, serviceId: string, page: string): Promise<NewsDB[]> {
    return this.getList(this.getUrlApi('mostNewsByService', [mostNews, serviceId, page]), (json) =>
      NewsDB.fromJson(json),
    );
  }

  async getComments(newsId: string): Promise<CommentsEntity[]> {
    return this.getList(this.getUrlApi('comments', [newsId]), CommentsEntity.fromJson);
  }

  getContactUs(): Promise<DepartmentEntity[]> {
    return this.getList(this.getUrlApi('contactUs'), DepartmentEntity.fromJson);
  }

  async getNewsBySearch(query: string, options: SearchOptions = {}): Promise<NewsDB[]> {
    const { page, serviceId, fromDate, toDate } = options;
    let url: string;
    if (serviceId === undefined && fromDate === undefined && toDate === undefined) {
      url = this.getUrlApi('search', [query]);
    } else {
      url = this.getUrlApi(
        'search',
        [query],
        new Map([
          ['page', page],
          ['service_id', serviceId === '' ? undefined : serviceId],
          ['to', MyClient.persianToEnglishNum(toDate)],
          ['from', MyClient.persianToEnglishNum(fromDate)],
        ]),
      );
    }
    return this.getList(url, (json) => NewsDB.fromJson(json, searchDefaults));
  }

  async getNewsById(newsId: string): Promise<NewsBodyDB> {
    return NewsBodyDB.fromJson(await this.getObject(this.getUrlApi('newsbody', [newsId])));
  }

  async getInfo(id: string): Promise<NewsDB> {
    return NewsDB.fromJson(await this.getObject(this.getUrlApi('info', [id])));
  }

  private authorization(): Record<string, string> {
    return this.token.headers();
  }

  /** A form post answered by a JSON object; a status of 400 or more fails whatever its body. */
  private async postFormObject(url: string, fields: [string, string][]): Promise<JsonObject> {
    const reply = await whenSent(this.client.postForm(url, fields, this.authorization()));
    if (reply.status >= 400) throw new HttpStatusError(reply.status);
    return expectObject(decodeJson(reply.body));
  }

  /** Sends a comment on a news item; the reply's object tells whether it was taken. */
  async sendComment(
    name: string,
    email: string,
    text: string,
    cid: string,
    parentId: string,
  ): Promise<JsonObject> {
    return this.postFormObject(this.getUrlApi('comments', [cid]), [
      ['comment_name', name],
      ['comment_mail', email],
      ['comment_message', text],
      ['cid', cid],
      ['parent_id', parentId],
    ]);
  }

  /** Sends a message to a department of the agency. */
  sendCriticism(
    name: string,
    mail: string,
    message: string,
    departmentId: number,
  ): Promise<JsonObject> {
    return this.postFormObject(this.getUrlApi('contactUs'), [
      ['contact_name', name],
      ['contact_mail', mail],
      ['contact_message', message],
      ['department_id', String(departmentId)],
    ]);
  }

  /** The upload limits of the older report screen, as the server sends them. */
  getConfigVideo(): Promise<JsonObject> {
    return this.getObject(this.getUrlApi('config') + videoConfigQuery);
  }

  /**
   * Sends an anonymous news item to the broadcaster's news site with the session cookie of its
   * captcha. `onProgress` gets (-100, nothing) before and (-100, reply) after a text-only item;
   * for a file, the whole percentage of the file sent after each chunk and then (100, reply).
   * Resolves to "" once the reply is handled; rejects (with no further callback) without a
   * captcha answer, with a file of no valid MIME type, when the request fails, on a server
   * error, or when the reply is not an object with a boolean "success", or once `site.signal`
   * is aborted.
   */
  async sendNewsReport(
    title: string,
    body: string,
    secCode: string | undefined,
    ext: string | undefined,
    type: string | undefined,
    file: FileSource | undefined,
    cookie: string | undefined,
    progress: NewsReportProgress,
    site: NewsSiteOptions = {},
  ): Promise<string> {
    const { signal } = site;
    const aborted = () => {
      if (signal?.aborted) throw new UploadAbortedError();
    };
    // Nothing is reported once the submission is cancelled.
    const onProgress: NewsReportProgress = (percent, reply) => {
      aborted();
      progress(percent, reply);
    };
    aborted();
    if (secCode === undefined) throw new Error('The captcha answer is missing');
    if (cookie !== undefined && /[\r\n]/.test(cookie)) throw new Error('Invalid cookie');
    // The upload code loads with the first report, not with the first screen.
    const { MultipartBody, baseName, fileProgress, isMimeType } = await import('./upload');
    if (file !== undefined && !isMimeType(type)) {
      throw new Error(
        `Not a MIME type: ${type === undefined ? 'none given' : JSON.stringify(type)}`,
      );
    }
    const http = site.http ?? nativeHttp();
    const url = `${site.siteBaseUrl ?? newsSiteBaseUrl}fa/webservice/json/news/submit/anonymous`;
    const headers: Record<string, string> = cookie ? { Cookie: cookie } : {};
    const fields: [string, string][] = [
      ['title', title],
      ['body', body],
      ['fname', ''],
      ['lname', ''],
      ['email', ''],
      ['mobile', ''],
      ['_send_free_news_submit', 'yes'],
      ['sec_code', secCode],
      ['ext', ext ?? ''],
      ['type', type ?? ''],
      // The site gets the file's name, never the device's directories.
      ['path', file === undefined ? '' : baseName(file.path)],
      ['submit', 'ارسال'],
    ];

    if (file === undefined) {
      onProgress(-100, undefined);
      const reply = await http.request({ method: 'POST', url, headers, form: fields, signal });
      aborted();
      const text = new TextDecoder('utf-8').decode(reply.body);
      log(text);
      onProgress(-100, submissionReply(reply.status, text));
      return '';
    }

    const video = ext === '.mp4';
    const multipart = new MultipartBody(fields, [
      {
        name: video ? 'media[]' : 'image[]',
        fileName: video ? 'media.mp4' : 'img.jpg',
        contentType: type!.trim(),
        file,
      },
    ]);
    const reply = await http.send(
      { url, headers, body: multipart, signal },
      fileProgress(multipart, (percent) => {
        if (!signal?.aborted) progress(percent, undefined);
      }),
    );
    aborted();
    onProgress(100, submissionReply(reply.status, new TextDecoder('utf-8').decode(reply.body)));
    return '';
  }
}

/** The news site's answer: an object whose "success" says whether the item was taken. */
function submissionReply(status: number, text: string): JsonObject {
  if (status >= 500) throw new HttpStatusError(status);
  const reply = expectObject(decodeJson(text));
  const accepted = reply['success'];
  if (typeof accepted !== 'boolean') {
    throw new DecodeError('Invalid reply: "success" is not a boolean');
  }
  // The message is only logged, whatever its kind; "success" alone decides.
  log(reply['message']);
  // A refused request that claims success is still refused.
  if (status >= 400 && accepted) throw new HttpStatusError(status);
  return reply;
}

/** Search replies may leave out these ids; the lists still need something to key on. */
const searchDefaults = { source: '1', sec_id: '10000', service_id: '10000', cat_id: '10000' };
