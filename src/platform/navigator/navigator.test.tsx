/*
 * Exercises the navigator through what it renders and through the promises its pushes return.
 * Tests mount a `Navigator` with a key, drive the state found through that key inside `act`, then
 * check the stack, the DOM layers or the settled result. Contexts are captured while pages render
 * and used afterwards, as app code would use them. Browser history is kept out of it, so a stack
 * change here never waits for a traversal. The dialog tests run on fake timers, which makes the
 * progress of a fade a matter of how far the clock was advanced.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalKey } from "./global_key";
import { MediaQuery } from "./media_query";
import { ModalRoute, Navigator, useBuildContext } from "./navigator";
import { type BuildContext, type NavigatorState, OverlayEntry, type Route } from "./navigator_state";
import { PageRoute } from "./page_route";
import { DialogRoute, showGeneralDialog } from "./popup_route";
import { WillPopScope } from "./will_pop_scope";

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 * That makes the label a check on whether a covered page was really kept.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Hands the context out during render, so a captured variable is filled as soon as the `act`
 * around the mount or push returns.
 */
function Probe({ onContext }: { onContext: (context: BuildContext) => void }) {
  onContext(useBuildContext());
  return <p>probe</p>;
}

/**
 * The name serves twice: as the default text to find on screen and as the route name that stack
 * checks and `withName` compare.
 */
function page<T = unknown>(
  name: string,
  body: (context: BuildContext) => React.ReactNode = () => <p>{name}</p>,
) {
  return new PageRoute<T>({ builder: body, settings: { name } });
}

function mount(home: (context: BuildContext) => React.ReactNode = () => <Counter label="home" />) {
  const key = new GlobalKey<NavigatorState>();
  const view = render(<Navigator navigatorKey={key} home={home} syncBrowserHistory={false} />);
  // Looks the state up on each call. Unmounting detaches the key, after which this gives null, so
  // a test that needs the navigator beyond that point has to keep its own reference first.
  const nav = () => key.currentState!;
  return { key, nav, view };
}

/** Runs a navigator call inside act and hands back what it answered (promises are not awaited). */
function now<R>(call: () => R): R {
  let out: R;
  // The braces matter: returning the promise from the callback would turn this into an
  // asynchronous `act`, and a push's promise stays pending until its route is closed.
  act(() => {
    out = call();
  });
  return out!;
}

/**
 * The `data-covered` flag sits on the wrapper around a route's content, so the search climbs from
 * the text to that element.
 */
function routeLayer(text: string): HTMLElement {
  return screen.getByText(text).closest(".nav-route") as HTMLElement;
}

