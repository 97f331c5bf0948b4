/*
 * Holds one category, read from server JSON by fromJson, which fills only the three text fields
 * and throws when one is not a string.
 */
import type { FieldsOf } from './fields_of';
import { sameFields, strictText, type JsonObject } from './json_read';
import type { NewsBodyDB } from './news_body_db';
import type { NewsDB } from './news_db';

/** A news category of a service. */
export class CategoryDB {
  recordId?: string;
  title?: string;
  serviceId?: string;
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];

  constructor(fields: FieldsOf<CategoryDB> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CategoryDB {
    return new CategoryDB({
      recordId: strictText(json, 'record_id'),
      title: strictText(json, 'title'),
      serviceId: strictText(json, 'service_id'),
    });
  }

  /**
   * The news and newsBodies lists are not compared, so categories with different news can be
   * equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryDB &&
      sameFields<CategoryDB>(this, other, ['recordId', 'serviceId', 'title'])
    );
  }
}
