import type { ReactElement } from 'react';
import { NewsDB } from './records/news_db';
import { Splash } from './pages/splash/splash';
import { afterFirstContentfulPaint } from './core/after_first_paint';
import { lazyScreen } from './pages/shared/lazy_screen';
import type { RouteBuilder, RouteTable } from './core/navigator';

// Only the splash comes with the first screen. Every other screen loads its code when it is
// first opened, written as these are; the home screen loads while the splash shows.
const HomePageKYP = lazyScreen(() =>
  import('./pages/home/home_page_kyp').then((m) => m.HomePageKYP),
);
const ServicePageRoute = lazyScreen(() =>
  import('./pages/service_page/service_page').then((m) => m.ServicePageRoute),
);
const ReportRoute = lazyScreen(() => import('./pages/report/report').then((m) => m.ReportRoute));
const LaterRoute = lazyScreen(() => import('./pages/saved_lists/later').then((m) => m.LaterRoute));
const BreakingNews = lazyScreen(() =>
  import('./pages/breaking_news/breaking_news').then((m) => m.BreakingNews),
);
const Favorites = lazyScreen(() =>
  import('./pages/saved_lists/favorites').then((m) => m.Favorites),
);
const Visited = lazyScreen(() => import('./pages/ranked_lists/visited').then((m) => m.Visited));
const Setting = lazyScreen(() => import('./pages/settings/setting').then((m) => m.Setting));
const AboutUs = lazyScreen(() => import('./pages/about/about_us').then((m) => m.AboutUs));
const Ghavanin = lazyScreen(() => import('./pages/about/ghavanin').then((m) => m.Ghavanin));
const SendReport = lazyScreen(() => import('./pages/report/send_report').then((m) => m.SendReport));
const MyComment = lazyScreen(() =>
  import('./pages/my_comment/my_comment').then((m) => m.MyComment),
);
const Comment = lazyScreen(() => import('./pages/comment/comment').then((m) => m.Comment));
const ContactUs = lazyScreen(() => import('./pages/contact/contact_us').then((m) => m.ContactUs));
const CriticismAndSuggestion = lazyScreen(() =>
  import('./pages/contact/criticism').then((m) => m.CriticismAndSuggestion),
);
const NewsReport = lazyScreen(() =>
  import('./pages/news_report/news_report').then((m) => m.NewsReport),
);
const Settings = lazyScreen(() => import('./pages/settings/settings').then((m) => m.Settings));
const MySearchStateLess = lazyScreen(() =>
  import('./pages/search/my_search').then((m) => m.MySearchStateLess),
);

/** Every route name of the application, in the table's order. */
export const routeNames = [
  '/main',
  '/',
  '/homeKYP',
  '/ServicePage',
  '/aboutUs',
  '/send_report',
  '/breakingNews',
  '/settings',
  '/report',
  '/newsReport',
  '/criticism',
  '/favorites',
  '/latest',
  '/visited',
  '/later',
  '/myComment',
  '/comment',
  '/setting',
  '/MySearchStateLess',
  '/contactUs',
  '/Ghavanin',
] as const;

export type RouteName = (typeof routeNames)[number];

// "/main" is not a page: the root view restarts the application instead (see MyApp).
const builders: Partial<Record<RouteName, RouteBuilder>> = {
  '/': (): ReactElement => <Splash />,
  '/homeKYP': (): ReactElement => <HomePageKYP />,
  '/ServicePage': (): ReactElement => <ServicePageRoute />,
  '/breakingNews': (): ReactElement => <BreakingNews />,
  '/favorites': (): ReactElement => <Favorites />,
  '/latest': (): ReactElement => <Visited type="latest" />,
  '/visited': (): ReactElement => <Visited type="visited" />,
  '/later': (): ReactElement => <LaterRoute />,
  '/setting': (): ReactElement => <Setting />,
  '/settings': (): ReactElement => <Settings />,
  '/aboutUs': (): ReactElement => <AboutUs />,
  '/Ghavanin': (): ReactElement => <Ghavanin />,
  '/contactUs': (): ReactElement => <ContactUs />,
  '/criticism': (): ReactElement => <CriticismAndSuggestion />,
  '/send_report': (): ReactElement => <SendReport />,
  '/report': (): ReactElement => <ReportRoute />,
  '/newsReport': (): ReactElement => <NewsReport />,
  '/myComment': (): ReactElement => <MyComment />,
  '/comment': (): ReactElement => <Comment news={new NewsDB()} />,
  '/MySearchStateLess': (): ReactElement => <MySearchStateLess />,
};

/**
 * Loads the screen the splash leads to while the splash waits, once the splash is painted so
 * the loading does not hold up its paint. A failure shows when the screen is opened.
 */
export function preloadScreensAfterSplash(): () => void {
  const preload = () => void HomePageKYP.preload().catch(() => undefined);
  return afterFirstContentfulPaint(preload);
}

export class Routes {
  /** The registered routes, in the table's order. */
  getRoutes(): RouteTable {
    const table = new Map<string, RouteBuilder>();
    for (const name of routeNames) {
      const builder = builders[name];
      if (builder !== undefined) table.set(name, builder);
    }
    return table;
  }
}
