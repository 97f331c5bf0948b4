/*
 * Reads one server comment and, through CommentsChildren.fromJson, the replies nested under it.
 * The same strict readers apply at both levels, so one malformed reply makes the whole comment
 * fail with a DecodeError.
 */
import { CommentsChildren } from './comments_children';
import { listOf, sameFields, strictInt, strictText, type JsonObject } from './json_read';

/** A comment of a news item as the server sends it, with its replies. */
export class CommentsEntity {
  commentName?: string;
  upRate?: number;
  commentLang?: string;
  commentDate?: string;
  commentId?: string;
  /** Absent (not empty) when the reply had no "childs". */
  children?: CommentsChildren[];
  countryLong?: string;
  commentMessage?: string;
  countryShort?: string;
  answer?: string;
  downRate?: number;
  parentId?: string;
  cid?: string;

  constructor(fields: Partial<CommentsEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CommentsEntity {
    // Null counts as missing here, while an empty array gives an empty list; anything else that is
    // not an array throws.
    const children = json['childs'];
    return new CommentsEntity({
      commentName: strictText(json, 'comment_name'),
      upRate: strictInt(json, 'up_rate'),
      commentLang: strictText(json, 'comment_lang'),
      commentDate: strictText(json, 'comment_date'),
      commentId: strictText(json, 'comment_id'),
      children:
        children === undefined || children === null
          ? undefined
          : listOf(children, CommentsChildren.fromJson, 'comment replies'),
      countryLong: strictText(json, 'country_long'),
      commentMessage: strictText(json, 'comment_message'),
      countryShort: strictText(json, 'country_short'),
      answer: strictText(json, 'answer'),
      downRate: strictInt(json, 'down_rate'),
      parentId: strictText(json, 'parent_id'),
      cid: strictText(json, 'cid'),
    });
  }

  /**
   * Replies and votes are left out, so a comment still equals its earlier copy after gaining a
   * reply or when upRate goes from 3 to 4.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CommentsEntity &&
      sameFields<CommentsEntity>(this, other, [
        'cid',
        'commentDate',
        'commentMessage',
        'commentName',
      ])
    );
  }
}
