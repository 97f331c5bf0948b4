import type { FieldsOf } from './fields_of';
/** A citizen report sent from this device; `date` (the Jalali send stamp) is its id. */
export class NewsReportDB {
  date?: string;
  pathImage?: string;
  pathMedia?: string;
  flag?: boolean;
  title?: string;
  body?: string;

  constructor(fields: FieldsOf<NewsReportDB> = {}) {
    Object.assign(this, fields);
  }
}
