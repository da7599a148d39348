import type { JsonMap } from "../../model/core/record";
import { APP_SCHEME } from "../../platform/url_launcher";
import { APP_LINK_HOST } from "../../utils/deep_link_util";

/** A text value of a banner map; absent for anything else. */
export function bannerText(slide: JsonMap | undefined, key: string): string | null {
  const value = slide?.[key];
  return typeof value === "string" ? value : null;
}

/** The "index" of a banner map, sent as a number (or its decimal text); absent for anything else. */
function bannerIndex(slide: JsonMap | undefined): number | null {
  const value = slide?.index;
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/**
 * Whether a banner's address may be handed to the system: a web page, or one of the app's own
 * links (which come back to the app). The banner comes from the service, so nothing else
 * (another app's scheme, a phone call, a script address) is opened from it.
 */
function isBannerLink(url: string | null): url is string {
  if (url == null) return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === "http:" || target.protocol === "https:") return true;
  return target.protocol === `${APP_SCHEME}:` && target.hostname.toLowerCase() === APP_LINK_HOST;
}

/** What a tap on a banner slide does: open its address (index 7), nothing (8), or play its works. */
type BannerTap = { open: string } | { play: string } | null;

export function bannerTap(slide: JsonMap | undefined): BannerTap {
  if (!slide) return null;
  const index = bannerIndex(slide);
  if (index === 7) {
    const url = bannerText(slide, "ldp");
    return isBannerLink(url) ? { open: url } : null;
  }
  if (index === 8) return null;
  return { play: bannerText(slide, "worksId") ?? "" };
}
