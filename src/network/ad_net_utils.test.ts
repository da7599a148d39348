/*
 * Checks that a tracking address is fetched with one GET that omits credentials and carries the
 * stored user agent. The global fetch is replaced by a spy, so nothing reaches the network, and
 * the spy is removed after each case. The settings store is initialised once, before any case
 * writes to it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { AdNetUtils } from "./ad_net_utils";

const sp = new SpUtils();
beforeAll(() => sp.init());
afterEach(() => vi.restoreAllMocks());

function trackedFetch(status = 200) {
  return vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status }));
}

describe("advertising tracking", () => {
  // A null row stores nothing, and the header must then go out as an empty text instead of being
  // left out.
  it.each([
    ["the stored user agent", "Phone/1 WebView", "Phone/1 WebView"],
    ["the empty text with none stored", null, ""],
  ])("one plain GET without cookies, carrying %s", async (_name, stored, sentAgent) => {
    if (stored !== null) await sp.setString(SpConstanst.USER_AGENT, stored);
    const fetched = trackedFetch();
    await AdNetUtils.getHttpData("https://track.example.test/imp?w=320&ts=1700000000");
    expect(fetched).toHaveBeenCalledOnce();
    const [target, init] = fetched.mock.calls[0];
    expect(String(target)).toBe("https://track.example.test/imp?w=320&ts=1700000000");
    expect(init).toMatchObject({
      method: "GET",
      credentials: "omit",
      headers: { "user-agent": sentAgent },
    });
  });

  // The second address fails while it is parsed as a URL, before fetch is reached, so the spy
  // counts only the first call.
  it("ignores an error status and fails on an address that is not one", async () => {
    const fetched = trackedFetch(500);
    await expect(AdNetUtils.getHttpData("https://track.example.test/clk")).resolves.toBeUndefined();
    await expect(AdNetUtils.getHttpData("__CLICK_URL__")).rejects.toThrow();
    expect(fetched).toHaveBeenCalledOnce();
  });
});
