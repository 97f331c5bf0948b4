import type { FieldsOf } from './fields_of';
import { lenientText, sameFields, strictInt, type JsonObject } from './json_read';
import type { CommentDB } from './comment_db';
import type { NewsBodyDB } from './news_body_db';

/** JSON keys of the text fields, in declaration order ("hits" is read apart). */
const textKeys = [
  ['author', 'author'],
  ['pdate', 'pdate'],
  ['title2', 'title2'],
  ['source', 'source'],
  ['title', 'title'],
  ['tags', 'tags'],
  ['recordId', 'record_id'],
  ['secId', 'sec_id'],
  ['stitle', 'stitle'],
  ['subtitle', 'subtitle'],
  ['serviceId', 'service_id'],
  ['catId', 'cat_id'],
  ['rutitr', 'rutitr'],
  ['nvimg', 'nvimg'],
] as const satisfies readonly (readonly [keyof FieldsOf<NewsDB>, string])[];

/** One news item of a list. */
export class NewsDB {
  author?: string;
  pdate?: string;
  title2?: string;
  source?: string;
  title?: string;
  tags?: string;
  hits?: number;
  recordId?: string;
  secId?: string;
  stitle?: string;
  subtitle?: string;
  serviceId?: string;
  catId?: string;
  rutitr?: string;
  nvimg?: string;
  flagLater?: boolean;
  newsBody?: NewsBodyDB;
  comments?: CommentDB[];

  constructor(fields: FieldsOf<NewsDB> = {}) {
    Object.assign(this, fields);
  }

  /** Lenient: every non-null value becomes its text, but "hits" must be an integer. */
  static fromJson(json: JsonObject, defaults: Partial<Record<string, string>> = {}): NewsDB {
    const news = new NewsDB();
    for (const [field, key] of textKeys) {
      news[field] = lenientText(json, key) ?? defaults[key];
    }
    news.hits = strictInt(json, 'hits');
    return news;
  }

  /** A copy with some fields changed; records held by the state are never edited in place. */
  copyWith(fields: FieldsOf<NewsDB>): NewsDB {
    return new NewsDB({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NewsDB &&
      sameFields<NewsDB>(this, other, ['author', 'pdate', 'title2', 'recordId'])
    );
  }
}
