/*
 * Checks that page reports reach the "methodChannel" handler in order with the page name
 * unchanged, and that neither needs an answer. MehodChannelUtil is set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { platformHost } from "../platform/channel";
import { AnalyticsManager } from "./analytics_manager";
import { MehodChannelUtil } from "./method_channel_util";

beforeEach(() => MehodChannelUtil.init());
afterEach(() => platformHost.reset());

describe("AnalyticsManager", () => {
  it("reports page start and end with the bare page name, without waiting", () => {
    const calls: [string, unknown][] = [];
    platformHost.setMethodHandler("methodChannel", (method, args) => {
      calls.push([method, args]);
      // This promise never settles, so any code waiting for the first answer would never send the
      // second call.
      return new Promise(() => {});
    });
    AnalyticsManager.pageBegin("_MyPageState");
    AnalyticsManager.pageEnd("_MyPageState");
    expect(calls).toEqual([
      ["AnalyticsPageBegin", "_MyPageState"],
      ["AnalyticsPageEnd", "_MyPageState"],
    ]);
  });

  it("stays quiet when no native side answers", async () => {
    AnalyticsManager.pageBegin("_MyPageState");
    await new Promise((r) => setTimeout(r, 0));
  });
});
