/*
 * Shows a list of pictures full screen and turns pointer and wheel events into zooming, panning,
 * page turning and closing. The first finger starts an undecided gesture, which movement makes a
 * pan or a page swipe, a second finger makes a pinch, and a release without movement makes a tap.
 * Zoom and pan live in `view`, the swipe in `offset`; both are drawn as transforms, and only the
 * current page and its neighbours are built. Each picture reports its natural size once loaded,
 * and zooming needs that size. Saving renders the capture region kept in a ref and hands the bytes
 * to the album.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ImageGallerySaver } from "../platform/image_saver";
import { log } from "../platform/log";
import { Navigator, useBuildContext } from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { PermissionUtil } from "../utils/permission_util";
import { Toast } from "../utils/toast";
import { NetLodingUtil } from "./net_loding_util";
import {
  clampPan,
  DOUBLE_TAP_MS,
  fitScales,
  type GalleryImageItem,
  galleryScales,
  PAGE_MS,
  PAGE_TURN_SHARE,
  PhotoPage,
  TOUCH_SLOP,
  type View,
  type Viewport,
} from "./photo_browser/photo_page";
import { CaptureRegion, type Sized } from "./photo_browser/watermark";

// The viewer's pages and the watermark stand in photo_browser/; the names callers import are
// passed on from here.
export { GalleryImageItem, galleryScales } from "./photo_browser/photo_page";
export {
  CaptureRegion,
  paintWatermarked,
  type WatermarkCanvas,
  watermarkGeometry,
} from "./photo_browser/watermark";

export interface GalleryPhotoViewWrapperProps {
  galleryItems: readonly GalleryImageItem[];
  initialIndex?: number;
  userName?: string;
  /** The page's and each picture's background; callers give plain black. */
  backgroundDecoration?: CSSProperties;
  /**
   * The direction in which pages follow each other; it decides whether the x or the y movement of
   * a swipe counts.
   */
  scrollDirection?: "horizontal" | "vertical";
  /** Shown while a picture loads; a spinner when absent. */
  loadingChild?: ReactNode;
}

/**
 * What the fingers down are doing. Start positions and `startView` stay fixed, and each move is
 * worked out from them afresh, so rounding and clamping do not add up over a long gesture.
 */
type Gesture =
  | { kind: "undecided"; startX: number; startY: number; startView: View }
  | { kind: "pan"; startX: number; startY: number; startView: View }
  | { kind: "page"; startX: number; startY: number }
  | { kind: "pinch"; startDistance: number; startMid: { x: number; y: number }; startView: View };

