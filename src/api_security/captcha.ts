import { strictText, type JsonObject } from '../records/json_read';

/** A captcha: `question` goes back with the answer, `url` is the path of its image on the web site. */
export class Captcha {
  question?: string;
  url?: string;

  constructor(fields: { question?: string; url?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Captcha {
    return new Captcha({ question: strictText(json, 'question'), url: strictText(json, 'url') });
  }
}
