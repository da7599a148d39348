/*
 * Checks how page visibility becomes lifecycle states and how a change reaches observers and the
 * stream. Visibility is faked with an own property on document, removed after each test so the
 * next one starts from the inherited value.
 */
import { AppLifecycle, type AppLifecycleState } from "./lifecycle";

function setVisibility(state: "visible" | "hidden"): void {
  // Configurable, so that a later call can redefine it and the cleanup can delete it.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  Reflect.deleteProperty(document, "visibilityState");
});

describe("AppLifecycle", () => {
  it("turns the page hidden into paused and shown again into resumed, once per change", () => {
    const lifecycle = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    const streamed: AppLifecycleState[] = [];
    lifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    lifecycle.onStateChanged.listen((s) => streamed.push(s));
    expect(lifecycle.state).toBe("resumed");

    setVisibility("hidden");
    // This repeat equals the current state, so handleStateChange returns before telling anyone.
    setVisibility("hidden");
    setVisibility("visible");
    expect(seen).toEqual(["paused", "resumed"]);
    expect(streamed).toEqual(["paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
  });

  it("stops telling a removed observer, also one removed by another in the same change", () => {
    const lifecycle = new AppLifecycle();
    const late = { didChangeAppLifecycleState: vi.fn() };
    // The loop walks a copy that still holds late; the check against the live list skips it.
    lifecycle.addObserver({ didChangeAppLifecycleState: () => lifecycle.removeObserver(late) });
    lifecycle.addObserver(late);
    lifecycle.handleStateChange("paused");
    expect(late.didChangeAppLifecycleState).not.toHaveBeenCalled();
  });

  it("starts paused when the page loads hidden", () => {
    // No event is dispatched: the constructor reads the visibility itself.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    expect(new AppLifecycle().state).toBe("paused");
  });
});
