// The two pages of the your-choice tab: for each kept service a heading and a sideways strip
// of its most-visited or most-commented news. A card opens the pager over that service's
// list; a heading opens the service's full list.
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { useNavigator } from '../../core/navigator';
import type { ServiceDB } from '../../records/service_db';
import type { NewsListMap } from '../../store/state';
import type { FeedEntry } from '../feeds/status_ladder';
import { cardKey, uniqueKeys } from '../item_views/item_keys';
import { NewsItemMost } from '../item_views/news_item_most';
import { useNewsOpeners } from '../news_container/news_openers';
import {
  useViewModelServicesMostComment,
  useViewModelServicesMostVisited,
  useViewModelWebConnectivity,
} from '../view_model/hooks';
import { FormStatus } from '../shared/status_view';
import { useServerList } from '../shared/use_server_list';
import { failureText, PullToRefresh, ListRing } from './list_parts';
import {
  entriesOf,
  mostFetch,
  pageForm,
  sectionForm,
  selectRankedServices,
  ServicesMostState,
  type MostKind,
} from './services_most_controller';
import { VisitedAndLatest, type RankedKind } from './visited_and_latest';

interface Twin {
  /**
   * A hook, so `ServicesMost` has to call it unconditionally on each render. The kind is a
   * constant in both exported pages, so the hook order stays the same for a mounted page.
   */
  useMap: () => NewsListMap;
  /** The list a heading opens; most commented reads the server's latest list. */
  headingKind: RankedKind;
  /** The most-commented strip starts at the start of a box as wide as the page. */
  stripClass: string;
}

/**
 * What differs between the two pages is kept here, so the components below need no branch on the
 * kind.
 */
const twins: Record<MostKind, Twin> = {
  visited: {
    useMap: () => useViewModelServicesMostVisited().cacheNewsServicesMostVisited,
    headingKind: 'visited',
    stripClass: 'most-strip',
  },
  comment: {
    useMap: () => useViewModelServicesMostComment().cacheNewsServicesMostComment,
    headingKind: 'latest',
    stripClass: 'most-strip most-strip--full',
  },
};

export const emptyMostText = 'خبری موجود نیست';

interface SectionProps {
  service: ServiceDB;
  entry: FeedEntry;
  twin: Twin;
  online: boolean;
}

function ServiceSection({ service, entry, twin, online }: SectionProps) {
  const navigator = useNavigator();
  const openers = useNewsOpeners();
  // This fallback has to match the ones in `entriesOf` and `serviceIds`; otherwise the request,
  // the map lookup and the heading's list would use different ids for one service.
  const id = service.recordId ?? '';
  // Items decide before the status does, so a service that is loading again keeps its strip on
  // screen instead of falling back to the ring.
  const form = sectionForm(entry);
  const list = entry?.data ?? [];
  // One key per card, in the order of `list`; the strip reads them by the same index, so neither
  // may be filtered or sorted alone.
  const keys = uniqueKeys(list.map(cardKey));
  return (
    <section className="most-section" data-service={id} data-form={form}>
      <button
        type="button"
        className="most-section__heading"
        onClick={() => navigator.push(<VisitedAndLatest type={twin.headingKind} serviceId={id} />)}
      >
        <span className="most-section__mark" aria-hidden="true" />
        {service.title ?? ''}
      </button>
      {form === 'strip' && (
        <div className={twin.stripClass}>
          {list.map((news, index) => (
            <NewsItemMost
              key={keys[index]}
              news={news}
              onTap={() => openers.openPager(list, news)}
            />
          ))}
        </div>
      )}
      {form === 'ring' && (
        <div className="most-section__line">
          <ListRing small />
        </div>
      )}
      {(form === 'empty' || form === 'failed') && (
        <p className="most-section__line">
          {form === 'empty' ? emptyMostText : failureText(online)}
        </p>
      )}
      <hr className="most-section__divider" />
    </section>
  );
}

function ServicesMost({ kind }: { kind: MostKind }) {
  const twin = twins[kind];
  // The initializer runs once per mount. An open pull lives in this object, so building a new one
  // on each render would lose it.
  const [pageState] = useState(() => new ServicesMostState());
  const services = useSelector(selectRankedServices);
  // Keeps the same array while the selector returns the same services, so a plain re-render does
  // not hand `useServerList` a new list of ids.
  const serviceIds = useMemo(() => services.map((service) => service.recordId ?? ''), [services]);
  const { refresh } = useServerList(mostFetch[kind], serviceIds);
  const map = twin.useMap();
  // Only an explicit `false` counts as offline; an unknown connection shows the server's failure
  // text.
  const online = useViewModelWebConnectivity().connected !== false;

  // An open pull ends only when `sync` sees the answers, so this has to run for each new map as
  // well as for new services.
  useEffect(() => {
    pageState.sync(services, map);
  }, [pageState, services, map]);
  // Kept apart from the effect above: as its cleanup, `dispose` would run on every change of the
  // map and cancel the pull that is waiting for that change.
  useEffect(() => () => pageState.dispose(), [pageState]);

  // `entries` runs parallel to `services`, which is why the sections below can pick theirs by
  // index.
  const entries = entriesOf(map, services);
  // One service with items is enough for `page`: with one success and one failure the sections
  // appear and the failed one shows its own line. When both fail, a single failure text stands for
  // the whole page.
  const form = pageForm(entries);
  let body;
  if (form !== 'page') {
    body = (
      <FormStatus
        form={form}
        emptyText={emptyMostText}
        failureText={failureText(online)}
        // Trying again is what a pull does.
        onRetry={() => void pageState.refresh(map, refresh)}
      />
    );
  } else {
    // The index in the key keeps two services with the same record id apart.
    body = services.map((service, index) => (
      <ServiceSection
        key={`${service.recordId ?? ''}:${index}`}
        service={service}
        entry={entries[index]}
        twin={twin}
        online={online}
      />
    ));
  }
  return (
    <IonContent className="list-content services-most" data-kind={kind} data-form={form}>
      <PullToRefresh onRefresh={() => pageState.refresh(map, refresh)} />
      {body}
    </IonContent>
  );
}

export function ServicesMostVisited() {
  return <ServicesMost kind="visited" />;
}

export function ServicesMostComment() {
  return <ServicesMost kind="comment" />;
}
