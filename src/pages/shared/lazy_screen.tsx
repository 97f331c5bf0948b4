// Parts of the application that load their code when first shown, so the first screen does not
// wait for it. A load that fails (the page lost its connection to the app's server) shows a
// short text with a retry instead of breaking the page around it; a screen also keeps its
// back arrow, so the reader is never stuck on it.
import { IonPage } from '@ionic/react';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackAppBar } from './back_app_bar';
import { retryAction, Ring, StatusView } from './status_view';
import { registerPreload } from '../../core/lazy_preload';
import { MyLocalizations } from '../../core/my_localizations';
import { log } from '../../core/log';
import './lazy_screen.css';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code now; the same promise for every caller until it fails. */
  preload(): Promise<unknown>;
};

type FailedView = (retry: () => void) => ReactNode;

interface BoundaryProps {
  onRetry: () => void;
  failed: FailedView;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`screen code did not load: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failed(() => this.props.onRetry());
  }
}

function PartFailed(retry: () => void): ReactNode {
  return (
    <div className="lazy-failed" role="alert">
      <p>{MyLocalizations.getString('error_general')}</p>
      <button type="button" onClick={retry}>
        {MyLocalizations.getString('try_button')}
      </button>
    </div>
  );
}

function ScreenFailed(retry: () => void): ReactNode {
  return (
    <IonPage className="lazy-screen-failed">
      <BackAppBar />
      <div className="lazy-screen-failed__body" role="alert">
        <StatusView
          kind="message"
          text={MyLocalizations.getString('error_general')}
          action={retryAction(retry)}
        />
      </div>
    </IonPage>
  );
}

/** A component whose code is `load`ed when it first renders; `fallback` shows meanwhile. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P> = () => null,
  failed: FailedView = PartFailed,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  // Once loaded, later uses render it at once, without a fallback frame.
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load()
      .then((component) => {
        loaded = component;
        return { default: component };
      })
      .catch((error: unknown) => {
        // The next attempt loads again.
        loading = undefined;
        throw error;
      });
    return loading;
  };
  registerPreload(preload);
  let Lazy = lazy(preload);

  function LazyView(props: P): ReactElement {
    // Fixed for the life of this use, so a load finishing later never remounts the view.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready !== undefined) return <Ready {...props} />;
    const retry = () => {
      // React keeps a failed lazy component failed: a retry needs a new one.
      Lazy = lazy(preload);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry} failed={failed}>
        <Suspense fallback={<Fallback {...props} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyView, { preload });
}

function ScreenRing(): ReactElement {
  return (
    // The page's one landmark while it loads, so the ring is not stray content.
    <IonPage className="lazy-screen" role="main">
      <Ring className="lazy-screen__ring" />
    </IonPage>
  );
}

/** A screen whose code loads when it is first opened; a ring shows meanwhile. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load, ScreenRing, ScreenFailed);
}
