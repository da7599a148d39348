import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { Application } from "../app/application";
import { type BuildContext, GlobalKey, Navigator, NavigatorState, PageRoute } from "../platform/navigator";

/**
 * A root navigator on screen, reachable through the app's navigator key as in the app, with
 * the phone's gestures: the back key and a tap on the top barrier.
 */
export function mountRoot(home: ReactNode = <div>home page</div>) {
  const key = new GlobalKey<NavigatorState>("root");
  vi.spyOn(Application, "navigatorKey", "get").mockReturnValue(key);
  const view = render(<Navigator navigatorKey={key} syncBrowserHistory={false} home={() => home} />);
  const navigator = (): NavigatorState => {
    const state = key.currentState;
    if (!(state instanceof NavigatorState)) throw new Error("no root navigator");
    return state;
  };
  /** The barrier of the topmost route that has one. */
  const topBarrier = (): HTMLButtonElement => {
    const barriers = view.container.querySelectorAll<HTMLButtonElement>(".nav-barrier");
    const barrier = barriers[barriers.length - 1];
    if (!barrier) throw new Error("no barrier");
    return barrier;
  };
  return {
    ...view,
    navigator,
    /** The home page's context, as a page would hand it to a dialog. */
    pageContext: (): BuildContext => navigator().routes[0].context,
    routeCount: () => navigator().routes.length,
    top: () => navigator().currentRoute,
    async back() {
      await act(async () => {
        await navigator().maybePop();
      });
    },
    topBarrier,
    tapBarrier() {
      const barrier = topBarrier();
      act(() => barrier.click());
    },
    /** Pushes a plain page above whatever is open. */
    pushPage(text = "page above") {
      act(() => {
        void navigator().push(new PageRoute({ builder: () => <div>{text}</div> }));
      });
    },
    /** Lets timers (transitions, delayed callbacks) and the renders they cause run. */
    async advance(ms: number) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
  };
}

export type Root = ReturnType<typeof mountRoot>;
