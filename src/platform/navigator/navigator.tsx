import {
  Component,
  createContext,
  type MouseEvent,
  memo,
  type ReactNode,
  useContext,
  useState,
  useSyncExternalStore,
} from "react";
import { BrowserHistorySync } from "./browser_history";
import type { GlobalKey } from "./global_key";
import {
  type BuildContext,
  NavigatorState,
  type OverlayEntry,
  type OverlayState,
  type Route,
} from "./navigator_state";
import { PageRoute } from "./page_route";
import "./navigator.css";

/** The context of whatever encloses a component: its route, its navigator, its overlay. */
export const BuildContextScope = createContext<BuildContext | null>(null);

/** The context of the route (or overlay) a function component is shown in. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error("This component is not shown inside a navigator.");
  return context;
}

function liveContext(context: BuildContext): BuildContext {
  if (!context.mounted) throw new Error("The navigator was asked through a context that is no longer shown.");
  return context;
}

/** Finds the route that encloses a context. */
export const ModalRoute = {
  of(context: BuildContext): Route | null {
    return liveContext(context).route;
  },
  /** A predicate for `popUntil` / `pushAndRemoveUntil`: the route of that name. */
  withName(name: string): (route: Route) => boolean {
    return (route) => route.settings.name === name;
  },
};

interface NavigatorProps {
  /** Reaches this navigator's state from anywhere. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The first page, shown under the route name "/". */
  home?: (context: BuildContext) => ReactNode;
  /** The first route, when it is not a plain page. Called once. */
  initialRoute?: () => Route;
  /** Ties the browser's history and back button to this navigator; on by default for an outermost one. */
  syncBrowserHistory?: boolean;
}

/**
 * A navigator: renders its stack of routes, covered pages hidden but mounted, and its overlay
 * entries above them all.
 */
export class Navigator extends Component<NavigatorProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  private readonly _navigator: NavigatorState;
  private _history: BrowserHistorySync | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _mounted = false;
  private _seenVersion = 0;
  private _version = 0;

  constructor(props: NavigatorProps, context: BuildContext | null) {
    super(props);
    const first =
      props.initialRoute?.() ??
      (props.home ? new PageRoute({ builder: props.home, settings: { name: "/" } }) : undefined);
    this._navigator = new NavigatorState({ initialRoute: first, parent: context?.navigator ?? null });
  }

  /** The navigator that shows `context` (the outermost one with `rootNavigator`). */
  static of(
    context: BuildContext,
    { rootNavigator = false }: { rootNavigator?: boolean } = {},
  ): NavigatorState {
    const navigator = liveContext(context).navigator;
    return rootNavigator ? navigator.root : navigator;
  }

  static push<T>(context: BuildContext, route: Route<T>): Promise<T | null> {
    return Navigator.of(context).push(route);
  }

  static pop<T>(context: BuildContext, result?: T): boolean {
    return Navigator.of(context).pop(result);
  }

  static maybePop<T>(context: BuildContext, result?: T): Promise<boolean> {
    return Navigator.of(context).maybePop(result);
  }

  static canPop(context: BuildContext): boolean {
    return context.mounted && context.navigator.canPop();
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.props.navigatorKey?.attach(this._navigator);
    this._unsubscribe = this._navigator.subscribe(() => {
      this._version++;
      if (this._mounted) this.forceUpdate();
    });
    if (this._version !== this._seenVersion) this.forceUpdate();
    const sync = this.props.syncBrowserHistory ?? this._navigator.parent === null;
    if (sync && typeof window !== "undefined") {
      this._history = new BrowserHistorySync(this._navigator);
      this._history.attach();
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._history?.detach();
    this._history = null;
    this.props.navigatorKey?.detach(this._navigator);
    // A development re-mount comes straight back; only a real removal ends the stack.
    queueMicrotask(() => {
      if (!this._mounted) this._navigator.dispose();
    });
  }

  override render(): ReactNode {
    this._seenVersion = this._version;
    this.props.navigatorKey?.attach(this._navigator);
    const navigator = this._navigator;
    const stack = navigator.routes;
    const rendered = navigator.rendered;
    // Index in the stack of the topmost opaque route: everything beneath it is covered.
    let cover = -1;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].opaque) {
        cover = i;
        break;
      }
    }
    return (
      <BuildContextScope.Provider value={navigator.context}>
        <div className="nav-root">
          {rendered.map((route) => {
            const index = stack.indexOf(route);
            return (
              <RouteHost
                key={route.id}
                route={route}
                covered={index >= 0 && index < cover}
                leaving={index < 0}
              />
            );
          })}
          <OverlayHost overlay={navigator.overlay} />
        </div>
      </BuildContextScope.Provider>
    );
  }
}

// Presses (pointer downs) seen anywhere in the page so far.
let presses = 0;
if (typeof document !== "undefined") {
  document.addEventListener(
    "pointerdown",
    () => {
      presses++;
    },
    { capture: true, passive: true },
  );
}

/**
 * A touch tap's click comes after its pointer up, and the browser sends it to whatever is under
 * the finger by then: a route that the pointer up opened (the kit's buttons act on it) would take
 * it on its barrier or content, and a sheet would close as it opens. A click with no press since
 * the route came is that one, and is dropped; a click without a pointer (the keyboard) is not.
 */
function useClickOfEarlierPress(): (event: MouseEvent) => void {
  const [pressesBefore] = useState(() => presses);
  return (event) => {
    if (event.detail === 0 || presses === 0 || presses !== pressesBefore) return;
    event.stopPropagation();
    event.preventDefault();
  };
}

const RouteHost = memo(function RouteHost({
  route,
  covered,
  leaving,
}: {
  route: Route;
  covered: boolean;
  leaving: boolean;
}) {
  useSyncExternalStore(
    (listener) => route.subscribe(listener),
    () => route.buildVersion,
  );
  const dropClickOfEarlierPress = useClickOfEarlierPress();
  return (
    <div
      className="nav-route"
      onClickCapture={dropClickOfEarlierPress}
      data-route={route.settings.name}
      data-covered={covered}
      data-leaving={leaving || undefined}
      aria-hidden={covered || undefined}
      inert={covered || leaving}
    >
      <BuildContextScope.Provider value={route.context}>{route.buildLayer()}</BuildContextScope.Provider>
    </div>
  );
});

function OverlayHost({ overlay }: { overlay: OverlayState }) {
  useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.version,
  );
  const entries = overlay.entries;
  return (
    <>
      {entries.map((entry) => (
        <EntryHost key={entry.id} entry={entry} version={entry.buildVersion} context={overlay.context} />
      ))}
    </>
  );
}

const EntryHost = memo(function EntryHost({
  entry,
  context,
}: {
  entry: OverlayEntry;
  version: number;
  context: BuildContext;
}) {
  return <div className="nav-overlay-entry">{entry.builder(context)}</div>;
});
