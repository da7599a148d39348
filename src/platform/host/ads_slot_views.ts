import type { HouseAd } from "./ads_creatives";
import { adMark, frame, picture, tappable } from "./ads_views";

// The ads the app's own views hold (banner strips and feed ads): drawn once an ad has come, so
// they load then, not with the first screen that lays out their boxes.

/** A banner strip: the picture with its title in the picture, and the mark. */
export function drawBanner(container: HTMLElement, ad: HouseAd): void {
  const root = frame(container, "host-ad-banner");
  root.append(picture(ad, "strip", "left center"), adMark());
  tappable(root, ad);
}

/** A feed ad: the picture, which carries its headline (no caption repeats it), and the mark. */
export function drawFeed(container: HTMLElement, ad: HouseAd): void {
  const root = frame(container, "host-ad-feed");
  root.style.borderRadius = "6px";
  // The picture carries the headline and names the ad; no caption repeats it. The app lays the
  // box out by its own rule (the search page's is taller than the picture), so it is drawn whole.
  root.append(picture(ad, "wide", "center", true, "contain"), adMark());
  tappable(root, ad);
}

/** A horizontal feed ad: a picture on the left, title and line on the right, and the mark. */
export function drawHorizontal(container: HTMLElement, ad: HouseAd): void {
  const root = frame(container, "host-ad-horizontal");
  root.style.cssText += ";background:#fff;display:flex;gap:10px;padding:8px;box-sizing:border-box";
  const thumb = document.createElement("div");
  thumb.style.cssText =
    "position:relative;flex:0 0 auto;height:100%;aspect-ratio:690/388;border-radius:4px;overflow:hidden";
  thumb.append(picture(ad, "wide", "center", false));
  const text = document.createElement("div");
  text.style.cssText = "flex:1;min-width:0;display:flex;flex-direction:column;justify-content:center;gap:4px";
  const title = document.createElement("div");
  title.textContent = ad.title;
  title.style.cssText =
    "font:bold 14px/20px system-ui,sans-serif;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis";
  const desc = document.createElement("div");
  desc.textContent = ad.desc;
  desc.style.cssText =
    "font:12px/16px system-ui,sans-serif;color:#999;white-space:nowrap;overflow:hidden;text-overflow:ellipsis";
  text.append(title, desc);
  root.append(thumb, text, adMark(";background:rgba(0,0,0,.25)"));
  tappable(root, ad);
}
