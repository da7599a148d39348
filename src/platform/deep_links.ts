import { BroadcastStream } from "./broadcast_stream";

/**
 * Links into the app, as the phone's incoming-link service gives them: the link that started
 * the app, and a stream of the links that arrive while it runs. In a browser the app is started
 * on a link by its own address with the link as the parameter "link"
 * (…/?link=kvelo%3A%2F%2Fcom.kelvaro.pellavo%2Fvip); a link that arrives while the app runs is
 * handed over by `deliverIncomingLink` (the URL launcher, the web host's ads, and tests through
 * `window.__deliverDeepLink`).
 */
const LINK_PARAMETER = "link";

const incoming = new BroadcastStream<string>();

function fromAddress(): string | null {
  if (typeof location === "undefined") return null;
  return new URLSearchParams(location.search).get(LINK_PARAMETER);
}

// Taken when the app loads, before anything changes the address.
let initial: string | null = fromAddress();

/**
 * The link the app was started on, or none. The parameter leaves the address once read, so a
 * reload starts the app plainly, as a phone's launcher would.
 */
export async function getInitialLink(): Promise<string | null> {
  if (initial !== null && typeof location !== "undefined" && typeof history !== "undefined") {
    const address = new URL(location.href);
    if (address.searchParams.has(LINK_PARAMETER)) {
      address.searchParams.delete(LINK_PARAMETER);
      history.replaceState(history.state, "", address);
    }
  }
  return initial;
}

/** Links that arrive while the app runs. */
export function linkStream(): BroadcastStream<string> {
  return incoming;
}

/** The system hands the running app a link of its scheme. */
export function deliverIncomingLink(link: string): void {
  incoming.add(link);
}

/** For tests: the link the next `getInitialLink` answers. */
export function setInitialLinkForTest(link: string | null): void {
  initial = link;
}

declare global {
  interface Window {
    /** Hands the running app a link, as the phone does when another app opens one. */
    __deliverDeepLink?: (link: string) => void;
  }
}

if (typeof window !== "undefined") window.__deliverDeepLink = deliverIncomingLink;
