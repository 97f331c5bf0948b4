import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';
import { MyClient } from './api/api';
import { Navigator, type RouteTable } from './core/navigator';
import { preloadScreensAfterSplash, Routes } from './routes';
import { loadSharedPreferences, SharedPreferences } from './platform/shared_preferences';
import { implementationDatabase } from './database/implementation_database';
import { appPreferences } from './platform/preferences_capacitor';
import { appLifecycle } from './platform/app_lifecycle';
import type { PreferencesPort } from './platform/preferences';
import { createAppStore, type AppStore } from './store/create_store';
import { createAppDependencies } from './store/app_dependencies';
import { SnackBarHost } from './pages/shared/snack_bar';
import { ConnectivityRoot } from './pages/shared/connectivity_root';
import { OtherTabNotice } from './pages/shared/other_tab_notice';
import { SplashFace } from './pages/splash/splash_face';
import { cacheOwnership, claimCache, onCacheOwnershipChange } from './platform/cache_owner';
import { log } from './core/log';

const preferencesPort = appPreferences();
const lifecycle = appLifecycle();

/** When the stored preferences cannot be read, start from none; writes still persist. */
function emptyPreferences(port: PreferencesPort): Promise<SharedPreferences> {
  return SharedPreferences.load({
    loadAll: async () => new Map(),
    setItem: (key, text) => port.setItem(key, text),
    removeItem: (key) => port.removeItem(key),
  });
}

function makeStore(preferences: SharedPreferences): AppStore {
  const client = new MyClient();
  return createAppStore(
    createAppDependencies({ client, database: implementationDatabase, preferences }),
  );
}

/**
 * The root view: loads the preferences, then makes the store and the navigator. Restarting the
 * application ("/main") mounts a fresh root with a new store; the cache stays open.
 */
export function MyApp() {
  const [preferences, setPreferences] = useState<SharedPreferences | null>(null);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let active = true;
    // Another tab of the application may hold the cache: its saves are read once it is gone.
    claimCache()
      .catch((error: unknown) => log(`${String(error)} cache lock`))
      .then(() => loadSharedPreferences(preferencesPort))
      .catch((error: unknown) => {
        log(`${String(error)}getCredential`);
        return emptyPreferences(preferencesPort);
      })
      .then((loaded) => {
        if (active) setPreferences(loaded);
      })
      .catch((error: unknown) => log(`${String(error)}getCredential`));
    return () => {
      active = false;
    };
  }, []);

  const routes = useMemo(() => new Routes().getRoutes(), []);
  const intercept = useCallback((name: string) => {
    if (name !== '/main') return false;
    setGeneration((g) => g + 1);
    return true;
  }, []);
  const exit = useCallback(() => lifecycle.exit(), []);
  const subscribeBack = useCallback((listener: () => void) => lifecycle.onBackButton(listener), []);

  if (preferences === null) {
    return (
      <IonApp>
        <Starting />
      </IonApp>
    );
  }
  // A new key is a restart: a new store from the initial state and a new navigator.
  return (
    <AppRoot
      key={generation}
      preferences={preferences}
      routes={routes}
      intercept={intercept}
      onExit={exit}
      subscribeBack={subscribeBack}
    />
  );
}

/** Before the preferences: the splash's first look, or only the notice while another tab
 *  holds the cache (this one has not started). */
function Starting() {
  const ownership = useSyncExternalStore(onCacheOwnershipChange, cacheOwnership);
  return (
    <>
      {ownership !== 'waiting' && <SplashFace />}
      <OtherTabNotice />
    </>
  );
}

interface AppRootProps {
  preferences: SharedPreferences;
  routes: RouteTable;
  intercept: (name: string) => boolean;
  onExit: () => void;
  subscribeBack: (listener: () => void) => () => void;
}

/** One run of the application: its store and its navigator, from the splash screen on. */
function AppRoot({ preferences, routes, intercept, onExit, subscribeBack }: AppRootProps) {
  const [store] = useState(() => makeStore(preferences));
  useEffect(() => preloadScreensAfterSplash(), []);
  return (
    <Provider store={store}>
      <IonApp>
        <div className="app-frame">
          <ConnectivityRoot dispatch={store.dispatch}>
            <Navigator
              routes={routes}
              initialRoute="/"
              intercept={intercept}
              onExit={onExit}
              subscribeBack={subscribeBack}
            />
          </ConnectivityRoot>
          <SnackBarHost />
        </div>
      </IonApp>
    </Provider>
  );
}
