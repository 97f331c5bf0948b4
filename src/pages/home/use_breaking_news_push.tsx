// The home screen's share of breaking news: the push handling lives as long as the screen.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { useNavigator } from '../../core/navigator';
import { isSharedPreferencesLoaded, sharedPreferences } from '../../platform/shared_preferences';
import { platform } from '../../platform';
import type { AppAction } from '../../store/actions';
import { NewsDetail } from '../lazy_screens';
import { BreakingNewsPush } from './breaking_news_push';

/**
 * Must be called under the redux provider and the navigator. The handling starts after mount and
 * starts anew if dispatch or navigator changes identity.
 */
export function useBreakingNewsPush(): void {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const navigator = useNavigator();
  useEffect(() => {
    const handling = new BreakingNewsPush({
      dispatch,
      preferences: {
        // Reading before the preferences are loaded gives undefined instead of touching the store,
        // so the handling can tell an unknown setting from one that is false.
        getBool: (key) =>
          isSharedPreferencesLoaded() ? sharedPreferences().getBool(key) : undefined,
      },
      push: platform.push,
      notifications: platform.notifications,
      device: platform.device,
      open: {
        newsDetail: (newsId) => navigator.push(<NewsDetail newsId={newsId} />),
        breakingNews: () => navigator.pushNamed('/breakingNews'),
      },
    });
    // Whatever start returns becomes the effect's cleanup, which React runs on unmount and before
    // a restart.
    return handling.start();
  }, [dispatch, navigator]);
}
