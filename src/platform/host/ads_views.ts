import { deliverIncomingLink } from "../deep_links";
import { type HouseAd, pictureOf, type Shape } from "./ads_creatives";

/**
 * The native ad views' drawing: plain DOM inside the box the app lays out, as a native view
 * draws inside its platform view. Every ad carries a picture, its title and the "广告" mark.
 */
const MARK =
  "position:absolute;right:6px;bottom:6px;padding:0 4px;border-radius:3px;font:10px/16px system-ui,sans-serif;" +
  "color:#fff;background:rgba(0,0,0,.35);pointer-events:none";

export function adMark(extra = ""): HTMLElement {
  const mark = document.createElement("span");
  mark.textContent = "广告";
  mark.style.cssText = MARK + extra;
  return mark;
}

function picture(ad: HouseAd, shape: Shape, position = "center"): HTMLImageElement {
  const img = document.createElement("img");
  img.src = pictureOf(ad, shape);
  img.alt = ad.title;
  img.draggable = false;
  img.style.cssText = `position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:${position}`;
  return img;
}

function tappable(root: HTMLElement, ad: HouseAd): void {
  root.style.cursor = "pointer";
  root.setAttribute("role", "link");
  root.setAttribute("aria-label", ad.title);
  root.addEventListener("click", () => deliverIncomingLink(ad.link));
}

function frame(container: HTMLElement, testId: string): HTMLElement {
  const root = document.createElement("div");
  root.dataset.testid = testId;
  root.style.cssText = "position:absolute;inset:0;overflow:hidden;background:#f2f2f2";
  container.replaceChildren(root);
  return root;
}

/** A banner strip: the picture with its title in the picture, and the mark. */
export function drawBanner(container: HTMLElement, ad: HouseAd): void {
  const root = frame(container, "host-ad-banner");
  root.append(picture(ad, "strip", "left center"), adMark());
  tappable(root, ad);
}

/** A feed ad: the picture, a title band along its foot and the mark. */
export function drawFeed(container: HTMLElement, ad: HouseAd): void {
  const root = frame(container, "host-ad-feed");
  root.style.borderRadius = "6px";
  const band = document.createElement("div");
  band.textContent = ad.title;
  band.style.cssText =
    "position:absolute;left:0;right:0;bottom:0;padding:18px 44px 6px 10px;font:13px/18px system-ui,sans-serif;" +
    "color:#fff;background:linear-gradient(transparent,rgba(0,0,0,.55));white-space:nowrap;overflow:hidden;text-overflow:ellipsis";
  root.append(picture(ad, "wide"), band, adMark());
  tappable(root, ad);
}

/** A horizontal feed ad: a picture on the left, title and line on the right, and the mark. */
export function drawHorizontal(container: HTMLElement, ad: HouseAd): void {
  const root = frame(container, "host-ad-horizontal");
  root.style.cssText += ";background:#fff;display:flex;gap:10px;padding:8px;box-sizing:border-box";
  const thumb = document.createElement("div");
  thumb.style.cssText =
    "position:relative;flex:0 0 auto;height:100%;aspect-ratio:690/388;border-radius:4px;overflow:hidden";
  thumb.append(picture(ad, "wide"));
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

/** What the splash view shows while its ad loads: the app's launch picture, as the phone's launch screen. */
export function drawSplashLoading(container: HTMLElement): void {
  const root = frame(container, "host-ad-splash-loading");
  root.style.background = "#fff";
  const logo = document.createElement("img");
  logo.src = `${import.meta.env.BASE_URL ?? "/"}images/setting_aboutus_logo.png`;
  logo.alt = "";
  logo.width = 80;
  logo.height = 80;
  logo.style.cssText = "position:absolute;left:calc(50% - 40px);top:32%;border-radius:18px";
  root.append(logo);
}

/** The splash ad: the tall picture and a skip button counting down. */
export function drawSplash(
  container: HTMLElement,
  ad: HouseAd,
  seconds: number,
  onSkip: () => void,
): { setSeconds(left: number): void } {
  const root = frame(container, "host-ad-splash");
  const skip = document.createElement("button");
  skip.type = "button";
  skip.dataset.testid = "host-ad-skip";
  skip.style.cssText =
    "position:absolute;top:calc(env(safe-area-inset-top, 0px) + 16px);right:16px;padding:0 12px;height:28px;border:0;" +
    "border-radius:14px;background:rgba(0,0,0,.4);color:#fff;font:13px system-ui,sans-serif;cursor:pointer";
  const show = (left: number) => {
    skip.textContent = `跳过 ${left}`;
  };
  show(seconds);
  skip.addEventListener("click", (event) => {
    event.stopPropagation();
    onSkip();
  });
  root.append(
    picture(ad, "tall"),
    skip,
    adMark(";bottom:calc(env(safe-area-inset-bottom, 0px) + 16px);right:16px"),
  );
  tappable(root, ad);
  return { setSeconds: show };
}
