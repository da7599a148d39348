/*
 * Runs the crash-service wrappers and the Android start-up routine against a host that keeps what
 * it receives, then compares those records with the expected messages. Calls land in
 * `buglyHost.calls` as method and arguments, and posted exceptions also in `buglyHost.reports`.
 * Both lists are read right after the calls without awaiting, so a message has to reach the host
 * synchronously. The records and the platform flavour are shared state, which the hooks put back
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Application } from "../app/application";
import { PlatformException, platformHost } from "../platform/channel";
import { overridePlatformFlavour } from "../platform/flavour";
import { buglyHost, installBuglyHost } from "../platform/host/bugly";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Bugly, BuglyLog } from "./bugly";
import { startAndroidCrashReport } from "./bugly_start_up";

// The tests read calls by index or compare the whole list, so records left by an earlier test
// would shift every expectation.
beforeEach(() => {
  platformHost.reset();
  buglyHost.clear();
  installBuglyHost({ printCalls: false });
});
afterEach(() => overridePlatformFlavour(null));

describe("Bugly", () => {
  it("posts exactly four keys in order, absent ones as null", () => {
    Bugly.postException({ type: "flutter caught error", error: "存草稿箱失败" });
    Bugly.postException({
      type: "flutter uncaught error",
      error: "e",
      stackTrace: "at x",
      extraInfo: { a: "1" },
    });
    const [first, second] = buglyHost.calls;
    // Comparing entries rather than the object checks two things `toEqual` on objects would let
    // pass: the order of the keys, and an absent value sent as undefined instead of null.
    expect(Object.entries(first.args)).toEqual([
      ["type", "flutter caught error"],
      ["error", "存草稿箱失败"],
      ["stackTrace", null],
      ["extraInfo", null],
    ]);
    expect(buglyHost.reports[1]).toEqual({
      type: "flutter uncaught error",
      error: "e",
      stackTrace: "at x",
      extraInfo: { a: "1" },
    });
    expect(second.method).toBe("postException");
  });

  // Both reports get the same shared map, changed in between. Were it passed on by reference, the
  // first report would show `userid` too.
  it("sends the extra information as it stood at the report", () => {
    const extraInfo = Application.extraInfo;
    extraInfo.connect_status = "wifi";
    Bugly.postException({ type: "t", error: "", stackTrace: "s", extraInfo });
    extraInfo.userid = "7";
    Bugly.postException({ type: "t", error: "", stackTrace: "s", extraInfo });
    expect(buglyHost.reports.map((r) => r.extraInfo)).toEqual([
      { connect_status: "wifi" },
      { connect_status: "wifi", userid: "7" },
    ]);
  });

  it("names each log level's method and sends tag then content", () => {
    BuglyLog.d({ tag: "t", content: "c" });
    BuglyLog.e({ tag: "t" });
    BuglyLog.w({ tag: "t", content: "c" });
    BuglyLog.v({ tag: "t", content: "c" });
    BuglyLog.i({ tag: "t", content: "c" });
    expect(buglyHost.calls.map((c) => c.method)).toEqual(["logd", "loge", "logw", "logv", "logi"]);
    // Index 1 is the `loge` call, the one line sent without content, so its content must arrive as
    // null.
    expect(Object.entries(buglyHost.calls[1].args)).toEqual([
      ["tag", "t"],
      ["content", null],
    ]);
  });

  it("completes whatever the native side does, and reports nothing about it", async () => {
    platformHost.setMethodHandler("bugly", () => {
      throw new PlatformException("ERR", "rejected");
    });
    await expect(Bugly.setUserId({ userId: "u" })).resolves.toBeUndefined();
    platformHost.reset();
    await expect(Bugly.postException({ type: "t" })).resolves.toBeUndefined();
    // A rejection nobody handles surfaces only after the current task. Waiting one timer turn
    // makes it appear while this test still runs, so it is pinned to this test.
    await new Promise((r) => setTimeout(r, 0));
  });

  it("sends the development-device flag on Android only", () => {
    overridePlatformFlavour("ios");
    Bugly.setIsDevelopmentDevice({ isDevelopmentDevice: true });
    // On iOS the method returns before sending, so the list must still be empty here; the later
    // check then sees the Android call alone.
    expect(buglyHost.calls).toHaveLength(0);
    overridePlatformFlavour("android");
    Bugly.setIsDevelopmentDevice({ isDevelopmentDevice: true });
    expect(buglyHost.calls).toEqual([
      { method: "setIsDevelopmentDevice", args: { isDevelopmentDevice: true } },
    ]);
  });
});

describe("Android start-up set-up", () => {
  it("describes the user and the build in order", async () => {
    overridePlatformFlavour("android");
    // The start-up routine reads the user id synchronously, so the preferences have to be ready
    // first. With no id stored, "androiduser" is sent.
    await new SpUtils().init();
    startAndroidCrashReport({ versionName: "1.3.17", isRelease: false });
    expect(buglyHost.calls.map((c) => [c.method, ...Object.values(c.args)])).toEqual([
      ["initCrashReport", "pellavo-web-dev", true],
      ["setUserId", "androiduser"],
      ["setUserSceneTag", 111437],
      ["setIsDevelopmentDevice", true],
      ["setAppVersion", "1.3.17-debug"],
      ["logd", "bugly", "debugvalue"],
      ["logi", "bugly", "infovalue"],
      ["logv", "bugly", "verbosevalue"],
      ["logw", "bugly", "warnvalue"],
      ["loge", "bugly", "errorvalue"],
      ["putUserData", "userkey1", "uservalue1"],
      ["putUserData", "userkey2", "uservalue2"],
    ]);
  });

  it("uses the stored user id and the plain version in a release build", async () => {
    await new SpUtils().init();
    await new SpUtils().setString(SpConstanst.USER_ID, "42");
    startAndroidCrashReport({ versionName: "1.3.17", isRelease: true });
    // Looks up just the two calls that depend on the stored id and the build kind; neither depends
    // on the flavour, which this test does not set.
    const args = (m: string) => buglyHost.calls.find((c) => c.method === m)?.args;
    expect(args("setUserId")).toEqual({ userId: "42" });
    expect(args("setAppVersion")).toEqual({ appVersion: "1.3.17" });
  });
});
