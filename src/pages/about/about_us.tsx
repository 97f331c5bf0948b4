// The about page: the agency in a paragraph, the maker's link and the installed version.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { aboutText, makerUrl } from '../../core/config';
import { launchURL } from '../../platform/launch_url';
import { MyLocalizations } from '../../core/my_localizations';
import { platform } from '../../platform';
import { TitleBar } from '../ranked_lists/list_parts';
import { loadVersionText } from './about_text';
import './about.css';
import { log } from '../../core/log';

/**
 * Paints at once with an empty version, then again when the text arrives. The version is appended
 * straight to its label: "Application Version :" and "2.3.4" give "Application Version :2.3.4". A
 * failure text takes the same place.
 */
export function AboutUs() {
  const [version, setVersion] = useState('');

  // Runs once per mount. Each run has its own `active` flag, so the cleanup silences only the
  // request that its own run started, and a late answer sets no state on a page that has gone.
  useEffect(() => {
    let active = true;
    void loadVersionText(
      platform.appInfo,
      () => active,
      (text) => setVersion(text),
    );
    return () => {
      active = false;
    };
  }, []);

  // The rejection is handled here, which is why the click handler can drop the promise with
  // `void`: a link that fails to open leaves a log line and the page as it was.
  const openMaker = () =>
    launchURL(makerUrl).catch((error: unknown) => log(`${String(error)}_launchURL`));

  return (
    <IonPage className="info-page">
      <TitleBar title={'درباره\u200cما'} />
      <IonContent className="info-page__content">
        <div className="info-page__box">
          <h2 className="info-page__heading">کیپ در یک نگاه</h2>
          {/* As written: the right-to-left page lays out its digits and Latin words. */}
          <p className="info-page__text">{aboutText}</p>
        </div>
        <button type="button" className="info-page__signature" onClick={() => void openMaker()}>
          {MyLocalizations.getString('signature')}
        </button>
        <p className="info-page__version" data-testid="version">
          {MyLocalizations.getString('version') + version}
        </p>
      </IonContent>
    </IonPage>
  );
}
