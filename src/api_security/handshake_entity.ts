/*
 * Turns the decoded handshake body into typed fields through the strict readers, so a value of the
 * wrong type fails here, before a token or an expiry is used.
 */
import { strictInt, strictText, type JsonObject } from '../records/json_read';

/** The handshake reply; `token` is the bearer token. */
export class HandshakeEntity {
  result?: string;
  message?: string;
  exp?: number;
  token?: string;

  constructor(fields: { result?: string; message?: string; exp?: number; token?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HandshakeEntity {
    return new HandshakeEntity({
      result: strictText(json, 'result'),
      message: strictText(json, 'message'),
      exp: strictInt(json, 'exp'),
      token: strictText(json, 'token'),
    });
  }
}
