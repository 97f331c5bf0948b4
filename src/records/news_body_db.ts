/*
 * Turns the JSON of one full news item into a record, strictly: a text, integer or boolean field
 * of the wrong type makes decoding fail instead of being converted. fromJson and copyWith both end
 * in the constructor, which copies the given fields onto the new object. Equality and the hash
 * both rest on recordId alone, so a change to one has to be made in the other.
 */
import type { FieldsOf } from './fields_of';
import {
  encodeJson,
  sameFields,
  strictBool,
  strictInt,
  strictText,
  type JsonObject,
} from './json_read';

/** The full news item with its HTML body. */
export class NewsBodyDB {
  author?: string;
  pdate?: string;
  title2?: string;
  source?: string;
  title?: string;
  body?: string;
  relatedContent?: string;
  snews?: string;
  tags?: string;
  hits?: number;
  recordId?: string;
  secId?: string;
  commentsFormStatus?: boolean;
  stitle?: string;
  subtitle?: string;
  serviceId?: string;
  commentsViewStatus?: boolean;
  catId?: string;
  rutitr?: string;
  nvimg?: string;
  /**
   * Not read by fromJson, so a decoded body leaves it undefined until a caller sets it.
   */
  newsInfoId?: string;

  constructor(fields: FieldsOf<NewsBodyDB> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NewsBodyDB {
    // After decoding, relatedContent is text even without related items: [] gives "[]", which
    // JSON.parse can turn back into an array.
    const related = json['related_content'];
    return new NewsBodyDB({
      author: strictText(json, 'author'),
      pdate: strictText(json, 'pdate'),
      title2: strictText(json, 'title2'),
      source: strictText(json, 'source'),
      title: strictText(json, 'title'),
      body: strictText(json, 'body'),
      // Kept as its JSON text; a missing value is written "null" like any other null.
      relatedContent: encodeJson(related === undefined ? null : related),
      snews: strictText(json, 'snews'),
      tags: strictText(json, 'tags'),
      hits: strictInt(json, 'hits'),
      recordId: strictText(json, 'record_id'),
      secId: strictText(json, 'sec_id'),
      commentsFormStatus: strictBool(json, 'comments_form_status'),
      stitle: strictText(json, 'stitle'),
      subtitle: strictText(json, 'subtitle'),
      serviceId: strictText(json, 'service_id'),
      commentsViewStatus: strictBool(json, 'comments_view_status'),
      catId: strictText(json, 'cat_id'),
      rutitr: strictText(json, 'rutitr'),
      nvimg: strictText(json, 'nvimg'),
    });
  }

  /**
   * The later spread wins, so a key passed explicitly as undefined clears that field; this record
   * itself stays unchanged.
   */
  copyWith(fields: FieldsOf<NewsBodyDB>): NewsBodyDB {
    return new NewsBodyDB({ ...this, ...fields });
  }

  /** Two bodies are one news item when their record ids match. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof NewsBodyDB && sameFields<NewsBodyDB>(this, other, ['recordId']))
    );
  }

  /** Consistent with equals. */
  hashCode(): string {
    return this.recordId ?? '';
  }
}
