import { strictText, type JsonObject } from '../records/json_read';

/** A reply that passed the reply check; `message` already holds the text shown to the user. */
export class ResponseApi {
  result?: string;
  data?: unknown;
  message?: string;

  constructor(fields: { result?: string; data?: unknown; message?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ResponseApi {
    return new ResponseApi({
      result: strictText(json, 'result'),
      data: json['data'] ?? undefined,
      message: strictText(json, 'message'),
    });
  }
}
