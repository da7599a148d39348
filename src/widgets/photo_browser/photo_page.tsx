/**
 * One page of the gallery: its picture at the view's scale and pan, the watermark, and the
 * loading and failure states; with the geometry of fitting, zooming and panning a picture.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";
import { type Sized, Watermark } from "./watermark";

/** One picture of the gallery. */
export class GalleryImageItem {
  constructor(
    readonly heroTag: string,
    readonly imageUrl: string,
  ) {}
}

/** The zoom limits of page `index`, from the scales at which the picture fits and covers the view. */
export function galleryScales(index: number, contained: number, covered: number) {
  // Page 0 may shrink to 0.5 of the contained scale and page 2 to 0.7. The upper limit lies a
  // tenth above the covering scale.
  return { initial: contained, min: contained * (0.5 + index / 10), max: covered * 1.1 };
}

/**
 * `scale` is relative to the picture's natural size, so 1 shows it pixel for pixel. `x` and `y`
 * move its centre away from the view's centre, in view px.
 */
export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Viewport {
  width: number;
  height: number;
}

/**
 * Shared by the track and the picture, so a page turn and a zoom glide for the same time.
 */
export const PAGE_MS = 300;
export const TOUCH_SLOP = 8;
export const DOUBLE_TAP_MS = 280;
/**
 * The part of a page's length a swipe must pass to turn the page.
 */
export const PAGE_TURN_SHARE = 0.2;

/**
 * Keeps the picture's edges from being dragged inside the view; the scale is left as it is.
 */
export function clampPan(view: View, natural: Sized, viewport: Viewport): View {
  const limit = (content: number, space: number, offset: number) => {
    // A 1125 px wide picture at scale 0.8 is 900 px; in a 400 px view it may move 250 px either
    // way. One that is smaller than the view has no room and stays centred.
    const room = Math.max(0, (content - space) / 2);
    return Math.min(room, Math.max(-room, offset));
  };
  return {
    scale: view.scale,
    x: limit(natural.width * view.scale, viewport.width, view.x),
    y: limit(natural.height * view.scale, viewport.height, view.y),
  };
}

/**
 * A 1125 × 800 picture in a 375 × 800 view gives 1/3 and 1: at 1/3 all of it shows, at 1 it fills
 * the view and its sides are cut.
 */
export function fitScales(natural: Sized, viewport: Viewport) {
  const sx = viewport.width / natural.width;
  const sy = viewport.height / natural.height;
  return { contained: Math.min(sx, sy), covered: Math.max(sx, sy) };
}

/**
 * The `gallery-spin` keyframes come from the style element the viewer renders; without it the ring
 * stands still.
 */
function Spinner() {
  return (
    <div
      role="progressbar"
      style={{
        width: 28,
        height: 28,
        borderRadius: "50%",
        border: "3px solid rgba(255,255,255,0.25)",
        borderTopColor: "#ffffff",
        animation: "gallery-spin 0.8s linear infinite",
      }}
    />
  );
}

interface PageProps {
  item: GalleryImageItem;
  viewport: Viewport;
  /**
   * Null for the neighbouring pages and until the picture has loaded.
   */
  view: View | null;
  natural: Sized | undefined;
  desc: string;
  background: CSSProperties;
  loadingChild?: ReactNode;
  animate: boolean;
  /**
   * Called with the size on load and with null on failure.
   */
  onNatural: (size: Sized | null) => void;
}

/**
 * The picture's box keeps its natural size and is scaled about its centre, so the watermark inside
 * scales with it. For 1125 px in a 375 px view, left is -375 and a scale of 1/3 fills the width
 * exactly. The box is hidden until the size is known, but its img already loads.
 */
export function PhotoPage({
  item,
  viewport,
  view,
  natural,
  desc,
  background,
  loadingChild,
  animate,
  onNatural,
}: PageProps) {
  // Once set, the img is no longer rendered, so the page tries again only after being unmounted
  // and built anew.
  const [failed, setFailed] = useState(false);
  // Neighbouring pages get no view and are drawn at the contained scale, ready to be swiped in.
  const scale = natural ? (view?.scale ?? fitScales(natural, viewport).contained) : 1;
  return (
    <div
      style={{
        position: "relative",
        flex: "none",
        width: viewport.width,
        height: viewport.height,
        overflow: "hidden",
        ...background,
      }}
    >
      {!natural && !failed ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {loadingChild ?? <Spinner />}
        </div>
      ) : null}
      {failed ? (
        <img
          src={imageAsset(KrImages.circlepicloadingfailure)}
          alt="图片加载失败"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: 120,
            transform: "translate(-50%, -50%)",
          }}
        />
      ) : (
        <div
          data-testid="gallery-picture"
          style={{
            position: "absolute",
            left: natural ? (viewport.width - natural.width) / 2 : 0,
            top: natural ? (viewport.height - natural.height) / 2 : 0,
            width: natural?.width,
            height: natural?.height,
            visibility: natural ? "visible" : "hidden",
            transform: `translate(${view?.x ?? 0}px, ${view?.y ?? 0}px) scale(${scale})`,
            transformOrigin: "center",
            transition: animate ? `transform ${PAGE_MS}ms ease-out` : undefined,
          }}
        >
          <img
            src={item.imageUrl}
            alt=""
            draggable={false}
            onLoad={(e) =>
              onNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            }
            onError={() => {
              setFailed(true);
              onNatural(null);
            }}
            style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
          />
          {natural ? <Watermark width={natural.width} desc={desc} /> : null}
        </div>
      )}
    </div>
  );
}
