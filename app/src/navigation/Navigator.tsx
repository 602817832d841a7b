/*
 * Draws the navigation stack held by the store and gives screens their hooks onto it. Navigator
 * subscribes to the store's snapshot, keeps every entry mounted but displays only the top one, and
 * draws the overlays after them. Each screen or overlay gets its entry through a context, which
 * the hooks read, so a call such as pop goes to the store and comes back as a new snapshot.
 */
import { Box, CircularProgress } from '@mui/material';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { taskControl } from '../platform/taskControl';
import type { Entry, NavigatorStore, Overlay, OverlayKind, ScreenBuilder } from './navigatorStore';

export interface NavigatorApi {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Closes the top screen and replaces the one below it with a new `name`. */
  popAndReplaceNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(build: ScreenBuilder, args?: unknown): Promise<T | undefined>;
  /** Starts loading the code of a named route's screen that this screen may open. */
  preloadNamed(name: string): void;
  pop(result?: unknown): boolean;
  /**
   * Opens a dialog or sheet (or, as a "message", a snack bar, which back passes by) owned by this
   * screen; settles when it closes. Ignored once the screen has gone.
   */
  showOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    kind?: OverlayKind,
  ): Promise<T | undefined>;
  /** False once this screen has left the stack: late async steps must not touch it. */
  isMounted(): boolean;
}

interface EntryScope {
  store: NavigatorStore;
  entry: Entry;
  isTop: boolean;
}

/**
 * The null default is what lets useEntryScope notice a hook used outside a screen.
 */
const EntryContext = createContext<EntryScope | null>(null);

function useEntryScope(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error('used outside a navigator screen');
  return scope;
}

export function useNavigator(): NavigatorApi {
  const { store, entry } = useEntryScope();
  // The context value is a new object on each Navigator render, so the memo hangs on store and
  // entry instead. The API object then stays the same and can be used as an effect dependency.
  return useMemo(() => navigatorFor(store, entry), [store, entry]);
}

function navigatorFor(store: NavigatorStore, entry: Entry): NavigatorApi {
  return {
    pushNamed: (name, args) => store.pushNamed(name, args),
    pushReplacementNamed: (name, args) => store.pushReplacementNamed(name, args),
    pushNamedAndRemoveAll: (name, args) => store.pushNamedAndRemoveAll(name, args),
    popAndReplaceNamed: (name, args) => store.popAndReplaceNamed(name, args),
    push: (build, args) => store.push(build, args),
    preloadNamed: (name) => store.preloadNamed(name),
    pop: (result) => store.pop(result),
    // The entry's key makes this screen the owner, even if another screen is on top when the
    // overlay opens.
    showOverlay: (render, kind) => store.showOverlay(entry.key, render as Overlay['render'], kind),
    isMounted: () => store.isAlive(entry.key),
  };
}

export function useRouteArgs<T>(): T | undefined {
  // The cast checks nothing: T has to match what the opener passed as args.
  return useEntryScope().entry.args as T | undefined;
}

export function useIsTopScreen(): boolean {
  return useEntryScope().isTop;
}

/** Overrides the system back action while this screen is on the stack. */
export function useBackAction(action: (() => void) | null): void {
  const { entry } = useEntryScope();
  const latest = useRef(action);
  // Updated on every render, so the handler stored on the entry runs the newest closure without
  // being registered again.
  latest.current = action;
  // The effect depends on whether there is an action, not on which one. Changing from a function
  // to null runs the cleanup, and back then pops the screen again.
  const hasAction = action !== null;
  useEffect(() => {
    if (!latest.current) return;
    entry.backAction = () => latest.current?.();
    return () => {
      entry.backAction = null;
    };
  }, [entry, hasAction]);
}

export function Navigator({ store }: { store: NavigatorStore }) {
  const { entries, overlays } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Entries are compared by identity below. This works because the store keeps the same objects
  // for screens that stay on the stack.
  const top = entries[entries.length - 1];

  useEffect(() => {
    const showTopRoute = () => {
      const { name } = store.top();
      // Screens opened with push have a null name, so the last named route stays reported while
      // they are on top.
      if (name) taskControl.get().showRoute(name);
    };
    // The subscription only reports later changes, so the first route is reported here.
    showTopRoute();
    const unsubscribe = store.subscribe(showTopRoute);
    const stopBack = taskControl.get().onBackButton(() => {
      store.handleBack();
      // A back press may run a screen's own action or the empty-stack action without changing the
      // store. No listener runs then, so the route is reported here as well.
      showTopRoute();
    });
    return () => {
      unsubscribe();
      stopBack();
    };
  }, [store]);

  return (
    <>
      {entries.map((entry) => (
        <div key={entry.key} style={{ display: entry === top ? 'contents' : 'none' }}>
          <EntryContext.Provider value={{ store, entry, isTop: entry === top }}>
            <Suspense fallback={<LoadingScreen />}>{entry.build()}</Suspense>
          </EntryContext.Provider>
        </div>
      ))}
      {overlays.map((overlay) => {
        const owner = entries.find((entry) => entry.key === overlay.ownerKey);
        if (!owner) return null;
        // Hooks used inside a dialog act for the screen that opened it. Overlays are drawn outside
        // the entries' wrappers, so one stays visible when its owner is covered and hidden.
        return (
          <EntryContext.Provider key={overlay.key} value={{ store, entry: owner, isTop: owner === top }}>
            {overlay.render(overlay.close)}
          </EntryContext.Provider>
        );
      })}
    </>
  );
}

function LoadingScreen() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
      <CircularProgress />
    </Box>
  );
}
