// The web address of a news item, as the share buttons hand it to the share sheet.
import { webBaseUrl } from '../../core/config';
import { MyLocalizations } from '../../core/my_localizations';
import type { NewsDB } from '../../records/news_db';
import { platform } from '../../platform';
import type { SharePort } from '../../platform/share';
import { announce } from '../shared/snack_channel';
import { log } from '../../core/log';

/** The item's page on the agency site; nothing for an item without a record id. */
export function newsWebLink(
  news: Pick<NewsDB, 'recordId'>,
  base: string = webBaseUrl,
): string | undefined {
  const id = news.recordId;
  if (id === undefined || id === '') return undefined;
  return `${base}/fa/news/${encodeURIComponent(id)}`;
}

/**
 * Opens the share sheet with the link; where there is none the link is copied, and the reader
 * is told so. A refusal is logged, never thrown at the caller.
 */
export function shareNewsLink(link: string, port: SharePort = platform.share): Promise<void> {
  return port.shareText(link).then(
    (outcome) => {
      if (outcome === 'copied') announce(MyLocalizations.getString('link_copied'));
    },
    (error: unknown) => log(`${String(error)} shareNewsLink`),
  );
}

/** What a share button does with the link; tests and screens may pass their own. */
export type ShareAction = (link: string) => void;

export const defaultShareAction: ShareAction = (link) => {
  void shareNewsLink(link);
};
