/*
 * Checks that the depth stored in `history.state` and the number of routes on the stack follow
 * each other in both directions. Pushes and pops made in code must move the browser's entries, and
 * a browser back must pop a route or be undone when a guard refuses. Traversals finish
 * asynchronously, so depths reached through one are polled with `waitFor`, while the depth after a
 * mount can be read at once.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { GlobalKey } from "./global_key";
import { Navigator } from "./navigator";
import type { NavigatorState, Route } from "./navigator_state";
import { PageRoute } from "./page_route";
import { DialogRoute } from "./popup_route";
import { WillPopScope } from "./will_pop_scope";

const depth = () => (history.state as { navDepth?: number } | null)?.navDepth;

function mount(home: () => React.ReactNode = () => <p>home</p>) {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={home} />);
  return () => key.currentState!;
}

function push(nav: NavigatorState, route: Route) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(route);
  });
  return result;
}

/** The browser's back button: resolves once the page has seen the move. */
async function browserBack() {
  await act(async () => {
    // The listener goes on before `history.back()`, so the event cannot be missed, and `once`
    // keeps it from outliving this move.
    const seen = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    history.back();
    await seen;
  });
}

describe("browser history as the back gesture", () => {
  beforeEach(() => {
    // Each test starts from an entry the app has not marked yet.
    history.replaceState(null, "");
  });

  it("adds an entry per push and closes the top route on the browser's back", async () => {
    const nav = mount();
    expect(depth()).toBe(1);
    const result = push(nav(), new PageRoute({ builder: () => <p>second</p> }));
    push(nav(), new DialogRoute({ pageBuilder: () => <p>dialog</p> }));
    // Entry 0 lies beneath the first route, so three routes (home, second, dialog) give depth 3.
    expect(depth()).toBe(3);
    await browserBack();
    await waitFor(() => expect(screen.queryByText("dialog")).toBeNull());
    expect(nav().routes).toHaveLength(2);
    await browserBack();
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(depth()).toBe(1));
  });

  it("keeps history in step with pops from code", async () => {
    const nav = mount();
    push(nav(), new PageRoute({ builder: () => <p>a</p> }));
    push(nav(), new PageRoute({ builder: () => <p>b</p> }));
    // Two routes go at once, so history has to travel from depth 3 back to 1.
    act(() => nav().popUntil((route) => route.isFirst));
    await waitFor(() => expect(depth()).toBe(1));
    // The browser's next back now reaches the first page, not a stale entry.
    push(nav(), new PageRoute({ builder: () => <p>c</p> }));
    await waitFor(() => expect(depth()).toBe(2));
    await browserBack();
    await waitFor(() => expect(nav().routes).toHaveLength(1));
  });

  it("puts the entry back when the route refuses to close", async () => {
    const nav = mount();
    const route = new PageRoute({
      builder: () => (
        <WillPopScope onWillPop={() => false}>
          <p>blocked</p>
        </WillPopScope>
      ),
    });
    push(nav(), route);
    await browserBack();
    // The back lands on depth 1, but the refused pop leaves two routes, so the sync pushes entry 2
    // again.
    await waitFor(() => expect(depth()).toBe(2));
    expect(route.isCurrent).toBe(true);
  });

  it("asks the first page too, and stays when it refuses", async () => {
    let asked = 0;
    const nav = mount(() => (
      <WillPopScope
        onWillPop={() => {
          asked++;
          return false;
        }}
      >
        <p>tabs</p>
      </WillPopScope>
    ));
    await browserBack();
    // Back from depth 1 lands on entry 0. A refusal still counts as handled, so the app does not
    // leave and entry 1 is pushed again.
    await waitFor(() => expect(depth()).toBe(1));
    expect(asked).toBe(1);
    expect(nav().routes).toHaveLength(1);
  });
});
