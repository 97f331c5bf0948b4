import {
  DecodeError,
  isJsonObject,
  strictBool,
  strictText,
  type JsonObject,
} from '../records/json_read';

/** A size given either as a number or as a text holding a decimal integer. */
function sizeValue(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    if (!/^\s*[+-]?\d+\s*$/.test(value)) {
      throw new DecodeError(`Invalid value under "${key}": expected a whole number`);
    }
    return Number.parseInt(value, 10);
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DecodeError(`Invalid value under "${key}": expected an integer`);
}

/** One field of the server's description of the citizen-report form. */
export class FieldFormEntity {
  name?: string;
  /** Option key → label; absent when the server sends none or sends a list. */
  options?: Record<string, unknown>;
  type?: string;
  hint?: string;
  required?: boolean;
  more?: boolean;
  ruleText?: string;
  maxSize?: number;

  constructor(fields: Partial<FieldFormEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FieldFormEntity {
    const options = json['options'];
    if (options !== undefined && options !== null && !Array.isArray(options)) {
      if (!isJsonObject(options)) {
        throw new DecodeError('Invalid value under "options": expected an object');
      }
    }
    // Checked so that a malformed description fails as a whole, though not kept.
    sizeValue(json, 'upload_max_cnt');
    strictBool(json, 'readonly');
    return new FieldFormEntity({
      name: strictText(json, 'name'),
      options: isJsonObject(options) ? options : undefined,
      type: strictText(json, 'type'),
      hint: strictText(json, 'hint'),
      required: strictBool(json, 'required'),
      more: strictBool(json, 'more'),
      ruleText: strictText(json, 'rule_text'),
      maxSize: sizeValue(json, 'upload_max_size'),
    });
  }
}
