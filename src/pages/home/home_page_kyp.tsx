// The home screen: app bar, the selected tab's body under the connectivity banner, and the
// bottom bar of five tabs. The back key asks before leaving the application.
import { IonFooter, IonHeader, IonIcon, IonPage } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import { preloadEverythingWhenIdle } from '../../core/lazy_preload';
import { lazyScreen } from '../shared/lazy_screen';
import { MyLocalizations } from '../../core/my_localizations';
import { useNavigator, useWillPop } from '../../core/navigator';
import { homeSectionsFetch } from '../../store/lists/service_sections';
import type { AppState } from '../../store/state';
import { assetUrl } from '../item_views/assets';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { YourChoice } from '../ranked_lists/your_choice';
import { Report } from '../report/report';
import { Later } from '../saved_lists/later';
import { ServicePage } from '../service_page/service_page';
import { feedRefreshOutcome } from '../feeds/refresh_notice';
import { usePullRefresh } from '../shared/use_pull_refresh';
import { useServerList } from '../shared/use_server_list';
import { useViewModelContentSection, useViewModelWebConnectivity } from '../view_model/hooks';
import { NewsContainer, NewsDetail } from '../lazy_screens';
import { useExitQuestion } from './exit_question';
import { HomePageKYPState, homeFeedKey, homeServiceId } from './home_page_kyp_controller';
import { HomeFeed } from './home_feed';
import { homeTabs, showsAppBar, showsTabLabels, type HomeTab } from './home_tabs';
import { useBreakingNewsPush } from './use_breaking_news_push';
import './home.css';
import { log } from '../../core/log';

// The search form (with its calendar) loads when first opened.
const FieldsSearch = lazyScreen(() =>
  import('../search/fields_search').then((m) => m.FieldsSearch),
);

// The home screen has nothing to show for the searched word.
const ignoreWord = () => {};

/**
 * Reaches its two targets in different ways: the search form is pushed as an element, so its
 * lazily loaded code is fetched on first opening, while settings is pushed by route name.
 */
function AppBar() {
  const navigator = useNavigator();
  return (
    <IonHeader className="home-app-bar">
      <div className="home-app-bar__row">
        <img src={assetUrl('lib/assets/logo_kyp.png')} width={35} height={35} alt="" />
        <div className="home-app-bar__title">کیپ</div>
        <div className="home-app-bar__actions">
          <button
            type="button"
            className="home-app-bar__action"
            aria-label="جستجو"
            onClick={() => navigator.push(<FieldsSearch onWord={ignoreWord} />)}
          >
            <img src={assetUrl('lib/assets/search.png')} width={24} height={24} alt="" />
          </button>
          <button
            type="button"
            className="home-app-bar__action"
            aria-label="تنظیمات"
            onClick={() => navigator.pushNamed('/setting')}
          >
            <img src={assetUrl('lib/assets/settings.png')} width={24} height={24} alt="" />
          </button>
        </div>
      </div>
    </IonHeader>
  );
}

/**
 * Takes up no room while online. The alert role makes screen readers announce the text as soon as
 * the banner is inserted.
 */
function ConnectivityBanner({ offline }: { offline: boolean }) {
  if (!offline) return null;
  return (
    <div className="home-banner" role="alert">
      <IonIcon icon={warningOutline} className="home-banner__icon" aria-hidden="true" />
      <div className="home-banner__text">
        <div>{MyLocalizations.getString('internet_faild')}</div>
        <div>{MyLocalizations.getString('activate_the_internet')}</div>
      </div>
    </div>
  );
}

interface BottomBarProps {
  selected: HomeTab;
  onSelect: (tab: HomeTab) => void;
}

/**
 * Keeps no selection of its own: a tap only reports the tab through onSelect, and the highlight
 * moves when the page passes the new selected value back.
 */
function BottomBar({ selected, onSelect }: BottomBarProps) {
  // A missing or zero pixel ratio counts as 1. Labels need more than 1100 device pixels: a width
  // of 360 at ratio 3 gives 1080 and shows icons alone, while ratio 3.5 gives 1260 and shows
  // labels.
  const labels = showsTabLabels(useMediaQueryWidth(), window.devicePixelRatio || 1);
  return (
    <IonFooter className="home-tabs">
      <nav className="home-tabs__bar" role="tablist">
        {homeTabs.map((entry) => {
          // Exactly this one comparison decides the picture, the aria-selected state and the
          // label's styling, so the three cannot disagree.
          const isSelected = entry.tab === selected;
          return (
            <button
              key={entry.tab}
              type="button"
              role="tab"
              className="home-tabs__tab"
              aria-selected={isSelected}
              aria-label={entry.label}
              data-tab={entry.tab}
              disabled={!entry.enabled}
              onClick={() => onSelect(entry.tab)}
            >
              <img
                src={assetUrl(isSelected ? entry.selectedIcon : entry.icon)}
                width={24}
                height={24}
                alt=""
              />
              {labels && (
                <span className="home-tabs__label" data-selected={isSelected}>
                  {entry.label}
                </span>
              )}
            </button>
          );
        })}
      </nav>
    </IonFooter>
  );
}

