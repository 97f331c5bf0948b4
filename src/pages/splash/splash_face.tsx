// The splash as it looks before its logo fades in: the first thing painted. It needs nothing
// but its styles and picture, so it shows before the cache, the preferences and the rest of
// the application have loaded; the splash screen then takes its place with the same look.
import './splash.css';

/** The splash page in the application's frame, as the navigator will show it. */
export function SplashFace() {
  return (
    <div className="app-frame">
      <div className="nav-page">
        <div className="ion-page splash">
          <div className="splash__background" />
        </div>
      </div>
    </div>
  );
}
