/**
 * The device's connection kind, as far as the browser tells it: "none" when offline, "wifi" or
 * "mobile" where the Network Information API names the link, "ethernet" likewise, and "other"
 * for a connection of unknown kind (most desktop browsers). Tests switch the kind with
 * `setOverride`.
 */
import { BroadcastStream } from "./broadcast_stream";

export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "none" | "other";

/** What some browsers tell of the link (the Network Information API); most tell nothing. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
}

export function networkInformation(): NetworkInformation | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** The kind the browser reports now. */
function browserConnectivity(): ConnectivityResult {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "none";
  switch (networkInformation()?.type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "none":
      return "none";
    default:
      return "other";
  }
}

export class Connectivity {
  private override: ConnectivityResult | null = null;
  private last: ConnectivityResult;
  /** Each change of the connection kind, once per change. */
  readonly onConnectivityChanged = new BroadcastStream<ConnectivityResult>();

  constructor() {
    this.last = browserConnectivity();
    const recheck = () => this.update();
    if (typeof window !== "undefined") {
      window.addEventListener("online", recheck);
      window.addEventListener("offline", recheck);
    }
    networkInformation()?.addEventListener("change", recheck);
  }

  /** The connection kind now. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }

  /**
   * Makes the app see this kind until `setOverride(null)` hands back to the browser; a change
   * is announced as a real one would be.
   */
  setOverride(kind: ConnectivityResult | null): void {
    this.override = kind;
    this.update();
  }

  private current(): ConnectivityResult {
    return this.override ?? browserConnectivity();
  }

  private update(): void {
    const now = this.current();
    if (now === this.last) return;
    this.last = now;
    this.onConnectivityChanged.add(now);
  }
}

/** The one connectivity source of the app. */
export const connectivity = new Connectivity();
