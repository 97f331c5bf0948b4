// A results body: the ring, a centred text, the result rows or nothing.
import { IonSpinner } from '@ionic/react';
import { MyLocalizations } from '../../core/my_localizations';
import type { SearchBody } from './search_logic';
import { SearchList } from './search_item';

export function SearchBodyView({
  body,
  onOpen,
}: {
  body: SearchBody;
  onOpen: (newsId: string) => void;
}) {
  switch (body.form) {
    case 'ring':
      return (
        <div className="search-screen__center">
          <IonSpinner name="circular" className="search-screen__ring" aria-label="loading" />
        </div>
      );
    case 'text':
      return (
        <div className="search-screen__center">
          <p className="search-screen__placeholder">{MyLocalizations.getString(body.key)}</p>
        </div>
      );
    case 'list':
      return <SearchList items={body.items} onOpen={onOpen} />;
    case 'blank':
      return null;
  }
}