describe("the navigator's stack", () => {
  it("reaches its state, overlay and context through its key", () => {
    const { key } = mount();
    expect(key.currentState).not.toBeNull();
    expect(key.currentContext?.navigator).toBe(key.currentState);
    expect(key.currentState?.overlay.context.navigator).toBe(key.currentState);
    expect(key.currentState?.routes).toHaveLength(1);
  });

  it("answers a push with the value the route is popped with, null without one", async () => {
    const { nav } = mount();
    const withValue = now(() => nav().push(page<string>("a")));
    act(() => {
      nav().pop("chosen");
    });
    await expect(withValue).resolves.toBe("chosen");
    const without = now(() => nav().push(page("b")));
    act(() => {
      nav().pop();
    });
    await expect(without).resolves.toBeNull();
  });

  it("keeps covered pages mounted with their state, hidden until uncovered", async () => {
    const { nav } = mount();
    // Raises the count before the page is covered; finding "home:1" afterwards shows that the same
    // instance survived.
    fireEvent.click(screen.getByText("home:0"));
    act(() => {
      void nav().push(page("second", () => <Counter label="second" />));
    });
    // Home is at index 0 and the topmost opaque route at index 1. Covered means an index below
    // that one, so 0 < 1 hides home, while 1 < 1 leaves the second page visible.
    expect(routeLayer("home:1").dataset.covered).toBe("true");
    expect(routeLayer("second:0").dataset.covered).toBe("false");
    // The asynchronous form also runs pending promise callbacks, so the popped route has left the
    // rendered list before the DOM is checked.
    await act(async () => {
      nav().pop();
    });
    expect(screen.queryByText("second:0")).toBeNull();
    expect(routeLayer("home:1").dataset.covered).toBe("false");
  });

  it("never pops its last route", () => {
    const { nav } = mount();
    expect(nav().canPop()).toBe(false);
    // Starts as true so that the false expected below can only come from `pop` itself.
    let popped = true;
    act(() => {
      popped = nav().pop("x");
    });
    expect(popped).toBe(false);
    expect(nav().routes).toHaveLength(1);
    expect(screen.getByText("home:0")).toBeTruthy();
  });

  it("replaces, clears down to a route and pops until one", async () => {
    const { nav } = mount();
    const a = page("a");
    const aResult = now(() => nav().push(a));
    const b = page("b");
    // The second argument settles the route being replaced, not the new one: `aResult` gets
    // "replaced" while `bResult` stays open until b is removed further down.
    const bResult = now(() => nav().pushReplacement(b, "replaced"));
    await expect(aResult).resolves.toBe("replaced");
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/", "b"]);

    act(() => {
      void nav().push(page("c"));
      void nav().push(page("d"));
    });
    // The matching route itself stays: d and c are popped, and b ends on top.
    act(() => nav().popUntil(ModalRoute.withName("b")));
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/", "b"]);

    const fresh = page("fresh");
    act(() => {
      // A predicate that matches nothing clears the whole stack, first route included. This is
      // allowed because the new route takes its place, whereas `popUntil` with the same predicate
      // has to keep one route.
      void nav().pushAndRemoveUntil(fresh, () => false);
    });
    expect(nav().routes).toEqual([fresh]);
    await expect(bResult).resolves.toBeNull();
    expect(fresh.isCurrent && fresh.isFirst).toBe(true);
  });

  it("stops popUntil at the last route when nothing matches", () => {
    const { nav } = mount();
    act(() => {
      void nav().push(page("a"));
    });
    act(() => nav().popUntil(() => false));
    expect(nav().routes.map((r) => r.settings.name)).toEqual(["/"]);
  });

  it("gives pages a context that reaches their navigator and route", () => {
    let seen: BuildContext | null = null;
    const { nav } = mount();
    const route = page("probe", () => (
      <Probe
        onContext={(context) => {
          seen = context;
        }}
      />
    ));
    act(() => {
      void nav().push(route);
    });
    expect(seen!.route).toBe(route);
    expect(Navigator.of(seen!)).toBe(nav());
    expect(ModalRoute.of(seen!)?.isCurrent).toBe(true);
    act(() => {
      // Popping through the captured context closes the route that context belongs to, since it is
      // on top at this moment.
      Navigator.pop(seen!);
    });
    expect(route.isActive).toBe(false);
  });
});

describe("back requests", () => {
  // A missing guard counts as consent. The last row answers with a promise, so the request has to
  // await the guard before deciding; treating the promise itself as a truthy answer would pop the
  // route.
  it.each([
    { name: "pops a route without guards", guard: undefined, popped: true },
    { name: "pops when the guard agrees", guard: () => true, popped: true },
    { name: "keeps the route when the guard refuses", guard: () => false, popped: false },
    { name: "waits for a guard that answers later", guard: () => Promise.resolve(false), popped: false },
  ])("$name", async ({ guard, popped }) => {
    const { nav } = mount();
    const route = page("guarded", () => (
      <WillPopScope onWillPop={guard}>
        <p>guarded</p>
      </WillPopScope>
    ));
    act(() => {
      void nav().push(route);
    });
    const handled = await act(() => nav().maybePop());
    // True means the request was dealt with inside the app, even when the guard refused. Whether
    // the route closed is a separate question, answered by `isActive`.
    expect(handled).toBe(true);
    expect(route.isActive).toBe(!popped);
  });

  it("hands a back request on the last route to the platform", async () => {
    const { nav } = mount();
    // False tells the caller that nothing here took the request; the browser history sync answers
    // it by leaving the app.
    await expect(act(() => nav().maybePop())).resolves.toBe(false);
    expect(nav().routes).toHaveLength(1);
  });
});

