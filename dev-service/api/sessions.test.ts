/*
 * Checks how the session store drops guests past its bound and tokens past their time, with the
 * bound and the clock passed in.
 */
import { describe, expect, it } from "vitest";
import { SESSION_TTL_MS, SessionStore } from "./sessions.js";

describe("sessions", () => {
  it("keeps at most the guest bound, dropping the guest unused longest, and never a user", () => {
    const store = new SessionStore(Date.now, 3);
    const user = store.issue("10001");
    const [a, b, c] = [store.issue(null), store.issue(null), store.issue(null)];
    expect(store.find(a.token)).toBe(a); // a is now the most recently used
    // A fourth guest passes the bound of 3; b goes, as finding a moved it behind c.
    const d = store.issue(null);
    expect(store.find(b.token)).toBeNull();
    expect([a, c, d].map((s) => store.find(s.token))).toEqual([a, c, d]);
    for (let i = 0; i < 100; i++) store.issue(null);
    // Three guests and the one user.
    expect(store.size).toBe(4);
    expect(store.find(user.token)).toBe(user);
  });

  it("forgets an expired token of either kind", () => {
    let now = 0;
    const store = new SessionStore(() => now);
    const guest = store.issue(null);
    const user = store.issue("10001");
    // Expiry includes the exact moment: issued at 0, a token is already dead at the TTL.
    now = SESSION_TTL_MS;
    expect([store.find(guest.token), store.find(user.token)]).toEqual([null, null]);
    expect(store.size).toBe(0);
  });
});
