import { Application } from "../app/application";
import { MethodChannel } from "../platform/channel";

const channel = new MethodChannel("bugly");

/**
 * Hands one call to the crash service and completes at once. Whatever the native side answers,
 * failures included, is dropped: reporting a failed report would only start a chain of reports.
 */
function send(method: string, args: Record<string, unknown>): Promise<void> {
  try {
    channel.invokeMethod(method, args).catch(() => {});
  } catch {
    // A host that throws before answering is ignored the same way.
  }
  return Promise.resolve();
}

/** Absent arguments travel as null under their key. */
function value<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** The crash-reporting service of the native host. */
export class Bugly {
  private constructor() {}

  static initAndroidCrashReport({ appId, isDebug }: { appId?: string; isDebug?: boolean }): Promise<void> {
    return send("initCrashReport", { appId: value(appId), isDebug: value(isDebug) });
  }

  /** Only the Android service knows development devices. */
  static setIsDevelopmentDevice({ isDevelopmentDevice }: { isDevelopmentDevice?: boolean }): Promise<void> {
    if (!Application.isAndroid) return Promise.resolve();
    return send("setIsDevelopmentDevice", { isDevelopmentDevice: value(isDevelopmentDevice) });
  }

  static putUserData({ userKey, userValue }: { userKey?: string; userValue?: string }): Promise<void> {
    return send("putUserData", { userKey: value(userKey), userValue: value(userValue) });
  }

  static setUserId({ userId }: { userId?: string }): Promise<void> {
    return send("setUserId", { userId: value(userId) });
  }

  static setUserSceneTag({ userSceneTag }: { userSceneTag?: number }): Promise<void> {
    return send("setUserSceneTag", { userSceneTag: value(userSceneTag) });
  }

  static setAppVersion({ appVersion }: { appVersion?: string }): Promise<void> {
    return send("setAppVersion", { appVersion: value(appVersion) });
  }

  static postException({
    type,
    error,
    stackTrace,
    extraInfo,
  }: {
    type?: string;
    error?: string;
    stackTrace?: string;
    extraInfo?: Record<string, string>;
  }): Promise<void> {
    return send("postException", {
      type: value(type),
      error: value(error),
      stackTrace: value(stackTrace),
      // A channel message is a snapshot: later changes to the caller's map are not part of it.
      extraInfo: extraInfo === undefined ? null : { ...extraInfo },
    });
  }
}

interface LogLine {
  tag?: string;
  content?: string;
}

function log(method: string, { tag, content }: LogLine): Promise<void> {
  return send(method, { tag: value(tag), content: value(content) });
}

/** Lines written into the crash service's own log. */
export class BuglyLog {
  private constructor() {}

  static d(line: LogLine): Promise<void> {
    return log("logd", line);
  }

  static e(line: LogLine): Promise<void> {
    return log("loge", line);
  }

  static w(line: LogLine): Promise<void> {
    return log("logw", line);
  }

  static v(line: LogLine): Promise<void> {
    return log("logv", line);
  }

  static i(line: LogLine): Promise<void> {
    return log("logi", line);
  }
}
