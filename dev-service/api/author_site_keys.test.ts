/*
 * Drives the login keys with a clock the test can move, around the exact end of their lifetime.
 */
import { describe, expect, it } from "vitest";
import { AUTHOR_KEY_MS, AuthorSiteKeys } from "./author_site_keys.js";

describe("the author site's login keys", () => {
  it.each([
    ["a fresh key", 0, true],
    ["a key at the end of its five minutes", AUTHOR_KEY_MS, true],
    ["an expired key", AUTHOR_KEY_MS + 1, false],
  ])("%s", (_name, later, taken) => {
    let now = 1_000;
    const keys = new AuthorSiteKeys(() => now);
    const key = keys.issue();
    // The keys read `now` through the closure, so this ages the key without waiting.
    now += later;
    expect(keys.redeem(key, "u1")).toBe(taken);
    // A first attempt uses the key up, even one that came too late.
    expect(keys.redeem(key, "u1")).toBe(false);
  });

  it("takes no key that was never issued, nor one without a user", () => {
    const keys = new AuthorSiteKeys();
    const key = keys.issue();
    expect(keys.redeem("0".repeat(32), "u1")).toBe(false);
    expect(keys.redeem(key, "")).toBe(false);
  });
});
