import { platformHost } from "../channel";
import { argMap } from "./host_methods";

/** One call that reached the crash service, as the native side received it. */
export interface BuglyCall {
  method: string;
  args: Record<string, unknown>;
}

/** An exception report, keys as sent. */
export interface BuglyReport {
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
    const { type, error, stackTrace, extraInfo } = call.args;
    console.warn(`[bugly] ${String(type)}: ${String(error)}\n${String(stackTrace)}`, extraInfo);
  } else if (call.method.startsWith("log")) {
    console.debug(`[bugly ${call.method.slice(3)}] ${String(call.args.tag)}: ${String(call.args.content)}`);
  } else {
    console.debug(`[bugly] ${call.method}`, call.args);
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
