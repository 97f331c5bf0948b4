// Program start. The entry holds only what the splash's first look needs, so it paints at
// once; the application (cache, preferences, push, orientation, screens) loads after that.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstContentfulPaint } from './core/after_first_paint';
import { SplashFace } from './pages/splash/splash_face';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';
import { log } from './core/log';

// If the splash picture is slow to come, the application does not wait for it long.
const latestStartMs = 500;

const element = document.getElementById('root');
if (element) {
  const root = createRoot(element);
  root.render(
    <StrictMode>
      {/* Stands in for the application's root element until it is there. */}
      <div className="ion-page">
        <SplashFace />
      </div>
    </StrictMode>,
  );
  afterFirstContentfulPaint(() => {
    import('./app_start')
      .then((start) => start.startApplication(root))
      .catch((error: unknown) => log(`${String(error)} application start`));
  }, latestStartMs);
}
