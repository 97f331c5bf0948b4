/*
 * Turns one reply object into a typed record: fromJson reads each key strictly, so a missing or
 * null value stays undefined and a value of the wrong kind throws a DecodeError.
 */
import { sameFields, strictInt, strictText, type JsonObject } from './json_read';

/** One reply inside a server comment. */
export class CommentsChildren {
  commentMessage?: string;
  countryShort?: string;
  commentName?: string;
  upRate?: number;
  answer?: string;
  downRate?: number;
  commentLang?: string;
  parentId?: string;
  commentDate?: string;
  commentId?: string;
  countryLong?: string;
  cid?: string;

  constructor(fields: Partial<CommentsChildren> = {}) {
    // Runs after the field declarations have set their undefined defaults, so the assigned values
    // stay.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CommentsChildren {
    return new CommentsChildren({
      commentMessage: strictText(json, 'comment_message'),
      countryShort: strictText(json, 'country_short'),
      commentName: strictText(json, 'comment_name'),
      upRate: strictInt(json, 'up_rate'),
      answer: strictText(json, 'answer'),
      downRate: strictInt(json, 'down_rate'),
      commentLang: strictText(json, 'comment_lang'),
      parentId: strictText(json, 'parent_id'),
      commentDate: strictText(json, 'comment_date'),
      commentId: strictText(json, 'comment_id'),
      countryLong: strictText(json, 'country_long'),
      cid: strictText(json, 'cid'),
    });
  }

  /**
   * Only these four fields count: two copies with upRate 3 and 4 are equal, as are two that differ
   * only in commentId.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CommentsChildren &&
      sameFields<CommentsChildren>(this, other, [
        'cid',
        'commentDate',
        'commentMessage',
        'commentName',
      ])
    );
  }
}
