import { platformHost } from "../channel";
import { log } from "../log";
import { argMap } from "./host_methods";

/** One call that reached the crash service, as the native side received it. */
interface BuglyCall {
  method: string;
  args: Record<string, unknown>;
}

/** An exception report, keys as sent. */
interface BuglyReport {
  type: unknown;
  error: unknown;
  stackTrace: unknown;
  extraInfo: unknown;
}

const calls: BuglyCall[] = [];

/** What the web stand-in of the crash service has received since start (or the last clear). */
export const buglyHost = {
  get calls(): readonly BuglyCall[] {
    return calls;
  },
  get reports(): BuglyReport[] {
    return calls.filter((c) => c.method === "postException").map((c) => c.args as unknown as BuglyReport);
  },
  clear(): void {
    calls.length = 0;
  },
};

function print(call: BuglyCall): void {
  if (call.method === "postException") {
    // A failed request's report carries its reply body: the line names the report, not its text.
    const { type, extraInfo } = call.args;
    log.warn(`[bugly] ${String(type)}`, { extraInfo });
  } else if (call.method.startsWith("log")) {
    log.debug(`[bugly ${call.method.slice(3)}] ${String(call.args.tag)}`);
  } else {
    log.debug(`[bugly] ${call.method}`, call.args);
  }
}

/**
 * The web side of the channel "bugly": there is no crash service in a browser, so reports are
 * kept in memory (tests read them) and printed while developing.
 */
export function installBuglyHost({
  printCalls = import.meta.env.DEV && import.meta.env.MODE !== "test",
}: {
  printCalls?: boolean;
} = {}): void {
  platformHost.setMethodHandler("bugly", (method, args) => {
    const call = { method, args: argMap(args) };
    calls.push(call);
    if (printCalls) print(call);
    return null;
  });
}
