// The whole sample data set, generated from one seed so every run serves the same content.

import * as catalogue from './catalogue';
import type { CommentJson, NewsFixtures, NewsRecord, BodyRecord } from './news';
import { buildNews } from './news';
import { createRng } from './prng';

export { ORIGIN, PLAY_IMAGE } from './news';
export type {
  BodyKind,
  BodyRecord,
  CommentJson,
  NewsFixtures,
  NewsRecord,
  RelatedJson,
  ReplyJson,
} from './news';
export type {
  CategoryJson,
  DepartmentJson,
  FormFieldJson,
  SectionJson,
  ServiceJson,
  SourceJson,
} from './catalogue';

/**
 * Another value changes titles, item order and counts, and with them the ids that the fixtures
 * name.
 */
export const SAMPLE_SEED = 1403;

export interface SampleData {
  /** The moment the stamps count back from. */
  now: Date;
  /**
   * The catalogue fields refer to the module's own arrays, not copies, so a change made through
   * one data set would show in the others.
   */
  services: typeof catalogue.services;
  sections: typeof catalogue.sections;
  categories: typeof catalogue.categories;
  sources: typeof catalogue.sources;
  departments: typeof catalogue.departments;
  reportForm: typeof catalogue.reportForm;
  settings: typeof catalogue.serverSettings;
  /**
   * In bytes, whereas settings holds the same limits in kilobytes and megabytes.
   */
  imageLimitBytes: number;
  videoLimitBytes: number;
  /** Newest first. */
  news: readonly NewsRecord[];
  newsById: ReadonlyMap<string, NewsRecord>;
  /** Each section's items, newest first. */
  newsBySection: ReadonlyMap<string, readonly NewsRecord[]>;
  bodies: ReadonlyMap<string, BodyRecord>;
  /**
   * Keyed by news id. An item without comments has no entry, so a lookup can give undefined.
   */
  comments: ReadonlyMap<string, readonly CommentJson[]>;
  fixtures: NewsFixtures;
}

/**
 * The same seed and the same moment give the same result; with the default now, the stamps move
 * with the clock while the drawn texts stay the same.
 */
export function buildSampleData(now: Date = new Date(), seed: number = SAMPLE_SEED): SampleData {
  const rng = createRng(seed);
  const { news, bodies, comments, fixtures } = buildNews(rng, now, catalogue.sections);
  const newsBySection = new Map<string, NewsRecord[]>();
  for (const item of news) {
    // Appending in list order keeps each group newest first, because news already is.
    const list = newsBySection.get(item.sec_id);
    if (list === undefined) newsBySection.set(item.sec_id, [item]);
    else list.push(item);
  }
  return {
    now,
    services: catalogue.services,
    sections: catalogue.sections,
    categories: catalogue.categories,
    sources: catalogue.sources,
    departments: catalogue.departments,
    reportForm: catalogue.reportForm,
    settings: catalogue.serverSettings,
    imageLimitBytes: catalogue.imageLimitBytes,
    videoLimitBytes: catalogue.videoLimitBytes,
    news,
    newsById: new Map(news.map((n) => [n.record_id, n])),
    newsBySection,
    bodies,
    comments,
    fixtures,
  };
}
