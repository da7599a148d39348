/*
 * Pins the signing headers and the rewriting of reply statuses. Signing runs under a fixed clock
 * and is compared with a digest computed separately by Node. The timestamp and signature are
 * cached at module level and outlive each test, so several cases sign twice to show that a changed
 * second, os code or salt is not answered from the cache. The status table feeds replies straight
 * to the adapter, without a client.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overridePlatformFlavour } from "../platform/flavour";
import { settings } from "../settings";
import type { HttpReply, HttpRequest } from "./http_client";
import { AdapterInterceptor, AuthIntercept } from "./intercept";

/** The reference digest: Node's own MD5 of the text's UTF-8 bytes. */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

// Sign leaves the clock faked when it returns, so the real one is put back here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function sign(at: Date): Record<string, unknown> {
  // Only Date is replaced; timers keep running as normal.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at);
  // The stale os value must be overwritten, not kept beside a second one.
  const request = { headers: { os: "stale" } } as unknown as HttpRequest;
  return { ...new AuthIntercept().onRequest(request).headers };
}

describe("signed headers", () => {
  // 1700000123.9 seconds is cut to its first ten characters, never rounded up to 1700000124.
  it("signs the whole second of a clock 0.9 s into it, over identifier, timestamp, os and salt", () => {
    const headers = sign(new Date(1_700_000_123_900));
    expect(Object.keys(headers)).toEqual(["os", "timestamp", "signature", "version", "versionCode"]);
    expect(headers).toMatchObject({ os: "2", timestamp: "1700000123", version: "1.3.17", versionCode: "37" });
    const text = `${settings.appIdentifier}&1700000123&2&${settings.signingSalt}`;
    expect(headers.signature).toBe(md5(text));
    expect(headers.signature).toMatch(/^[0-9a-f]{32}$/);
  });

  it("signs with the iOS os code on iOS, within the same second as an Android request too", () => {
    const android = sign(new Date(1_700_000_000_100));
    overridePlatformFlavour("ios");
    const headers = sign(new Date(1_700_000_000_200));
    // Cleared before the expectations, so a failing one cannot leave later tests on iOS.
    overridePlatformFlavour(null);
    expect(headers.os).toBe("1");
    expect(headers.signature).toBe(md5(`${settings.appIdentifier}&1700000000&1&${settings.signingSalt}`));
    expect(android.signature).toBe(md5(`${settings.appIdentifier}&1700000000&2&${settings.signingSalt}`));
  });

  it.each([
    ["the next second", 1_700_000_124_000, "1700000124"],
    ["the same second again, after another", 1_700_000_123_999, "1700000123"],
    // Before 2001 the ten characters carry the point and a tenth, as they always have.
    ["a clock with nine-digit seconds", 999_999_999_250, "999999999."],
  ])("follows the clock to %s", (_name, millis, timestamp) => {
    // Fills the cached clock with second 1700000123 first. The next second must then replace it,
    // .999 must still read as the same second, and 999999999.25 has too few digits for the cache
    // and is cut to "999999999.".
    sign(new Date(1_700_000_123_500));
    const headers = sign(new Date(millis));
    expect(headers.timestamp).toBe(timestamp);
    expect(headers.signature).toBe(md5(`${settings.appIdentifier}&${timestamp}&2&${settings.signingSalt}`));
  });

  it("signs with a changed salt at once, within the same second", () => {
    const before = sign(new Date(1_700_000_123_100));
    const salt = settings.signingSalt;
    Object.assign(settings, { signingSalt: `${salt}x` });
    try {
      const after = sign(new Date(1_700_000_123_200));
      expect(after.signature).not.toBe(before.signature);
      expect(after.signature).toBe(md5(`${settings.appIdentifier}&1700000123&2&${salt}x`));
    } finally {
      // The settings object is shared, so the salt goes back even when an expectation throws.
      Object.assign(settings, { signingSalt: salt });
    }
  });
});

describe("status normalising", () => {
  // It carries "msg" but no "message", so the rule that a present "message" must be a string does
  // not hold it back, and 500 becomes 200. The same body under 401 would keep its status.
  const envelope = JSON.stringify({ code: 500, msg: "服务繁忙", data: null });
  it.each([
    [200, "", 200],
    [204, "", 200],
    [404, "<html>not here</html>", 200],
    [500, "", 500],
    [500, envelope, 200],
    [500, "[1,2]", 500],
    [500, '{"message":3}', 500],
    [500, '{"message":null}', 500],
    [500, '{"message":"down"}', 200],
    [401, JSON.stringify({ code: 753, msg: "登录过期" }), 401],
    [302, "<html>moved</html>", 302],
    [502, "Bad Gateway", 502],
    [500, JSON.stringify(envelope), 200], // a JSON string holding an escaped JSON object
  ])("%i with %j becomes %i", (status, data, expected) => {
    const reply = { status, data, headers: {}, request: {}, statusText: "" } as unknown as HttpReply;
    const out = new AdapterInterceptor().adapterData(reply);
    // The status is rewritten on the reply object itself, not on a copy.
    expect(out).toBe(reply);
    // The body comes out as it went in: the unescaped text is used only to decide the status.
    expect([out.status, out.data]).toEqual([expected, data]);
  });
});
