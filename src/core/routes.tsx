/*
 * Ties the application's route names to functions that create their pages, and delivers them as
 * the table the navigator looks names up in. The name list fixes both the allowed names and the
 * table's order, while the builders are a partial record, so a name may exist without a page. Such
 * a name is left out of the table, and the navigator's lookup of it throws unless the name is
 * intercepted first.
 */
import type { ReactElement } from 'react';
import { NewsDB } from '../database/news_db';
import { AboutUs } from '../pages/about/about_us';
import { Ghavanin } from '../pages/about/ghavanin';
import { BreakingNews } from '../pages/breaking_news/breaking_news';
import { Comment } from '../pages/comment/comment';
import { ContactUs } from '../pages/contact/contact_us';
import { CriticismAndSuggestion } from '../pages/contact/criticism';
import { HomePageKYP } from '../pages/home/home_page_kyp';
import { MyComment } from '../pages/my_comment/my_comment';
import { NewsReport } from '../pages/news_report/news_report';
import { Visited } from '../pages/ranked_lists/visited';
import { Favorites } from '../pages/saved_lists/favorites';
import { ReportRoute } from '../pages/report/report';
import { SendReport } from '../pages/report/send_report';
import { LaterRoute } from '../pages/saved_lists/later';
import { MySearchStateLess } from '../pages/search/my_search';
import { ServicePageRoute } from '../pages/service_page/service_page';
import { Setting } from '../pages/settings/setting';
import { Settings } from '../pages/settings/settings';
import { Splash } from '../pages/splash/splash';
import type { RouteBuilder, RouteTable } from './navigator';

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

/**
 * The union is derived from the list through "as const", so a builder under an unlisted name does
 * not compile. A listed name without a builder does compile, because the record is partial.
 */
export type RouteName = (typeof routeNames)[number];

// "/main" is not a page: the root view restarts the application instead (see MyApp).
const builders: Partial<Record<RouteName, RouteBuilder>> = {
  '/': (): ReactElement => <Splash />,
  '/homeKYP': (): ReactElement => <HomePageKYP />,
  '/ServicePage': (): ReactElement => <ServicePageRoute />,
  '/breakingNews': (): ReactElement => <BreakingNews />,
  '/favorites': (): ReactElement => <Favorites />,
  '/latest': (): ReactElement => <Visited type="latest" showAppBar />,
  '/visited': (): ReactElement => <Visited type="visited" showAppBar />,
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

export class Routes {
  /** The registered routes, in the table's order. */
  getRoutes(): RouteTable {
    // Each call creates a new Map. Navigator's api is memoized on the identity of its routes, so a
    // caller should keep one table instead of calling this on every render.
    const table = new Map<string, RouteBuilder>();
    // Walking the name list, not the builders, gives the table its order, since a Map iterates in
    // insertion order.
    for (const name of routeNames) {
      const builder = builders[name];
      // Of the 21 names just "/main" has no builder, so the table holds 20 routes.
      if (builder !== undefined) table.set(name, builder);
    }
    return table;
  }
}
