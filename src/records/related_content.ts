import { listOf, strictText, type JsonObject } from './json_read';

/** One related news item of a body. */
export class RelatedContent {
  title?: string;
  recordId?: string;

  constructor(fields: { title?: string; recordId?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RelatedContent {
    return new RelatedContent({
      title: strictText(json, 'title'),
      recordId: strictText(json, 'record_id'),
    });
  }

  /** The related items of a decoded array; nothing for nothing. */
  static convertRelatedContent(list: unknown): RelatedContent[] | undefined {
    if (list === undefined || list === null) return undefined;
    return listOf(list, RelatedContent.fromJson, 'related content');
  }
}
