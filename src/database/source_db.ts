/*
 * Holds one news source, built from plain fields or from a JSON object that supplies its id, title
 * and address.
 */
import { sameFields, strictText, type JsonObject } from '../api/json_read';
import type { NewsBodyDB } from './news_body_db';
import type { NewsDB } from './news_db';

export interface SourceDBFields {
  recordId?: string;
  title?: string;
  url?: string;
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];
}

/** A news source. */
export class SourceDB implements SourceDBFields {
  recordId?: string;
  title?: string;
  url?: string;
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];

  constructor(fields: SourceDBFields = {}) {
    // Copies just the fields given; the news lists are shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SourceDB {
    return new SourceDB({
      recordId: strictText(json, 'record_id'),
      title: strictText(json, 'title'),
      url: strictText(json, 'url'),
    });
  }

  equals(other: unknown): boolean {
    // The url takes no part, so sources with the same id and title are equal even when their urls
    // differ.
    return other instanceof SourceDB && sameFields<SourceDB>(this, other, ['recordId', 'title']);
  }
}
