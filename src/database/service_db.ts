/*
 * Holds one news service, built from plain fields or from a JSON object. The lists of related
 * records are optional and are not filled from JSON.
 */
import { sameFields, strictText, type JsonObject } from '../api/json_read';
import type { CategoryDB } from './category_db';
import type { NewsBodyDB } from './news_body_db';
import type { NewsDB } from './news_db';
import type { SectionDB } from './section_db';

export interface ServiceDBFields {
  recordId?: string;
  title?: string;
  categories?: CategoryDB[];
  sections?: SectionDB[];
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];
}

/** A news service, a catalogue entry. */
export class ServiceDB implements ServiceDBFields {
  recordId?: string;
  title?: string;
  categories?: CategoryDB[];
  sections?: SectionDB[];
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];

  constructor(fields: ServiceDBFields = {}) {
    // Copies just the fields that were given. Lists are taken over by reference, so the record
    // shares them with the caller.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ServiceDB {
    // Reads id and title only; the four lists stay unset.
    return new ServiceDB({
      recordId: strictText(json, 'record_id'),
      title: strictText(json, 'title'),
    });
  }

  equals(other: unknown): boolean {
    // Compares id and title alone, so two services whose lists differ still count as equal.
    return other instanceof ServiceDB && sameFields<ServiceDB>(this, other, ['recordId', 'title']);
  }
}
