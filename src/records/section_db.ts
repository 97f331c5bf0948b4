/*
 * Decodes one section strictly from JSON and compares sections by four of their fields. fromJson
 * hands its values to the constructor, and a value that is not text fails the decoding.
 */
import type { FieldsOf } from './fields_of';
import { sameFields, strictText, type JsonObject } from './json_read';
import type { NewsBodyDB } from './news_body_db';
import type { NewsDB } from './news_db';

/** A section of a news service. */
export class SectionDB {
  secLimit?: string;
  recordId?: string;
  secDst?: string;
  secName?: string;
  secType?: string;
  secSubtype?: string;
  lang?: string;
  secIcon?: string;
  serviceId?: string;
  /**
   * fromJson fills neither this list nor newsBodies; they stay undefined until set by other code.
   */
  news?: NewsDB[];
  newsBodies?: NewsBodyDB[];

  constructor(fields: FieldsOf<SectionDB> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SectionDB {
    return new SectionDB({
      secLimit: strictText(json, 'sec_limit'),
      recordId: strictText(json, 'record_id'),
      secDst: strictText(json, 'sec_dst'),
      secName: strictText(json, 'sec_name'),
      secType: strictText(json, 'sec_type'),
      secSubtype: strictText(json, 'sec_subtype'),
      lang: strictText(json, 'lang'),
      secIcon: strictText(json, 'sec_icon'),
      serviceId: strictText(json, 'service_id'),
    });
  }

  /**
   * A different secLimit makes two sections unequal even with the same recordId, while changes in
   * type, language or icon go unnoticed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SectionDB &&
      sameFields<SectionDB>(this, other, ['recordId', 'serviceId', 'secLimit', 'secName'])
    );
  }
}
