import { settings } from "../../settings";
import { networkInformation } from "../connectivity";
import { log } from "../log";
import { addHostMethods, argText } from "./host_methods";

/** One report that reached the analytics stand-in, as the native side received it. */
interface AnalyticsEntry {
  method: string;
  args: unknown;
}

const entries: AnalyticsEntry[] = [];

/** What the analytics and notice methods received since start (or the last clear); tests read it. */
export const analyticsLog = {
  get entries(): readonly AnalyticsEntry[] {
    return entries;
  },
  clear(): void {
    entries.length = 0;
  },
};

const LOGGED = [
  "AnalyticsEvent",
  "AnalyticsIAPEvent",
  "AnalyticsPageBegin",
  "AnalyticsPageEnd",
  "loginSucceed",
  "logoutSucceed",
] as const;

/**
 * The phone's native web screen, as the web host draws it: the app's own full-page web view,
 * handed in at start (a browser tab would leave the app). Until then the screen cannot open.
 */
let webScreen: ((url: string) => void) | null = null;

export function setNativeWebScreen(open: ((url: string) => void) | null): void {
  webScreen = open;
}

/** Opens a page of the service; only web addresses, never script or file ones. */
function showWebToast(args: unknown): null {
  const url = argText(args, "url");
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return null;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
  if (webScreen) webScreen(parsed.href);
  else log.warn("the native web screen is not set up; the page was not opened");
  return null;
}

/** The build's distribution channel; none when the setting is empty. */
function channelId(): number | null {
  const text = settings.channelId.trim();
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}

/** A browser cannot name the carrier; the link kind is the nearest it knows. */
function cellularOperatorType(): string {
  const connection = networkInformation();
  return connection?.effectiveType ?? connection?.type ?? "";
}

/**
 * The analytics, notices, native web screen, channel id, carrier and one-tap login methods of
 * the phone's "methodChannel" channel.
 */
export function installMethodChannelHost({
  printCalls = import.meta.env.DEV && import.meta.env.MODE !== "test",
}: {
  printCalls?: boolean;
} = {}): void {
  const methods: Record<string, (args: unknown) => unknown> = {};
  for (const method of LOGGED) {
    methods[method] = (args) => {
      entries.push({ method, args });
      if (printCalls) log.debug(`[analytics] ${method}`, { args });
      return null;
    };
  }
  addHostMethods("methodChannel", {
    ...methods,
    showWebToast,
    getChannelId: channelId,
    getCellularOperatorType: cellularOperatorType,
    // No carrier service stands behind a browser: the SMS login page is the way in.
    UMVerifyCheckAvailable: () => "0",
    UMVerifyToLogin: () => ({ code: "0" }),
  });
}
