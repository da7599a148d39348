import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, vi } from "vitest";

// Testing Library's `waitFor` and `find…` wait for what a test checks; their limit is there to
// catch a hang, not to time the test: a page's code loaded on demand can take seconds to
// transform on a machine busy with browser tests.
configure({ asyncUtilTimeout: 10_000 });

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