/**
 * The full-screen picture viewer: one picture a page, zoomed by pinch, wheel or double tap,
 * panned when zoomed, swiped page by page with a bounce at both ends; a single tap closes it.
 * "保存" saves the picture on screen, watermarked, at its own size.
 */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex = 0,
  userName = "",
  backgroundDecoration = { background: "#000000" },
  scrollDirection = "horizontal",
  loadingChild,
}: GalleryPhotoViewWrapperProps) {
  const context = useBuildContext();
  const count = galleryItems.length;
  // Brought into the list's range: with 4 items, 9 becomes 3 and -1 becomes 0. An empty list gives
  // 0, not -1.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  // The screen's size serves for the first render, until the element itself can be measured.
  const [viewport, setViewport] = useState<Viewport>(() => {
    const screen = screenMetrics();
    return { width: screen.width, height: screen.height };
  });
  // Natural sizes by page index. A page without an entry is still loading or has failed.
  const [naturals, setNaturals] = useState<Record<number, Sized>>({});
  // Null means the picture's initial scale, centred. It is not filled in on load, so the initial
  // scale keeps following the viewport's size until the user zooms.
  const [view, setView] = useState<View | null>(null);
  // How far the track is dragged from its resting place, in px along the scroll direction.
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The fingers now down, by pointer id. A Map keeps the order in which they landed, so a pinch
  // compares the same two fingers throughout.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const captureKey = useRef<CaptureRegion | null>(null);
  const desc = `@${userName}`;
  const horizontal = scrollDirection === "horizontal";
  const pageLength = horizontal ? viewport.width : viewport.height;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // An element without layout measures 0 × 0; taking that over would make the scales 0, and
      // zooming divides by the scale.
      if (rect.width > 0 && rect.height > 0) setViewport({ width: rect.width, height: rect.height });
    };
    measure();
    // Without ResizeObserver the size measured on mounting stays.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      // A tap still waiting for its second one must not close anything after the viewer has gone.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, []);

  const natural = naturals[index];
  const scales = natural
    ? (() => {
        const fit = fitScales(natural, viewport);
        return galleryScales(index, fit.contained, fit.covered);
      })()
    : null;
  // Null until the picture has loaded. Wheel, pinch and double tap then do nothing, while swiping
  // and the closing tap still work.
  const current: View | null = natural && scales ? (view ?? { scale: scales.initial, x: 0, y: 0 }) : null;

  // The page on screen reports its capture region whenever it is built with a loaded picture.
  useEffect(() => {
    const item = galleryItems[index];
    captureKey.current =
      item && natural ? new CaptureRegion(item.imageUrl, natural, desc) : captureKey.current;
  }, [galleryItems, index, natural, desc]);

  // Zoom and pan belong to one picture, so the next page starts from its own initial scale.
  const onPageChanged = (next: number) => {
    setIndex(next);
    setView(null);
  };

  // Lets the track glide to `next`, or back when it is the present page. Offset and index change
  // together: leaving page 0 at -90 with 400 px pages, the track runs from -90 to -400 without a
  // jump.
  const settle = (next: number) => {
    setAnimate(true);
    setOffset(0);
    if (next !== index) onPageChanged(next);
  };

  const close = () => {
    if (context.mounted) Navigator.pop(context);
  };

  const zoomAround = (point: { x: number; y: number }, from: View, scale: number): View => {
    // Keep the picture's point under `point` (relative to the view's centre) where it is.
    const ratio = scale / from.scale;
    // Example on one axis: zooming from scale 1 to 2 around 100 with a pan of 20 gives 100 - (100
    // - 20) × 2 = -60. The picture's point 80 px from its centre was at 20 + 80 = 100 and is now
    // at -60 + 160 = 100.
    return { scale, x: point.x - (point.x - from.x) * ratio, y: point.y - (point.y - from.y) * ratio };
  };

  // Client coordinates measured from the middle of the view, the origin `zoomAround` and the pan
  // use. In a 400 px wide view at the left edge, x = 300 becomes 100.
  const relative = (x: number, y: number) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: x - (rect?.left ?? 0) - viewport.width / 2, y: y - (rect?.top ?? 0) - viewport.height / 2 };
  };

  const clampScale = (scale: number) => (scales ? Math.min(scales.max, Math.max(scales.min, scale)) : scale);

  const onPointerDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // With capture, the moves and the release still arrive here when the finger leaves the
    // element.
    box.current?.setPointerCapture?.(e.pointerId);
    // Track and picture have to follow the finger at once; a running transition would make them
    // lag.
    setAnimate(false);
    const points = [...pointers.current.values()];
    if (points.length === 1) {
      gesture.current = {
        kind: "undecided",
        startX: e.clientX,
        startY: e.clientY,
        startView: current ?? { scale: 1, x: 0, y: 0 },
      };
    } else if (points.length === 2 && current) {
      const [a, b] = points;
      // A page already half dragged goes back to its place, since the pinch takes over from the
      // swipe.
      setOffset(0);
      gesture.current = {
        kind: "pinch",
        startDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        startMid: relative((a.x + b.x) / 2, (a.y + b.y) / 2),
        startView: current,
      };
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    // A mouse also sends moves with no button down; only pointers that were pressed here count.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === "pinch") {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b || !natural) return;
      // The scale grows with the distance between the fingers: from 100 to 150 px, 0.4 becomes 0.6
      // before the limits apply.
      const scale = clampScale((g.startView.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance);
      const mid = relative((a.x + b.x) / 2, (a.y + b.y) / 2);
      // Zooms around the point where the fingers started, then shifts by the way their midpoint
      // has moved since, so two fingers can zoom and drag at once.
      const zoomed = zoomAround(g.startMid, g.startView, scale);
      setView(
        clampPan(
          { ...zoomed, x: zoomed.x + mid.x - g.startMid.x, y: zoomed.y + mid.y - g.startMid.y },
          natural,
          viewport,
        ),
      );
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.kind === "undecided") {
      // Small trembling stays a tap. The move that crosses the limit only picks the kind of
      // gesture; the next one moves something, still counted from the first touch.
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      // The small margin keeps a rounding difference from counting as zoomed. A picture at or
      // below its initial scale is swiped, not panned.
      const zoomed = current && scales && current.scale > scales.initial * 1.001;
      gesture.current = zoomed ? { ...g, kind: "pan" } : { kind: "page", startX: g.startX, startY: g.startY };
      return;
    }
    if (g.kind === "pan" && natural) {
      setView(clampPan({ ...g.startView, x: g.startView.x + dx, y: g.startView.y + dy }, natural, viewport));
      return;
    }
    if (g.kind === "page") {
      const d = horizontal ? dx : dy;
      // Past either end the page only gives a little: it bounces back when let go.
      const pastEnd = (index === 0 && d > 0) || (index === count - 1 && d < 0);
      setOffset(pastEnd ? d / 3 : d);
    }
  };

  const onPointerEnd = (e: React.PointerEvent, cancelled: boolean) => {
    // Ends each pointer once; an end event for one that is not down is ignored.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other goes on as a pan from here.
      const [rest] = [...pointers.current.values()];
      // The start is reset to the remaining finger and the present view; otherwise the picture
      // would jump by the distance between the two fingers.
      if (g?.kind === "pinch" && rest)
        gesture.current = { kind: "pan", startX: rest.x, startY: rest.y, startView: view ?? g.startView };
      return;
    }
    gesture.current = null;
    if (!g || cancelled) {
      settle(index);
      return;
    }
    if (g.kind === "page") {
      const d = offset;
      let next = index;
      // With 400 px pages and a share of 0.2, a drag beyond 80 px turns the page: -90 goes to the
      // next, -70 glides back. The ends of the list never turn further.
      if (d < -pageLength * PAGE_TURN_SHARE && index < count - 1) next = index + 1;
      else if (d > pageLength * PAGE_TURN_SHARE && index > 0) next = index - 1;
      settle(next);
      return;
    }
    if (g.kind === "undecided") onTap(e.clientX, e.clientY);
  };

  const onTap = (x: number, y: number) => {
    const now = performance.now();
    const previous = lastTap.current;
    // The second tap has to come in time and within 40 px of the first to count as a double tap.
    if (previous && now - previous.time < DOUBLE_TAP_MS && Math.hypot(x - previous.x, y - previous.y) < 40) {
      lastTap.current = null;
      // The first tap's timer would otherwise close the viewer in the middle of the zoom.
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      if (!current || !scales || !natural) return;
      setAnimate(true);
      const zoomedIn = current.scale > scales.initial * 1.01;
      const fit = fitScales(natural, viewport);
      // Goes to the covering scale or twice the initial one, whichever is larger, within the
      // limits. With 0.5 contained and 0.6 covered that is 1.0, cut to 0.66.
      const target = zoomedIn ? scales.initial : clampScale(Math.max(fit.covered, scales.initial * 2));
      setView(zoomedIn ? null : clampPan(zoomAround(relative(x, y), current, target), natural, viewport));
      return;
    }
    lastTap.current = { time: now, x, y };
    // A single tap closes only after the double-tap time has passed, because until then a second
    // tap may still turn it into a zoom.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      close();
    }, DOUBLE_TAP_MS);
  };

  const onWheel = (e: React.WheelEvent) => {
    if (!current || !natural) return;
    setAnimate(false);
    // The exponential makes equal turns cancel out: a deltaY of -100 multiplies by about 1.4, +100
    // by about 0.72, and both together give the old scale unless a limit was reached.
    const scale = clampScale(current.scale * Math.exp(-e.deltaY / 300));
    setView(clampPan(zoomAround(relative(e.clientX, e.clientY), current, scale), natural, viewport));
  };

  const save = async () => {
    const allowed = await PermissionUtil.checkPhotoPermission({ context });
    if (allowed !== true) {
      NetLodingUtil.instance.dissmissDialog();
      return;
    }
    NetLodingUtil.instance.showInitLoading(true);
    const region = captureKey.current;
    if (!region) return;
    // Turns true only when the album reports success. A failed rendering or a thrown save leaves
    // it false and still reaches the dismissal and the message below.
    let saved = false;
    try {
      const bytes = await region.toPng();
      saved = (await ImageGallerySaver.saveImage(bytes, { extension: "jpg" })).isSuccess;
    } catch (error) {
      log.warn("the picture was not saved", { error: error instanceof Error ? error.message : error });
    }
    NetLodingUtil.instance.dissmissDialog();
    Toast.showPosition({ msg: saved ? "保存成功" : "保存失败" });
  };

  // Page 2 of 400 px pages dragged by -90 puts the track at -890.
  const position = -index * pageLength + offset;
  return (
    <div
      data-testid="gallery"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        ...backgroundDecoration,
      }}
    >
      <style>{"@keyframes gallery-spin{to{transform:rotate(360deg)}}"}</style>
      <div
        ref={box}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onWheel={onWheel}
        style={{ position: "absolute", inset: 0, touchAction: "none", overflow: "hidden" }}
      >
        <div
          data-testid="gallery-track"
          style={{
            display: "flex",
            flexDirection: horizontal ? "row" : "column",
            transform: horizontal ? `translateX(${position}px)` : `translateY(${position}px)`,
            transition: animate ? `transform ${PAGE_MS}ms ease-out` : undefined,
          }}
        >
          {galleryItems.map((item, i) =>
            Math.abs(i - index) <= 1 ? (
              <PhotoPage
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the list; the list never changes
                key={`${i}:${item.heroTag}`}
                item={item}
                viewport={viewport}
                view={i === index ? current : null}
                natural={naturals[i]}
                desc={desc}
                background={backgroundDecoration}
                loadingChild={loadingChild}
                animate={animate}
                onNatural={(size) =>
                  setNaturals((all) => {
                    // A failed picture loses its size, so its page cannot be zoomed.
                    if (!size) {
                      const { [i]: _gone, ...rest } = all;
                      return rest;
                    }
                    // Built from the latest record, so neighbouring pictures that load together do
                    // not overwrite each other's sizes.
                    return { ...all, [i]: size };
                  })
                }
              />
            ) : (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the list; the list never changes
                key={`${i}:${item.heroTag}`}
                style={{ flex: "none", width: viewport.width, height: viewport.height }}
              />
            ),
          )}
        </div>
      </div>
      <button
        type="button"
        onClick={() => void save()}
        style={{
          position: "absolute",
          right: 20,
          bottom: 30,
          width: 60,
          height: 30,
          padding: 0,
          border: 0,
          borderRadius: 2,
          background: "#9e9e9e",
          color: "#ffffff",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        保存
      </button>
    </div>
  );
}