/**
 * Joins the screen's view state with the redux store. A tap or a refresh changes the view held by
 * homeState, the new view changes the key given to useServerList, and the cached sections come
 * back through homeModel to be drawn by HomeFeed. The hooks run on every tab, not just on the home
 * tab, because React needs the same hooks in the same order on each render.
 */
export function HomePageKYP() {
  // The initialiser form creates one state object per mounted screen. Creating it directly in the
  // render would lose the selected tab and both counters each time.
  const [homeState] = useState(() => new HomePageKYPState());
  // Both members are arrow-function fields, so they can be passed without binding. getView must
  // return the same object until something changes, or React would keep rendering.
  const view = useSyncExternalStore(homeState.subscribe, homeState.getView);
  const sections = useSelector((state: AppState) => state.cacheSectionForService);
  const homeModel = useViewModelContentSection(sections.get(homeServiceId));
  // On another tab the key carries an undefined serviceId, so the feed is described as not
  // showing. Its opening counter still grows with each tap, which gives the feed a new identity on
  // return.
  const feed = useServerList(homeSectionsFetch, homeFeedKey(view, sections));
  const { connected } = useViewModelWebConnectivity();
  // Only null or undefined falls back to 1; any stored number, even 0, is used as it is.
  const fontScale = useSelector((state: AppState) => state.fontSize) ?? 1;
  const exit = useExitQuestion();
  useWillPop(exit.ask);
  useBreakingNewsPush();

  // The effect does nothing on mount; the inner function is its cleanup, so the line is logged
  // when the screen goes away.
  useEffect(() => () => log('dispose home'), []);
  // The reading screens first: they are what a reader opens from here.
  useEffect(() => preloadEverythingWhenIdle([NewsDetail.preload, NewsContainer.preload]), []);

  // Connectivity that is not yet known counts as online, so the banner does not flash up during
  // the start.
  const online = connected !== false;
  const pull = usePullRefresh(homeModel.cacheContentSections, feedRefreshOutcome, online);
  let body = null;
  if (view.selectedTab === 'home') {
    body = (
      <HomeFeed
        key={`home${view.refreshCount}`}
        entries={homeModel.cacheContentSections}
        refreshCount={view.refreshCount}
        requestPending={feed.pending}
        online={online}
        fontScale={fontScale}
        onRefresh={() => {
          // The count is read as soon as pull returns, so it holds the number from feed.refresh
          // only if the callback has run by then; otherwise 0 is returned.
          let sent = 0;
          void pull(() => {
            // The new request goes out first, then refreshed raises refreshCount. That changes the
            // key, for example from home0 to home1, so React discards the old HomeFeed with its
            // local state and mounts a new one.
            sent = feed.refresh();
            homeState.refreshed();
          });
          return sent;
        }}
      />
    );
  } else if (view.selectedTab === 'services') {
    // A tab's body is mounted only while its tab is selected, so component state inside it is lost
    // on switching; what must survive has to live in a store.
    body = <ServicePage />;
  } else if (view.selectedTab === 'yourChoice') {
    body = <YourChoice />;
  } else if (view.selectedTab === 'later') {
    body = <Later />;
  } else if (view.selectedTab === 'report') {
    body = <Report />;
  }

  // The banner and the exit dialog sit outside the tab bodies, so they can appear on any tab. The
  // base text size is 12 pixels times the font scale, so a scale of 1.5 gives 18.
  return (
    <IonPage className="home-page">
      {showsAppBar(view.selectedTab) && <AppBar />}
      <div className="home-page__body" style={{ fontSize: 12 * fontScale, fontFamily: 'Vazir' }}>
        {body}
        <ConnectivityBanner offline={!online} />
      </div>
      <BottomBar selected={view.selectedTab} onSelect={(tab) => homeState.selectTab(tab)} />
      {exit.dialog}
    </IonPage>
  );
}
