// Where each section of a service goes on its feed: by its position in the service's section
// list, never by its id, following one fixed table per kind of service.
import { hasItems } from '../../store/resource';
import type { NewsList } from '../../store/state';
import type { FeedEntry } from './status_ladder';

export type BlockView =
  /** The section's first item as a lead card; a tap opens the item itself. */
  | { kind: 'headerCard' }
  /** Every item as a row, each after a divider; a tap opens the pager over the section. */
  | { kind: 'rows' }
  | { kind: 'videoList'; isHeader?: boolean; iconImage?: boolean }
  | { kind: 'subjectDay' }
  | { kind: 'slider' }
  | { kind: 'podcast' }
  | { kind: 'seeYou' };

export interface LayoutSlot {
  heading?: string;
  view: BlockView;
}

/** Slot i lays out the section at position i. */
export type FeedLayout = readonly LayoutSlot[];

const headerCard: LayoutSlot = { view: { kind: 'headerCard' } };
const rows: LayoutSlot = { view: { kind: 'rows' } };
const special: LayoutSlot = { heading: 'ویژه ها', view: { kind: 'videoList', isHeader: false } };
const slider: LayoutSlot = { heading: 'زاگمو', view: { kind: 'slider' } };
const seeYou = (heading: string): LayoutSlot => ({ heading, view: { kind: 'seeYou' } });

export const homeLayout: FeedLayout = [
  headerCard,
  rows,
  special,
  { heading: 'سوژه روز', view: { kind: 'subjectDay' } },
  slider,
  { heading: 'چند رسانه ای', view: { kind: 'videoList', iconImage: true } },
  { heading: 'کیپ را از اینجا بشنوید', view: { kind: 'podcast' } },
];

export const servicesLayout: FeedLayout = [
  headerCard,
  rows,
  special,
  { heading: 'پیشخوان', view: { kind: 'videoList', isHeader: false } },
  slider,
  seeYou('از نگاه شما'),
];

/** The video service. */
export const videoServiceLayout: FeedLayout = [
  { view: { kind: 'videoList' } },
  { heading: 'برگزیده', view: { kind: 'videoList' } },
  special,
  seeYou('خبری'),
  seeYou('استان ها'),
  seeYou('مستند'),
  seeYou('ورزشی'),
  seeYou('بین الملل'),
];

/** The multimedia service. */
export const multimediaServiceLayout: FeedLayout = [
  headerCard,
  rows,
  special,
  seeYou('فیلم وصوت'),
  seeYou('گزارش'),
  seeYou('شامیک 8:45'),
  seeYou('آموزشی'),
  seeYou('از نگاه شما'),
];

/** The table of a service on the services page. */
export function serviceLayout(serviceId: string): FeedLayout {
  if (serviceId === '2') return videoServiceLayout;
  if (serviceId === '11') return multimediaServiceLayout;
  return servicesLayout;
}

export interface FeedBlock {
  position: number;
  heading?: string;
  view: BlockView;
  /** The section's whole list, as last given. */
  listNews: NewsList;
}

/**
 * The blocks of the page: every position whose entry has items, whatever its status, that the
 * table lists. A section without items leaves its place empty; later ones do not move up.
 */
export function feedBlocks(layout: FeedLayout, entries: readonly FeedEntry[]): FeedBlock[] {
  const blocks: FeedBlock[] = [];
  entries.forEach((entry, position) => {
    const slot = layout[position];
    if (slot === undefined || entry?.data === undefined || !hasItems(entry)) return;
    blocks.push({ position, heading: slot.heading, view: slot.view, listNews: entry.data });
  });
  return blocks;
}

/** How many views the page stacks: a heading is a band and a row, each list row a divider too. */
export function viewCount(blocks: readonly FeedBlock[]): number {
  return blocks.reduce((sum, block) => {
    const heading = block.heading === undefined ? 0 : 2;
    const views = block.view.kind === 'rows' ? 2 * block.listNews.length : 1;
    return sum + heading + views;
  }, 0);
}

function lastFirstId(entries: readonly FeedEntry[]): { hasItems: boolean; id?: string } {
  const last = entries[entries.length - 1];
  if (last?.data === undefined || !hasItems(last)) return { hasItems: false };
  return { hasItems: true, id: last.data[0]?.recordId };
}

/**
 * The identity of the home feed's page. When it changes the page is built afresh (back at the
 * top): a new first item in the last section, another number of views, or a refresh.
 */
export function homePageIdentity(
  entries: readonly FeedEntry[],
  views: number,
  refreshCount: number,
): string {
  const last = lastFirstId(entries);
  return last.hasItems ? `${last.id ?? ''}${views}${refreshCount}` : `1255${refreshCount}`;
}

export function servicePageIdentity(entries: readonly FeedEntry[], serviceId: string): string {
  const last = lastFirstId(entries);
  return last.hasItems ? `${last.id ?? '55566'}${serviceId}` : `1255${serviceId}`;
}
