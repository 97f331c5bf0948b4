// The five tabs of the home screen's bottom bar, in bar order (the first sits on the right).
import { isWideScreen } from '../../core/media_query';

export type HomeTab = 'home' | 'services' | 'report' | 'yourChoice' | 'later';

export interface HomeTabEntry {
  tab: HomeTab;
  label: string;
  icon: string;
  selectedIcon: string;
  /** A tab whose body does not exist yet stays in the bar, disabled. */
  enabled: boolean;
}

const entry = (tab: HomeTab, label: string, picture: string, enabled: boolean): HomeTabEntry => ({
  tab,
  label,
  icon: `lib/assets/${picture}.png`,
  selectedIcon: `lib/assets/${picture}_s.png`,
  enabled,
});

export const homeTabs: readonly HomeTabEntry[] = [
  entry('home', 'برگزیده\u200cاخبار', 'global', true),
  entry('services', 'سرویس\u200cهای\u200cخبری', 'news', true),
  entry('report', 'صدای\u200cمردم', 'mic', true),
  entry('yourChoice', 'به\u200cانتخاب\u200cشما', 'choice', true),
  entry('later', 'دنبال می\u200cکنید', 'star', true),
];

/** Labels go under the icons only on a wide screen. */
export const showsTabLabels = isWideScreen;

/** The people's voice tab brings its own top bar. */
export function showsAppBar(tab: HomeTab): boolean {
  return tab !== 'report';
}