describe("dialogs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Options are spread last, so a test can override any default, including the 150 ms fade that
  // the timer steps below are measured against.
  function dialog(options: Partial<ConstructorParameters<typeof DialogRoute>[0]> = {}) {
    return new DialogRoute<string>({
      pageBuilder: (context) => (
        <button type="button" onClick={() => Navigator.pop(context, "ok")}>
          confirm
        </button>
      ),
      barrierColor: 0xb2000000,
      transitionDuration: 150,
      ...options,
    });
  }

  function barrier(): HTMLButtonElement {
    return document.querySelector(".nav-barrier") as HTMLButtonElement;
  }

  it("fades its barrier and content in over the given time, over a page left in view", () => {
    const { nav } = mount();
    act(() => {
      void nav().push(dialog());
    });
    const content = screen.getByText("confirm").parentElement as HTMLElement;
    expect(Number(barrier().style.opacity)).toBeLessThan(0.2);
    // 75 of 150 ms is halfway. The wide range from 0.3 to 0.7 leaves room for frame steps and for
    // the shape of the curve.
    act(() => vi.advanceTimersByTime(75));
    expect(Number(content.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(content.style.opacity)).toBeLessThan(0.7);
    // The clock now stands at 175 ms, past the 150 ms fade, so the opacity must have settled at
    // exactly 1.
    act(() => vi.advanceTimersByTime(100));
    expect(barrier().style.opacity).toBe("1");
    // The top byte of 0xb2000000 is the alpha: 0xb2 is 178, and 178 / 255 rounds to 0.698.
    expect(barrier().style.background).toBe("rgba(0, 0, 0, 0.698)");
    // A dialog is not opaque, so the topmost opaque route is still home at index 0, and 0 < 0 does
    // not cover it.
    expect(routeLayer("home:0").dataset.covered).toBe("false");
  });

  it("returns the value its content pops with, and leaves after its fade-out", async () => {
    const { nav } = mount();
    const result = now(() => nav().push(dialog()));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(screen.getByText("confirm"));
    // The result arrives at the pop, before the fade-out has run. The content is therefore still
    // on screen on the next line and goes once the clock has moved past 150 ms.
    await expect(result).resolves.toBe("ok");
    expect(screen.getByText("confirm")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByText("confirm")).toBeNull();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])("closes on a barrier tap only when dismissible ($dismissible)", async ({ dismissible, closes }) => {
    const { nav } = mount();
    const route = dialog({ barrierDismissible: dismissible });
    const result = now(() => nav().push(route));
    act(() => vi.advanceTimersByTime(200));
    await act(async () => {
      fireEvent.click(barrier());
    });
    expect(route.isActive).toBe(!closes);
    // Awaited only when the dialog closes; otherwise the promise is still pending and the test
    // would hang until its timeout.
    if (closes) await expect(result).resolves.toBeNull();
  });

  // A touch tap's click comes after its pointer up, at whatever is under the finger by then: a
  // dialog opened on the pointer up is there, and its barrier must not take that click.
  it.each([
    { what: "the click of the tap that opened it", press: false, detail: 1, closes: false },
    { what: "a tap of its own", press: true, detail: 1, closes: true },
    { what: "a keyboard click", press: false, detail: 0, closes: true },
  ])("on its barrier, $what closes it: $closes", async ({ press, detail, closes }) => {
    const { nav } = mount((context) => (
      <button
        type="button"
        onPointerUp={() => void Navigator.push(context, dialog({ barrierDismissible: true }))}
      >
        open
      </button>
    ));
    const open = screen.getByText("open");
    // This press is counted before the dialog exists. The dialog's host remembers the count when
    // it first renders, so a later click with an unchanged count belongs to the opening tap.
    fireEvent.pointerDown(open);
    act(() => {
      fireEvent.pointerUp(open);
    });
    // The route is created inside the button's handler, so the stack is the place to get hold of
    // it.
    const route = nav().currentRoute!;
    act(() => vi.advanceTimersByTime(200));
    // Raises the count above the one the dialog remembered, which makes the following click a tap
    // of its own.
    if (press) fireEvent.pointerDown(barrier());
    await act(async () => {
      // A `detail` of 0 marks a click without a pointer, which passes whatever the press count is.
      fireEvent.click(barrier(), { detail });
    });
    expect(route.isActive).toBe(!closes);
  });

  it("can refuse the back key while still closing from its own button", async () => {
    const { nav } = mount();
    const route = dialog({ onWillPop: () => false });
    const result = now(() => nav().push(route));
    // `maybePop` consults the guard, while the confirm button calls `Navigator.pop`, which does
    // not. A dialog can therefore block the back key and still close itself with a value.
    await act(() => nav().maybePop());
    expect(route.isCurrent).toBe(true);
    fireEvent.click(screen.getByText("confirm"));
    await expect(result).resolves.toBe("ok");
  });

  it("opens context-less on the root navigator's overlay context", async () => {
    const { nav } = mount();
    const result = now(() =>
      showGeneralDialog<number>({
        context: nav().overlay.context,
        pageBuilder: (context) => (
          <button type="button" onClick={() => Navigator.pop(context, 7)}>
            seven
          </button>
        ),
      }),
    );
    fireEvent.click(screen.getByText("seven"));
    await expect(result).resolves.toBe(7);
  });

  it("lets content that asks for it reach the top edge, while the page beneath keeps the status bar", () => {
    let pageContext: BuildContext | null = null;
    let sheetContext: BuildContext | null = null;
    const { nav } = mount(() => (
      <Probe
        onContext={(context) => {
          pageContext = context;
        }}
      />
    ));
    act(() => {
      void nav().push(
        new DialogRoute({
          removeTopInset: true,
          pageBuilder: (context) => {
            sheetContext = context;
            return <p>sheet</p>;
          },
        }),
      );
    });
    // A phone with a 24 high status bar and a 34 high home indicator.
    const style = vi
      .spyOn(window, "getComputedStyle")
      .mockReturnValue({ paddingTop: "24px", paddingBottom: "34px" } as CSSStyleDeclaration);
    // Sent after the stub is in place, so the screen metrics are measured again with the stubbed
    // insets.
    window.dispatchEvent(new Event("resize"));
    try {
      expect(MediaQuery.of(pageContext!)).toMatchObject({ top: 24, bottom: 34 });
      // The same metrics pass through the sheet's route, which takes the 24 at the top away and
      // leaves the 34 at the bottom alone. The page and the navigator's own context still see 24.
      expect(MediaQuery.of(sheetContext!)).toMatchObject({ top: 0, bottom: 34 });
      expect(MediaQuery.of(nav().context).top).toBe(24);
    } finally {
      // The order counts: the real function has to be back before the resize, or the stubbed
      // insets would be measured once more and carried into later tests.
      style.mockRestore();
      window.dispatchEvent(new Event("resize"));
    }
  });

  it("knows whether it is on top, and its context fails once it is gone", async () => {
    const { nav } = mount();
    let dialogContext: BuildContext | null = null;
    const route = new DialogRoute({
      pageBuilder: (context) => {
        dialogContext = context;
        return <p>loading</p>;
      },
    });
    act(() => {
      void nav().push(route);
    });
    expect(ModalRoute.of(dialogContext!)?.isCurrent).toBe(true);
    act(() => {
      void nav().push(page("above"));
    });
    expect(ModalRoute.of(dialogContext!)?.isCurrent).toBe(false);
    await act(async () => {
      // Removes the dialog from beneath the page above it, which a pop could not do because it
      // acts on the top route.
      nav().removeRoute(route);
    });
    expect(dialogContext!.mounted).toBe(false);
    // Asking through a dead context throws instead of quietly acting on whichever route is now on
    // top.
    expect(() => Navigator.of(dialogContext!)).toThrow(/no longer shown/);
    expect(nav().routes.map((r: Route) => r.settings.name)).toEqual(["/", "above"]);
  });
});

