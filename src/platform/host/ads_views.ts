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

/**
 * The ad's picture. Its title names it, unless the view writes the title beside it (`named`
 * false), so a screen reader does not say the title twice. `fit` "contain": the whole picture
 * is drawn, for a box whose shape the app chooses (its headline and button are in the picture).
 */
export function picture(
  ad: HouseAd,
  shape: Shape,
  position = "center",
  named = true,
  fit: "cover" | "contain" = "cover",
): HTMLImageElement {
  const img = document.createElement("img");
  img.src = pictureOf(ad, shape);
  img.alt = named ? ad.title : "";
  img.draggable = false;
  img.style.cssText = `position:absolute;inset:0;width:100%;height:100%;object-fit:${fit};object-position:${position}`;
  return img;
}

/** The ad as a link, named by what it shows (its picture's title and its texts). */
export function tappable(root: HTMLElement, ad: HouseAd): void {
  root.style.cursor = "pointer";
  root.setAttribute("role", "link");
  root.addEventListener("click", () => deliverIncomingLink(ad.link));
}

export function frame(container: HTMLElement, testId: string): HTMLElement {
  const root = document.createElement("div");
  root.dataset.testid = testId;
  root.style.cssText = "position:absolute;inset:0;overflow:hidden;background:#f2f2f2";
  container.replaceChildren(root);
  return root;
}

/** What the splash view shows while its ad loads: the app's launch picture, as the phone's launch screen. */
export function drawSplashLoading(container: HTMLElement): void {
  const root = frame(container, "host-ad-splash-loading");
  root.style.background = "#fff";
  const logo = document.createElement("img");
  logo.src = `${import.meta.env.BASE_URL ?? "/"}images/setting_aboutus_logo.png`;
  logo.alt = "";
  logo.width = 74;
  logo.height = 93;
  logo.style.cssText = "position:absolute;left:calc(50% - 37px);top:32%";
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
  // The skip button lies over the ad but is not part of its link.
  const link = document.createElement("div");
  link.style.cssText = "position:absolute;inset:0";
  link.append(
    picture(ad, "tall"),
    adMark(";bottom:calc(env(safe-area-inset-bottom, 0px) + 16px);right:16px"),
  );
  tappable(link, ad);
  root.append(link, skip);
  return { setSeconds: show };
}
