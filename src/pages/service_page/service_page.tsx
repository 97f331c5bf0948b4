// The news-services page: one tab per service above the feed of the selected service.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { ServiceDB } from '../../records/service_db';
import type { AppAction } from '../../store/actions';
import { serviceSectionsFetch } from '../../store/lists/service_sections';
import type { AppState } from '../../store/state';
import { serviceLayout, servicePageIdentity } from '../feeds/feed_layout';
import { SectionFeed } from '../feeds/section_feed';
import { useNewsOpeners } from '../news_container/news_openers';
import { feedRefreshOutcome } from '../feeds/refresh_notice';
import { usePullRefresh } from '../shared/use_pull_refresh';
import { useServerList } from '../shared/use_server_list';
import { useViewModelContentSection, useViewModelWebConnectivity } from '../view_model/hooks';
import { ServicePageState } from './service_page_controller';
import { selectTabServices } from './service_tabs';
import './service_page.css';

interface ServiceTabBarProps {
  services: readonly ServiceDB[];
  selectedIndex: number;
  fontScale: number;
  onSelect: (index: number) => void;
}

/**
 * Reports a tap by index and keeps no selection itself, so the marked tab moves only when the
 * parent passes a new selectedIndex.
 */
function ServiceTabBar({ services, selectedIndex, fontScale, onSelect }: ServiceTabBarProps) {
  const selectedRef = useRef<HTMLButtonElement | null>(null);
  // Brings the selected tab into view on mount and after a change of index; 'nearest' leaves a tab
  // that is already visible where it is. The first ?. covers an empty list, where no button sets
  // the ref, and the second an environment without scrollIntoView, such as jsdom.
  useEffect(() => {
    selectedRef.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selectedIndex]);
  return (
    // A landmark of its own, so the tabs are not stray content for a screen reader's outline.
    <nav className="service-tabs" aria-label="سرویس ها">
      <div className="service-tabs__list" role="tablist">
        {services.map((service, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={`${service.recordId ?? ''}:${index}`}
              ref={selected ? selectedRef : undefined}
              type="button"
              role="tab"
              className="service-tabs__tab"
              aria-selected={selected}
              data-service={service.recordId ?? ''}
              style={{ fontSize: 14 * fontScale }}
              onClick={() => onSelect(index)}
            >
              {service.title ?? ''}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The selected service id from pageState picks the sections out of the store, the feed's layout
 * and its page identity, while useServerList deals with the fetching. The id starts as '3' without
 * waiting for the catalogue, so the feed has a service even while there are no tabs.
 */
export function ServicePage() {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  // The initializer function makes one ServicePageState per mounted page, so the selection
  // survives renders; a bare new would build and discard an object on every later render.
  const [pageState] = useState(() => new ServicePageState());
  // Both are arrow-function fields, so they work unbound, and their fixed identity keeps React
  // from subscribing again on each render.
  const view = useSyncExternalStore(pageState.subscribe, pageState.getView);
  const sectionsMap = useSelector((state: AppState) => state.cacheSectionForService);
  const services = useSelector(selectTabServices);
  const serviceId = view.selectedServiceId;
  const feed = useServerList(serviceSectionsFetch, {
    serviceId,
    sections: sectionsMap,
    opening: view.selectedTabIndex,
  });
  const model = useViewModelContentSection(sectionsMap.get(serviceId));
  const { connected } = useViewModelWebConnectivity();
  // Without a fontSize the scale is 1 and the tabs are 14px; a scale of 1.5 gives 21px.
  const fontScale = model.fontSize ?? 1;
  const entries = model.cacheContentSections;
  const openers = useNewsOpeners();
  // Only an explicit false counts as offline, so an unknown connection is treated as online.
  const pull = usePullRefresh(entries, feedRefreshOutcome, connected !== false);

  // Shown once, the home service leaves the other screens' service lists too.
  useEffect(() => {
    // The tabs here do not depend on this: selectTabServices leaves out a leading service '1'
    // either way.
    dispatch({ type: 'HomeServiceDropped' });
  }, [dispatch]);

  return (
    <div className="service-page">
      <ServiceTabBar
        services={services}
        selectedIndex={view.selectedTabIndex}
        fontScale={fontScale}
        onSelect={(index) => pageState.tabChanged(index, services)}
      />
      <SectionFeed
        entries={entries}
        layout={serviceLayout(serviceId)}
        pageIdentity={() => servicePageIdentity(entries, serviceId)}
        requestPending={feed.pending}
        online={connected !== false}
        fontScale={fontScale}
        onRefresh={() => {
          // Read as soon as pull returns, so the count reaches the caller only if the callback has
          // run by then; otherwise the result is 0.
          let sent = 0;
          void pull(() => {
            sent = feed.refresh();
          });
          return sent;
        }}
        openers={openers}
      />
    </div>
  );
}

/** The page on its own route, as a page of the navigator. */
export function ServicePageRoute() {
  return (
    <IonPage className="service-page-route">
      <ServicePage />
    </IonPage>
  );
}
