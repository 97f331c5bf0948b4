/*
 * Keeps a stack of React pages in state and renders them all, with just the last one visible.
 * Pages get the navigation calls through a context; each call becomes a NavOp, which applyNavOp
 * turns into a new stack array. Each page also receives its own entry key through a context, and
 * useWillPop stores the page's handler under that key in a map shared with back(), which asks the
 * top page's handler before it pops.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { applyNavOp, type NavOp, type StackEntry } from './nav_stack';

export type RouteBuilder = () => ReactElement;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface NavigatorApi {
  readonly routes: RouteTable;
  push(page: ReactElement, name?: string): void;
  pushNamed(name: string): void;
  replace(page: ReactElement, name?: string): void;
  replaceNamed(name: string): void;
  pushAndRemoveUntil(page: ReactElement, until: string, name?: string): void;
  pushNamedAndRemoveUntil(name: string, until: string): void;
  pop(): void;
  popUntil(name: string): void;
  /** What the system back button does: asks the top page, then pops or leaves the app. */
  back(): Promise<void>;
}

type WillPop = () => Promise<boolean>;

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageKeyContext = createContext<string>('');
const WillPopContext = createContext<Map<string, WillPop> | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (api === null) throw new Error('useNavigator outside a Navigator');
  return api;
}

/** Lets a page answer the back button (for example with an exit question). */
export function useWillPop(handler: WillPop): void {
  const key = useContext(PageKeyContext);
  const handlers = useContext(WillPopContext);
  // The registered closure reads the handler from this ref, refreshed after every render, so an
  // inline handler that changes each time needs no new registration.
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (handlers === null) return;
    const call = () => latest.current();
    handlers.set(key, call);
    return () => {
      // A later registration under the same key may have replaced this one; the identity check
      // keeps this cleanup from deleting it.
      if (handlers.get(key) === call) handlers.delete(key);
    };
  }, [handlers, key]);
}

let nextKey = 0;
const newKey = () => `page-${(nextKey += 1)}`;

interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  /** Named routes that the navigator hands to its owner instead of pushing ("/main" restarts). */
  intercept?: (name: string) => boolean;
  /** Called when back is pressed on the last page. */
  onExit?: () => void;
  /** Subscribes to the system back button; the returned function unsubscribes. */
  subscribeBack?: (listener: () => void) => () => void;
  children?: ReactNode;
}

function build(routes: RouteTable, name: string): ReactElement {
  const builder = routes.get(name);
  if (builder === undefined) throw new Error(`No route named ${name}`);
  return builder();
}

/** A stack of pages: lower pages stay mounted (keeping their state) but hidden. */
export function Navigator({
  routes,
  initialRoute,
  intercept,
  onExit,
  subscribeBack,
}: NavigatorProps) {
  // The initializer counts just on mount, so a later change of initialRoute leaves the stack as it
  // is.
  const [stack, setStack] = useState<StackEntry<ReactElement>[]>(() => [
    { key: newKey(), name: initialRoute, page: build(routes, initialRoute) },
  ]);
  // Lets back() read the committed stack without making api depend on it; otherwise every
  // navigation would create a new api and rerender all its consumers.
  const stackRef = useRef(stack);
  useEffect(() => {
    stackRef.current = stack;
  }, [stack]);
  const willPop = useMemo(() => new Map<string, WillPop>(), []);

  // The updater form chains calls made in the same tick: a pop followed by a push works on the
  // popped stack, not on the rendered one.
  const apply = useCallback((op: NavOp<ReactElement>) => setStack((s) => applyNavOp(s, op)), []);

  const api = useMemo<NavigatorApi>(() => {
    const entry = (page: ReactElement, name?: string) => ({ key: newKey(), name, page });
    return {
      routes,
      push: (page, name) => apply({ op: 'push', entry: entry(page, name) }),
      pushNamed: (name) => {
        if (intercept?.(name)) return;
        // The page is built before the operation is applied, so an unknown name throws to the
        // caller and leaves the stack unchanged.
        apply({ op: 'push', entry: entry(build(routes, name), name) });
      },
      replace: (page, name) => apply({ op: 'replace', entry: entry(page, name) }),
      replaceNamed: (name) => apply({ op: 'replace', entry: entry(build(routes, name), name) }),
      pushAndRemoveUntil: (page, until, name) =>
        apply({ op: 'pushAndRemoveUntil', entry: entry(page, name), until }),
      pushNamedAndRemoveUntil: (name, until) => {
        if (intercept?.(name)) return;
        apply({ op: 'pushAndRemoveUntil', entry: entry(build(routes, name), name), until });
      },
      pop: () => apply({ op: 'pop' }),
      popUntil: (name) => apply({ op: 'popUntil', until: name }),
      back: async () => {
        const current = stackRef.current;
        const top = current[current.length - 1];
        const handler = top ? willPop.get(top.key) : undefined;
        // A handler that resolves to false keeps the page; a page without a handler goes straight
        // on.
        if (handler !== undefined && !(await handler())) return;
        if (current.length > 1) apply({ op: 'pop' });
        else onExit?.();
      },
    };
  }, [apply, intercept, onExit, routes, willPop]);

  // A new api identity resubscribes with the new listener; without subscribeBack the effect
  // returns undefined and has no cleanup.
  useEffect(() => subscribeBack?.(() => void api.back()), [api, subscribeBack]);

  return (
    <NavigatorContext.Provider value={api}>
      <WillPopContext.Provider value={willPop}>
        {stack.map((e, i) => (
          <PageKeyContext.Provider key={e.key} value={e.key}>
            <div
              className="nav-page"
              data-route={e.name ?? ''}
              hidden={i !== stack.length - 1}
              aria-hidden={i !== stack.length - 1}
            >
              {e.page}
            </div>
          </PageKeyContext.Provider>
        ))}
      </WillPopContext.Provider>
    </NavigatorContext.Provider>
  );
}
