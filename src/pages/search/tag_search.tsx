// The tag search: a search bar over either the hint (while the query is edited) or the
// results of the query, straight from the server.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import { MyClient } from '../../api/api';
import { useNavigator } from '../../core/navigator';
import { NewsDetail } from '../lazy_screens';
import { BackAppBar } from '../shared/back_app_bar';
import { useViewModelWebConnectivity } from '../view_model/hooks';
import { tagOpening, tagResultsBody } from './search_rules';
import { SearchBodyView } from './search_body_view';
import { TagSearchController, type TagSearchClient } from './tag_search_controller';
import './search.css';

export interface TagSearchProps {
  /** The starting query; a tag followed by the marker shows its results at once. */
  query: string;
  /**
   * Read on the first render only, when the controller is built; without it a new MyClient is
   * used.
   */
  client?: TagSearchClient;
}

export function TagSearch({ query: given, client }: TagSearchProps) {
  const navigator = useNavigator();
  // Fixed at the first render, so a later change of the prop doesn't restart the search. "بورس#@#"
  // gives the query "بورس" with its results shown at once.
  const [opening] = useState(() => tagOpening(given));
  // The text being edited. The controller knows only the query last searched, so the two may
  // differ until the next submit.
  const [query, setQuery] = useState(opening.query);
  const [showResults, setShowResults] = useState(opening.showResults);
  // Built in a state initializer so that one controller lasts for the whole screen; its run
  // numbers and listeners would be lost with a new one per render.
  const [controller] = useState(() => new TagSearchController(client ?? new MyClient()));
  // The snapshot is the controller's own request object, which changes only when a new one is set.
  // A fresh object on each read would make React render again without end.
  const request = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.current,
  );
  const online = useViewModelWebConnectivity().connected !== false;

  // Opening must come first: after a cleanup the controller is closed and ignores searches, so a
  // remount (StrictMode) would otherwise never ask. Both dependencies come from state that is
  // never set again, so this runs once per mount.
  useEffect(() => {
    controller.open();
    if (opening.showResults) controller.search(opening.query);
    return () => controller.close();
  }, [controller, opening]);

  // The event is optional because the icon calls this without one. Submitting an empty field is
  // allowed and brings the hint back, as the controller then answers with kind "none".
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    setShowResults(true);
    controller.search(query);
  };
  // Unlike the form's own submit, the icon does nothing for an empty query.
  const searchIcon = () => {
    if (query !== '') submit();
  };

  const open = (newsId: string) => navigator.push(<NewsDetail newsId={newsId} />);

  // Focusing the field only swaps the body for the hint. A running request goes on, and its
  // outcome waits in the controller until showResults is true again.
  return (
    <IonPage className="search-screen tag-search">
      <BackAppBar>
        <form className="tag-search__form" role="search" onSubmit={submit}>
          <input
            className="tag-search__field"
            type="search"
            enterKeyHint="search"
            aria-label="جستجو"
            value={query}
            onFocus={() => setShowResults(false)}
            onChange={(event) => setQuery(event.target.value)}
          />
        </form>
        <button
          type="button"
          className="search-screen__action"
          aria-label="جستجو"
          onClick={searchIcon}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </BackAppBar>
      <IonContent className="search-screen__content">
        <SearchBodyView
          body={
            showResults ? tagResultsBody(request, online) : tagResultsBody({ kind: 'none' }, online)
          }
          onOpen={open}
          onRetry={submit}
        />
      </IonContent>
    </IonPage>
  );
}
