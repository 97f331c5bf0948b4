/*
 * Reads one department from JSON and compares departments by value; a missing or null field stays
 * undefined, and a non-string throws.
 */
import { sameFields, strictText, type JsonObject } from './json_read';

/** A department of the agency that feedback can be addressed to. */
export class DepartmentEntity {
  recordId?: string;
  title?: string;

  constructor(fields: { recordId?: string; title?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DepartmentEntity {
    return new DepartmentEntity({
      recordId: strictText(json, 'record_id'),
      title: strictText(json, 'title'),
    });
  }

  /**
   * Both fields count, so the same recordId with a new title is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DepartmentEntity &&
      sameFields<DepartmentEntity>(this, other, ['recordId', 'title'])
    );
  }
}