describe("overlay entries", () => {
  it("draw above every route until removed, in insertion order", () => {
    const { nav } = mount();
    const low = new OverlayEntry({ builder: () => <p>low</p> });
    const high = new OverlayEntry({ builder: () => <p>high</p> });
    act(() => {
      nav().overlay.insert(high);
      // Inserted second but placed under `high`, so the drawing order follows the position asked
      // for rather than the time of the call.
      nav().overlay.insert(low, { below: high });
      void nav().push(page("later"));
    });
    // Overlay entries are rendered after the list of routes, so they stay the last children of the
    // root even though a page was pushed after them.
    const layers = [...document.querySelectorAll(".nav-root > *")].map((el) => el.textContent);
    expect(layers.slice(-2)).toEqual(["low", "high"]);
    act(() => low.remove());
    expect(screen.queryByText("low")).toBeNull();
    expect(low.mounted).toBe(false);
    // A second removal must do nothing: no error, and the other entry stays.
    act(() => low.remove());
    expect(screen.getByText("high")).toBeTruthy();
  });

  it("refuse to go on twice", () => {
    const { nav } = mount();
    const entry = new OverlayEntry({ builder: () => null });
    act(() => nav().overlay.insert(entry));
    expect(() => nav().overlay.insert(entry)).toThrow(/already/);
  });
});

