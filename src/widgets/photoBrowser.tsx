import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ImageGallerySaver } from "../platform/image_saver";
import { log } from "../platform/log";
import { Navigator, useBuildContext } from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";
import { PermissionUtil } from "../utils/permission_util";
import { Toast } from "../utils/toast";
import { NetLodingUtil } from "./net_loding_util";

/** One picture of the gallery. */
export class GalleryImageItem {
  constructor(
    readonly heroTag: string,
    readonly imageUrl: string,
  ) {}
}

// ---- What each picture draws, on screen and in the saved copy ----

/** The watermark's place and size on a picture `width` pixels wide (laid out for 1125). */
export interface WatermarkGeometry {
  /** From the picture's left and bottom edges. */
  inset: number;
  markWidth: number;
  markHeight: number;
  fontSize: number;
  /** The row's height: the taller of the mark and the text line. */
  rowHeight: number;
}

const TEXT_LINE = 1.2;
const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const SHADOW_COLOUR = "#404040";
const SHADOW_BLUR = 6;

export function watermarkGeometry(width: number): WatermarkGeometry {
  const unit = width / 1125;
  const markHeight = 38 * unit;
  const fontSize = 28 * unit;
  return {
    inset: 40 * unit,
    markWidth: 162 * unit,
    markHeight,
    fontSize,
    rowHeight: Math.max(markHeight, fontSize * TEXT_LINE),
  };
}

/** The zoom limits of page `index`, from the scales at which the picture fits and covers the view. */
export function galleryScales(index: number, contained: number, covered: number) {
  return { initial: contained, min: contained * (0.5 + index / 10), max: covered * 1.1 };
}

/** The drawing calls the saved copy needs, so that a test can follow them without a canvas. */
export interface WatermarkCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fillText(text: string, x: number, y: number): void;
}

