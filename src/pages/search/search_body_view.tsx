// A results body: the ring, a centred text (with a retry after a failure), the result rows or
// nothing.
import { MyLocalizations } from '../../core/my_localizations';
import { retryAction, StatusView } from '../shared/status_view';
import type { SearchBody } from './search_rules';
import { SearchList } from './search_item';

export function SearchBodyView({
  body,
  onOpen,
  onRetry,
}: {
  body: SearchBody;
  onOpen: (newsId: string) => void;
  /** Asks again after a failure; without it the failure shows its text alone. */
  onRetry?: () => void;
}) {
  switch (body.form) {
    case 'ring':
      return <StatusView kind="loading" />;
    case 'text':
    case 'failed':
      return (
        <StatusView
          kind="message"
          textClassName="search-screen__placeholder"
          text={MyLocalizations.getString(body.key)}
          action={body.form === 'failed' && onRetry ? retryAction(onRetry) : undefined}
        />
      );
    case 'list':
      return <SearchList items={body.items} onOpen={onOpen} />;
    case 'blank':
      return null;
  }
}
