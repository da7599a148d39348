import { deliverIncomingLink } from "./deep_links";

/** The app's own link scheme: the system hands such links back to the app. */
export const APP_SCHEME = "kvelo";

const WEB_SCHEMES = new Set(["http:", "https:"]);
const SYSTEM_SCHEMES = new Set(["mailto:", "tel:", "sms:"]);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether the system can open the address. A browser opens web pages and the mail, phone and
 * message addresses, and hands the app's own links back to it; it cannot tell whether another
 * app serves any other scheme, so those count as not openable.
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const target = parse(url);
  if (!target) return false;
  return (
    WEB_SCHEMES.has(target.protocol) ||
    SYSTEM_SCHEMES.has(target.protocol) ||
    target.protocol === `${APP_SCHEME}:`
  );
}

/** Opens the address through the system; answers whether it was handed over. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  const target = parse(url) as URL;
  if (target.protocol === `${APP_SCHEME}:`) {
    deliverIncomingLink(url);
    return true;
  }
  // A new browsing context that cannot reach back into the app (so open answers no window).
  window.open(target.href, "_blank", "noopener,noreferrer");
  return true;
}