interface Sized {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints the picture at its own size with its watermark: the mark picture (covering its box)
 * and then the text, the two centred on each other, at the bottom-left corner.
 */
export function paintWatermarked(
  canvas: WatermarkCanvas,
  picture: CanvasImageSource,
  size: Sized,
  mark: CanvasImageSource | null,
  markSize: Sized,
  desc: string,
): void {
  const g = watermarkGeometry(size.width);
  canvas.drawImage(picture, 0, 0, size.width, size.height);
  const rowTop = size.height - g.inset - g.rowHeight;
  if (mark && markSize.width > 0 && markSize.height > 0) {
    const scale = Math.max(g.markWidth / markSize.width, g.markHeight / markSize.height);
    const sw = g.markWidth / scale;
    const sh = g.markHeight / scale;
    canvas.drawImage(
      mark,
      (markSize.width - sw) / 2,
      (markSize.height - sh) / 2,
      sw,
      sh,
      g.inset,
      rowTop + (g.rowHeight - g.markHeight) / 2,
      g.markWidth,
      g.markHeight,
    );
  }
  canvas.font = `700 ${g.fontSize}px ${FONT_FAMILY}`;
  canvas.fillStyle = "#ffffff";
  canvas.shadowColor = SHADOW_COLOUR;
  canvas.shadowBlur = SHADOW_BLUR;
  canvas.shadowOffsetX = 0;
  canvas.shadowOffsetY = 0;
  canvas.textBaseline = "middle";
  canvas.textAlign = "left";
  canvas.fillText(desc, g.inset + g.markWidth, rowTop + g.rowHeight / 2);
}

/** A picture that the canvas may read back: it is fetched with the page's CORS mode. */
function loadReadableImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture could not be read: ${url}`));
    image.src = url;
  });
}

/** The watermarked picture of one page, which the save renders at the picture's own size. */
export class CaptureRegion {
  constructor(
    readonly imageUrl: string,
    readonly size: Sized,
    readonly desc: string,
  ) {}

  /** The watermarked picture as PNG bytes, one pixel per pixel of the picture. */
  async toPng(): Promise<Uint8Array> {
    const [picture, mark] = await Promise.all([
      loadReadableImage(this.imageUrl),
      loadReadableImage(imageAsset(KrImages.quanzipicwatermark)).catch(() => null),
    ]);
    const canvas = document.createElement("canvas");
    canvas.width = this.size.width;
    canvas.height = this.size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas to draw the picture on");
    const markSize = mark
      ? { width: mark.naturalWidth, height: mark.naturalHeight }
      : { width: 0, height: 0 };
    paintWatermarked(context, picture, this.size, mark, markSize, this.desc);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("the picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  }
}

function Watermark({ width, desc }: { width: number; desc: string }) {
  const g = watermarkGeometry(width);
  return (
    <div
      data-testid="watermark"
      style={{
        position: "absolute",
        left: g.inset,
        bottom: g.inset,
        height: g.rowHeight,
        display: "flex",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <img
        src={imageAsset(KrImages.quanzipicwatermark)}
        alt=""
        draggable={false}
        style={{ width: g.markWidth, height: g.markHeight, objectFit: "cover", display: "block" }}
      />
      <span
        style={{
          fontSize: g.fontSize,
          lineHeight: TEXT_LINE,
          fontWeight: 700,
          color: "#ffffff",
          textShadow: `0 0 ${SHADOW_BLUR}px ${SHADOW_COLOUR}`,
          whiteSpace: "nowrap",
        }}
      >
        {desc}
      </span>
    </div>
  );
}

// ---- The gallery page ----

export interface GalleryPhotoViewWrapperProps {
  galleryItems: readonly GalleryImageItem[];
  initialIndex?: number;
  userName?: string;
  /** The page's and each picture's background; callers give plain black. */
  backgroundDecoration?: CSSProperties;
  scrollDirection?: "horizontal" | "vertical";
  /** Shown while a picture loads; a spinner when absent. */
  loadingChild?: ReactNode;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

interface Viewport {
  width: number;
  height: number;
}

const PAGE_MS = 300;
const TOUCH_SLOP = 8;
const DOUBLE_TAP_MS = 280;
const PAGE_TURN_SHARE = 0.2;

function clampPan(view: View, natural: Sized, viewport: Viewport): View {
  const limit = (content: number, space: number, offset: number) => {
    const room = Math.max(0, (content - space) / 2);
    return Math.min(room, Math.max(-room, offset));
  };
  return {
    scale: view.scale,
    x: limit(natural.width * view.scale, viewport.width, view.x),
    y: limit(natural.height * view.scale, viewport.height, view.y),
  };
}

function fitScales(natural: Sized, viewport: Viewport) {
  const sx = viewport.width / natural.width;
  const sy = viewport.height / natural.height;
  return { contained: Math.min(sx, sy), covered: Math.max(sx, sy) };
}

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
  view: View | null;
  natural: Sized | undefined;
  desc: string;
  background: CSSProperties;
  loadingChild?: ReactNode;
  animate: boolean;
  onNatural: (size: Sized | null) => void;
}

function PhotoPage({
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
  const [failed, setFailed] = useState(false);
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
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [viewport, setViewport] = useState<Viewport>(() => {
    const screen = screenMetrics();
    return { width: screen.width, height: screen.height };
  });
  const [naturals, setNaturals] = useState<Record<number, Sized>>({});
  const [view, setView] = useState<View | null>(null);
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(false);
  const box = useRef<HTMLDivElement>(null);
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
      if (rect.width > 0 && rect.height > 0) setViewport({ width: rect.width, height: rect.height });
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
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
  const current: View | null = natural && scales ? (view ?? { scale: scales.initial, x: 0, y: 0 }) : null;

  // The page on screen reports its capture region whenever it is built with a loaded picture.
  useEffect(() => {
    const item = galleryItems[index];
    captureKey.current =
      item && natural ? new CaptureRegion(item.imageUrl, natural, desc) : captureKey.current;
  }, [galleryItems, index, natural, desc]);

  const onPageChanged = (next: number) => {
    setIndex(next);
    setView(null);
  };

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
    return { scale, x: point.x - (point.x - from.x) * ratio, y: point.y - (point.y - from.y) * ratio };
  };

  const relative = (x: number, y: number) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: x - (rect?.left ?? 0) - viewport.width / 2, y: y - (rect?.top ?? 0) - viewport.height / 2 };
  };

  const clampScale = (scale: number) => (scales ? Math.min(scales.max, Math.max(scales.min, scale)) : scale);

  const onPointerDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    box.current?.setPointerCapture?.(e.pointerId);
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
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === "pinch") {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b || !natural) return;
      const scale = clampScale((g.startView.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance);
      const mid = relative((a.x + b.x) / 2, (a.y + b.y) / 2);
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
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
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
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other goes on as a pan from here.
      const [rest] = [...pointers.current.values()];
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
    if (previous && now - previous.time < DOUBLE_TAP_MS && Math.hypot(x - previous.x, y - previous.y) < 40) {
      lastTap.current = null;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      if (!current || !scales || !natural) return;
      setAnimate(true);
      const zoomedIn = current.scale > scales.initial * 1.01;
      const fit = fitScales(natural, viewport);
      const target = zoomedIn ? scales.initial : clampScale(Math.max(fit.covered, scales.initial * 2));
      setView(zoomedIn ? null : clampPan(zoomAround(relative(x, y), current, target), natural, viewport));
      return;
    }
    lastTap.current = { time: now, x, y };
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      close();
    }, DOUBLE_TAP_MS);
  };

  const onWheel = (e: React.WheelEvent) => {
    if (!current || !natural) return;
    setAnimate(false);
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
                    if (!size) {
                      const { [i]: _gone, ...rest } = all;
                      return rest;
                    }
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
