// The field search's results, read from the state; closing the screen resets them.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { useNavigator } from '../../core/navigator';
import type { AppAction } from '../../store/actions';
import { NewsDetail } from '../lazy_screens';
import { ScreenAppBar } from '../shared/screen_app_bar';
import { useViewModelSearchNews, useViewModelWebConnectivity } from '../view_model/hooks';
import { FieldsSearch } from './fields_search';
import { fieldResultsBody, isUnsearchableWord, type SearchBody } from './search_rules';
import { SearchBodyView } from './search_body_view';
import './search.css';

/**
 * Taken from the store's action union, so a kept request can be dispatched again unchanged.
 */
export type SearchRequest = Extract<AppAction, { type: 'ActionSearchNews' }>;

export interface MySearchStateLessProps {
  /** The searched word; absent when opened by its route. */
  word?: string;
  /** The search that was sent, asked again by the retry after a failure. */
  request?: SearchRequest;
}

/**
 * Used for a word that is never sent. The state then holds no answer to that word, so it isn't
 * consulted.
 */
const nothingFound: SearchBody = { form: 'text', key: 'search_nothing_found' };

export function MySearchStateLess({ word, request }: MySearchStateLessProps) {
  return <MySearch word={word} request={request} />;
}

export function MySearch({ word: given, request }: MySearchStateLessProps) {
  const navigator = useNavigator();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  // The prop only gives the first value. Later words come from the search form opened from this
  // screen, through setWord.
  const [word, setWord] = useState(given);
  const { listSearchNews } = useViewModelSearchNews();
  // Only an explicit false counts as offline; while the connectivity is still unknown, a failure
  // is worded as an online one.
  const online = useViewModelWebConnectivity().connected !== false;

  // The reset runs once the screen is really gone: a remount straight after (StrictMode)
  // cancels it, so the results of the search that opened the screen survive.
  const pendingReset = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer id lives in a ref so that the effect of a remount can find what the last cleanup
  // stored. On the first run it is undefined, which clearTimeout ignores.
  useEffect(() => {
    clearTimeout(pendingReset.current);
    return () => {
      pendingReset.current = setTimeout(() => dispatch({ type: 'ResetSearchNews' }), 0);
    };
  }, [dispatch]);

  // The word is tested before the state: a word that was never sent would otherwise show whatever
  // the store holds, such as a ring that no reply will end.
  const body =
    word !== undefined && isUnsearchableWord(word)
      ? nothingFound
      : fieldResultsBody(listSearchNews, online);

  const contentRef = useRef<HTMLIonContentElement>(null);
  // Stands for the list's identity. It is undefined for the ring, the texts and an empty body, and
  // the effect below then leaves the scroll position alone.
  const firstId = body.form === 'list' ? body.items[0]?.recordId : undefined;
  // Scrolls up when another item comes first. A new list that starts with the same id keeps the
  // position.
  useEffect(() => {
    if (firstId !== undefined) void contentRef.current?.scrollToTop();
  }, [firstId]);

  // An absent word and an empty one both give the plain title, without the colon.
  const hasWord = word !== undefined && word !== '';
  return (
    <IonPage className="search-screen my-search">
      <ScreenAppBar
        title={
          hasWord ? (
            <>
              جستجو: <span className="search-screen__word">{word}</span>
            </>
          ) : (
            'جستجو'
          )
        }
        actions={
          <button
            type="button"
            className="search-screen__action"
            aria-label="جستجوی جدید"
            onClick={() => navigator.push(<FieldsSearch onWord={setWord} />)}
          >
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        }
      />
      <IonContent ref={contentRef} className="search-screen__content">
        <SearchBodyView
          body={body}
          onOpen={(newsId) => navigator.push(<NewsDetail newsId={newsId} />)}
          onRetry={request === undefined ? undefined : () => dispatch(request)}
        />
      </IonContent>
    </IonPage>
  );
}
