import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(async () => {
  cleanup();
  globalThis.localStorage?.clear();
  // Each test starts with no preferences, whichever copy of the module it loaded.
  const { Preferences } = await import("./platform/preferences");
  await (await Preferences.getInstance()).clear();
});
