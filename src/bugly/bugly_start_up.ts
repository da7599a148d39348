import { settings } from "../settings";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Bugly, BuglyLog } from "./bugly";

/**
 * Describes this installation to the crash service at start-up (Android only). Nothing here is
 * waited for: start-up must not stall on the crash service.
 */
export function startAndroidCrashReport({
  versionName,
  isRelease,
}: {
  versionName: string;
  isRelease: boolean;
}): void {
  Bugly.initAndroidCrashReport({ appId: settings.buglyAppId, isDebug: true });
  Bugly.setUserId({ userId: new SpUtils().getString(SpConstanst.USER_ID) ?? "androiduser" });
  Bugly.setUserSceneTag({ userSceneTag: 111437 });
  Bugly.setIsDevelopmentDevice({ isDevelopmentDevice: true });
  Bugly.setAppVersion({ appVersion: isRelease ? versionName : `${versionName}-debug` });
  BuglyLog.d({ tag: "bugly", content: "debugvalue" });
  BuglyLog.i({ tag: "bugly", content: "infovalue" });
  BuglyLog.v({ tag: "bugly", content: "verbosevalue" });
  BuglyLog.w({ tag: "bugly", content: "warnvalue" });
  BuglyLog.e({ tag: "bugly", content: "errorvalue" });
  Bugly.putUserData({ userKey: "userkey1", userValue: "uservalue1" });
  Bugly.putUserData({ userKey: "userkey2", userValue: "uservalue2" });
}
