/*
 * Pins the starting values of the process-wide state and the behaviour built on it: the platform,
 * the navigator key, the crash information and the status-bar style. The state is static and
 * nothing resets it between cases, so whatever one case writes is still there for the next.
 */
import { describe, expect, it } from "vitest";
import { Application, StatusBarStyle } from "./application";

describe("Application", () => {
  it("starts with the screen metrics and last-played ids unset and the two true flags", () => {
    expect([Application.screenWidth, Application.screenHeight, Application.statusBarHeight]).toEqual([
      null,
      null,
      null,
    ]);
    // Null means not measured yet, which a reader can tell apart from a real inset of 0.
    expect(Application.safeAreaBottom).toBeNull();
    expect([Application.voiceId, Application.worksId, Application.chapterId]).toEqual([null, null, null]);
    expect([Application.isScreenOn, Application.isBannerFirst]).toEqual([true, true]);
    expect([Application.isLogin, Application.isPlayVip, Application.isPlayPage]).toEqual([
      false,
      false,
      false,
    ]);
    expect(Application.storeId).toBe("");
    expect(Application.shareUrl).toBe("listen/share?");
  });

  it("defaults to Android and keeps one navigator key", () => {
    expect(Application.isAndroid).toBe(true);
    expect(Application.isIos).toBe(false);
    // The getter creates the key on first use and keeps it; `toBe` compares identity, so a new key
    // on each read would fail here.
    expect(Application.navigatorKey).toBe(Application.navigatorKey);
  });

  it("keeps extra crash information from one report to the next", () => {
    Application.extraInfo.connect_status = "wifi";
    Application.extraInfo.userid = "1";
    // Writing the same key again replaces its value, and the other entry stays.
    Application.extraInfo.userid = "2";
    expect(Application.extraInfo).toEqual({ connect_status: "wifi", userid: "2" });
  });

  it.each([
    [StatusBarStyle.light, "light", "#000000"],
    [StatusBarStyle.dark, "dark", "#ffffff"],
  ])("applies status-bar style %s to the page", (style, flag, colour) => {
    Application.setStatusBarStyle({ style });
    expect(document.documentElement.dataset.statusBar).toBe(flag);
    // The second style finds the meta element left by the first and recolours it, so the count
    // stays at one.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(colour);
    expect(Application.statusBarStyle).toBe(style);
  });
});
