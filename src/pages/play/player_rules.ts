import { KrImages } from "../../utils/kr_images";

/** The play button's two faces: "stop" shows while playing, "suspend" while stopped. */
export const ICON_STOP = KrImages.iconstop;
export const ICON_SUSPEND = KrImages.iconsuspend;

/** The info ad's box height for a feed-ad report "kind,width,height"; null leaves it as it is. */
export function infoAdSize(info: string, screenWidth: number): { visible: boolean; height: number | null } {
  const [kind, widthText, heightText] = info.split(",");
  const width = Number(widthText);
  const height = Number(heightText);
  const sized = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
  switch (kind) {
    // A kind-1 report without a usable size keeps the box as it was rather than dividing by 0.
    case "1":
    case "2":
      return { visible: true, height: sized ? ((screenWidth - 20) * height) / width : null };
    case "3":
      return { visible: true, height: ((screenWidth - 20) * 170) / 200 };
    default:
      return { visible: false, height: null };
  }
}

/** The step of previous and next over the must-listen list, wrapping at both ends. */
export function mustListenStep(index: number, length: number, towards: "prev" | "next"): number {
  let next = towards === "prev" ? index - 1 : index + 1;
  if (next < 0) next = length - 1;
  if (next >= length) next = 0;
  return next;
}
