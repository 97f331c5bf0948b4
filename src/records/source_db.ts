/*
 * Decodes a source strictly from three text fields and leaves its two news lists unset.
 */
import type { FieldsOf } from './fields_of';
import { sameFields, strictText, type JsonObject } from './json_read';
import type { NewsBodyDB } from './news_body_db';
import type { NewsDB } from './news_db';

/** A news source. */
export class SourceDB {
  recordId?: string;
  title?: string;
  url?: string;
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];

  constructor(fields: FieldsOf<SourceDB> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SourceDB {
    return new SourceDB({
      recordId: strictText(json, 'record_id'),
      title: strictText(json, 'title'),
      url: strictText(json, 'url'),
    });
  }

  /**
   * The url is left out: sources with the same id and title are equal even when their addresses
   * differ.
   */
  equals(other: unknown): boolean {
    return other instanceof SourceDB && sameFields<SourceDB>(this, other, ['recordId', 'title']);
  }
}
