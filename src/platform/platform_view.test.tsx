/*
 * Renders PlatformView with factories registered under a test name and follows one native view
 * from creation to removal. The factory runs in the component's effect, while the creation report
 * waits for a timer, so the tests check the box at once and the callback later.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformView, platformViews } from "./platform_view";

// The registry is shared by the whole module, so a factory left in it would serve the next test
// too. Removing a name that was never registered does nothing.
afterEach(() => platformViews.unregister("TestAdView"));

describe("PlatformView", () => {
  it("has the native side draw in its box with the creation parameters, reports the creation, and takes it down", async () => {
    const dispose = vi.fn();
    const factory = vi.fn((container: HTMLElement, params: unknown) => {
      // Writing the adid into the box shows both that the factory got the container and that the
      // parameters survived the encoding.
      container.textContent = `ad for ${(params as { adid: string }).adid}`;
      return { dispose };
    });
    platformViews.register("TestAdView", factory);
    const created = vi.fn();
    const { container, unmount, rerender } = render(
      <PlatformView
        viewType="TestAdView"
        creationParams={{ adid: "slot" }}
        onPlatformViewCreated={created}
      />,
    );
    expect(container.textContent).toBe("ad for slot");
    // The creation is reported a turn later, as the phone's channel does.
    expect(created).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // Ids come from a counter shared by all views, so the test checks only that this is a number,
    // not which one.
    const id = created.mock.calls[0][0];
    // New parameters do not make a new native view.
    rerender(
      <PlatformView
        viewType="TestAdView"
        creationParams={{ adid: "other" }}
        onPlatformViewCreated={created}
      />,
    );
    // The effect depends on viewType alone, so changed parameters leave the first view standing.
    expect(factory).toHaveBeenCalledTimes(1);
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(typeof id).toBe("number");
  });

  it("stays an empty box for a view type no native code serves, and reports nothing", async () => {
    const created = vi.fn();
    const { container } = render(<PlatformView viewType="NoSuchView" onPlatformViewCreated={created} />);
    // Ten milliseconds outlast the zero-delay timer, so a report would have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container.querySelector("[data-platform-view]")?.childElementCount).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });

  it("reports nothing for a view taken down before the native side reported it", async () => {
    // A factory may return nothing; the cleanup then has no instance to dispose.
    platformViews.register("TestAdView", () => undefined);
    const created = vi.fn();
    const { unmount } = render(<PlatformView viewType="TestAdView" onPlatformViewCreated={created} />);
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(created).not.toHaveBeenCalled();
  });
});