describe("misuse and nesting", () => {
  it("refuses a route pushed twice, and every call once the navigator is gone", () => {
    const { nav, view } = mount();
    const route = page("once");
    now(() => nav().push(route));
    expect(() => nav().push(route)).toThrow(/once only/);
    // Taken before the unmount, because the key lets go of the state then.
    const gone = nav();
    const context = route.context;
    view.unmount();
    // Disposal is queued as a microtask on unmount, so that a component mounted again at once
    // keeps its stack. This callback is queued after it and therefore sees the disposed state.
    return Promise.resolve().then(() => {
      expect(gone.disposed).toBe(true);
      expect(context.mounted).toBe(false);
      expect(() => gone.push(page("late"))).toThrow(/no longer on screen/);
      expect(() => Navigator.of(context)).toThrow(/no longer shown/);
    });
  });

  it("settles every open route with null when the navigator leaves the screen", async () => {
    const { nav, view } = mount();
    const result = now(() => nav().push(page("open")));
    view.unmount();
    // Without this, code awaiting a route's result would wait forever once the navigator is gone.
    await expect(result).resolves.toBeNull();
  });

  it("pushes on the nearest navigator, or the outermost one when asked", () => {
    let inner: BuildContext | null = null;
    // The inner navigator finds the outer one through the enclosing context and takes it as its
    // parent. Having a parent also turns its history sync off by default, so no prop is needed
    // here.
    const { nav } = mount(() => (
      <Navigator
        home={() => (
          <Probe
            onContext={(context) => {
              inner = context;
            }}
          />
        )}
      />
    ));
    const innerNavigator = Navigator.of(inner!);
    expect(innerNavigator).not.toBe(nav());
    expect(Navigator.of(inner!, { rootNavigator: true })).toBe(nav());
    now(() => innerNavigator.push(page("inside")));
    // Each navigator keeps a stack of its own: the push raises the inner one from 1 to 2 and
    // leaves the outer one at 1.
    expect(innerNavigator.routes).toHaveLength(2);
    expect(nav().routes).toHaveLength(1);
  });
});
