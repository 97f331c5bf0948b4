/*
 * Decodes a service strictly from its id and title, the same two fields that decide equality.
 */
import type { FieldsOf } from './fields_of';
import { sameFields, strictText, type JsonObject } from './json_read';
import type { CategoryDB } from './category_db';
import type { NewsBodyDB } from './news_body_db';
import type { NewsDB } from './news_db';
import type { SectionDB } from './section_db';

/** A news service, a catalogue entry. */
export class ServiceDB {
  recordId?: string;
  title?: string;
  /**
   * This and the three lists below are not read from JSON and do not count in equals, so two
   * services with different sections can still be equal.
   */
  categories?: CategoryDB[];
  sections?: SectionDB[];
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];

  constructor(fields: FieldsOf<ServiceDB> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ServiceDB {
    return new ServiceDB({
      recordId: strictText(json, 'record_id'),
      title: strictText(json, 'title'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceDB && sameFields<ServiceDB>(this, other, ['recordId', 'title']);
  }
}
