export interface NewsReportDBFields {
  date?: string;
  pathImage?: string;
  pathMedia?: string;
  flag?: boolean;
  title?: string;
  body?: string;
}

/** A citizen report sent from this device; `date` (the Jalali send stamp) is its id. */
export class NewsReportDB implements NewsReportDBFields {
  date?: string;
  pathImage?: string;
  pathMedia?: string;
  flag?: boolean;
  title?: string;
  body?: string;

  constructor(fields: NewsReportDBFields = {}) {
    Object.assign(this, fields);
  }
}
