import { Config, apiBaseUrl } from '../core/config';
import { sessionToken, type BearerToken } from './bearer_token';
import { CategoryDB } from '../records/category_db';
import { NewsBodyDB } from '../records/news_body_db';
import { NewsDB } from '../records/news_db';
import { SectionDB } from '../records/section_db';
import { ServiceDB } from '../records/service_db';
import { SourceDB } from '../records/source_db';
import { CommentsEntity } from '../records/comments_entity';
import { DepartmentEntity } from '../records/department_entity';
import {
  encodeRfc3986,
  FetchHttpClient,
  HttpStatusError,
  whenSent,
  type HttpClient,
  type HttpReply,
} from '../platform/http/http_client';
import { decodeJson, expectObject, listOf, type JsonObject } from '../records/json_read';
import { RenewingHttpClient, tokenSessionFor } from '../api_security/token_session';
import { log } from '../core/log';
import {
  submitNewsReport,
  type NewsReportProgress,
  type NewsSiteOptions,
} from './news_site_submission';

export type { NewsReportProgress, NewsSiteOptions };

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

  /** The anonymous submission to the broadcaster's news site (`submitNewsReport`). */
  sendNewsReport(...args: Parameters<typeof submitNewsReport>): Promise<string> {
    return submitNewsReport(...args);
  }
}

/** Search replies may leave out these ids; the lists still need something to key on. */
const searchDefaults = { source: '1', sec_id: '10000', service_id: '10000', cat_id: '10000' };
