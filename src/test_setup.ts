import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, vi } from "vitest";

afterEach(async () => {
  cleanup();
  globalThis.localStorage?.clear();
  // Each test starts with no preferences, whichever copy of the module it loaded.
  const { Preferences } = await import("./platform/preferences");
  await (await Preferences.getInstance()).clear();
});

// The renderer runs effects after paint by a frame or, failing that, a 100 ms timer that then
// cancels the frame. A timer still pending when the file ends would fire after the window has
// gone and throw there, failing the run for no fault of the test: let it fire first.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 150));
});
