/*
 * Draws the start screen and ties it to a SplashController, which holds the start-up logic. One
 * effect builds the controller from the store, the navigator and the connectivity feed, starts it,
 * and disposes of it on cleanup. The controller answers through callbacks that set the message or
 * the dialog, navigate, or ask for a redraw, which copies its view into React state. The other
 * way, the retry control and the closing dialog reach it through a ref.
 */
import { IonAlert, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { tokenSession } from '../../api_security/token_session';
import { MyLocalizations } from '../../core/my_localizations';
import { windowPageWidth } from '../../core/media_query';
import { takeLaunchRoute } from '../../core/launch_route';
import { useNavigator } from '../../core/navigator';
import { isSharedPreferencesLoaded, sharedPreferences } from '../../platform/shared_preferences';
import { platform } from '../../platform';
import type { AppStore } from '../../store/create_store';
import { assetNames, assetUrl } from '../item_views/assets';
import { SnackBar } from '../shared/snack_bar';
import { useConnectivityFeed } from '../shared/connectivity_root';
import { SplashController, type SplashView } from './splash_controller';
import './splash.css';

/**
 * How long the ring replaces the retry button after a tap. It runs by this clock alone and does
 * not show whether the handshake has answered.
 */
const retryRingMs = 2000;

/** The first route: shows the logo while the start-up conductor does its work. */
export function Splash() {
  const store = useStore() as AppStore;
  const navigator = useNavigator();
  const feed = useConnectivityFeed();
  const [view, setView] = useState<SplashView>({ logoShown: false, offline: false });
  const [message, setMessage] = useState<string | null>(null);
  const [dialog, setDialog] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const controller = useRef<SplashController | null>(null);
  const hideMessage = useCallback(() => setMessage(null), []);

  useEffect(() => {
    const splash = new SplashController({
      store,
      platform: platform.device.name(),
      network: feed,
      // HandshakeRetry stores this function and calls it detached from the environment, so the
      // arrow keeps `tokenSession` as the receiver.
      handshake: () => tokenSession.handshake(),
      token: tokenSession.token,
      // Looked up at each call, because the preferences may not be loaded yet; the controller then
      // takes font choice 1.
      preferences: () => (isSharedPreferencesLoaded() ? sharedPreferences() : undefined),
      pageWidth: windowPageWidth,
      devicePixelRatio: () => window.devicePixelRatio || 1,
      showMessage: (key) => setMessage(MyLocalizations.getString(key)),
      showConnectionDialog: () => setDialog(true),
      // Home takes the splash's place first, so a launch route is pushed on top of it and going
      // back leads to home.
      goHome: () => {
        navigator.replaceNamed('/homeKYP');
        const launchRoute = takeLaunchRoute(navigator.routes);
        if (launchRoute !== undefined) navigator.pushNamed(launchRoute);
      },
      restart: () => navigator.pushNamedAndRemoveUntil('/main', '/main'),
      redraw: () => setView(splash.view()),
    });
    controller.current = splash;
    splash.start();
    // Clears the controller's timers and subscriptions, so they cannot navigate or set state after
    // unmount. Handshake retries already handed on to the home screen keep running.
    return () => {
      splash.dispose();
      controller.current = null;
    };
  }, [store, navigator, feed]);

  useEffect(() => {
    if (!retrying) return;
    const timer = setTimeout(() => setRetrying(false), retryRingMs);
    return () => clearTimeout(timer);
  }, [retrying]);

  return (
    <IonPage className="splash" role="main">
      <div className="splash__background" />
      <div className={`splash__logo${view.logoShown ? ' splash__logo--shown' : ''}`}>
        <img src={assetUrl(assetNames.splashLogo)} width={150} height={200} alt="" />
        <div className="splash__name">کیپ</div>
      </div>
      {view.offline && (
        <div className="splash__offline" role="status">
          <div className="splash__offline-text">
            {'شما به اینترنت متصل نمی باشد.\nلطفا اینترنت خود را فعال کنید.'}
          </div>
          <div className="splash__retry">
            {retrying ? (
              <IonSpinner
                name="crescent"
                color="light"
                onClick={() => controller.current?.retry()}
                aria-label="تلاش مجدد"
              />
            ) : (
              <button
                type="button"
                onClick={() => {
                  // The ring hides the button for 2 s, which spaces out the taps. A tap on the
                  // ring calls `retry()` instead, which restarts only after an offline report.
                  setRetrying(true);
                  controller.current?.retryHandshake();
                }}
              >
                تلاش مجدد
              </button>
            )}
          </div>
        </div>
      )}
      <SnackBar message={message} onHide={hideMessage} />
      {/* Mounted only when shown: an overlay made while the root is being replaced would
          attach to the outgoing root and vanish with it. */}
      {dialog && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          message="لطفا دسترسی به اینترنت خود را بررسی کنید"
          // Without a header the box has no name of its own; the question names it.
          htmlAttributes={{ 'aria-label': 'لطفا دسترسی به اینترنت خود را بررسی کنید' }}
          buttons={[{ text: 'باشه', role: 'cancel' }]}
          onDidDismiss={() => {
            // Closed, so a second failure opens a dialog of its own.
            setDialog(false);
            // Also makes the next failure open a dialog; the automatic retries alone would fail
            // without telling the reader again.
            controller.current?.retryHandshake();
          }}
        />
      )}
    </IonPage>
  );
}
