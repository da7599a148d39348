import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { BannerBean } from "../model/banner_bean";
import { HomePageStatics } from "../pages/home/home_page_statics";
import { screenMetrics } from "../platform/screen_util";
import { KrWebImage } from "../utils/web_Image_utils";
import { AdBanner } from "./ad_banner";
import { claimMouseDrag } from "./extended_tab_widget/page_view";

/** The interval between two automatic moves, and the move's animation. */
export const AUTOPLAY_MS = 3000;
export const SLIDE_MS = 300;
/** The current slide's share of the width; its neighbours show at the sides, scaled down. */
const VIEWPORT = 0.92;
const SIDE_SCALE = 0.8;
/** A drag further than this share of a slide's width moves to the neighbour. */
const DRAG_SHARE = 0.2;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

interface CarouselSettings {
  onPress?: (index: number) => void;
  onIndexChanged?: (index: number) => void;
  height: number;
  autoplay?: boolean;
  /** The owning tab: "HotMainModel" and "ListenMainModel" resume at the slide last shown there. */
  type?: string;
  isLoop: boolean;
}

/**
 * A slide's name for a screen reader: the words its picture shows. Null: the slide's content is
 * a control of its own (an advertisement) and names itself.
 */
type SlideName = (index: number) => string | null;

const nthSlide: SlideName = (index) => `第${index + 1}张`;

/** The slide a carousel of this owner starts at: the one last reported to its tab, when it keeps one. */
function startIndex(type: string, count: number): number {
  let index = 0;
  if (type === "HotMainModel") index = HomePageStatics.bannerScrollIndex ?? 0;
  else if (type === "ListenMainModel") index = HomePageStatics.listenScrollIndex ?? 0;
  return count > 0 && index >= 0 && index < count ? index : 0;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The carousel both banner views share: slides placed around a position that only grows or
 * shrinks by one per move, so a looping carousel runs on past its last slide without a jump back.
 */
function Carousel({
  count,
  slide,
  onPress,
  onIndexChanged,
  height,
  autoplay = true,
  type = "NoType",
  isLoop,
  name = nthSlide,
}: CarouselSettings & { count: number; slide: (index: number) => ReactNode; name?: SlideName }): ReactNode {
  const [position, setPosition] = useState(() => startIndex(type, count));
  const [drag, setDrag] = useState<number | null>(null);
  const [paused, setPaused] = useState(false);
  const press = useRef<{ x: number; moved: boolean; id: number } | null>(null);
  // The click a browser sends after a drag's release is no tap.
  const dragEnded = useRef(false);
  const reported = useRef(onIndexChanged);
  reported.current = onIndexChanged;
  const width = screenMetrics().width;
  const slideWidth = width * VIEWPORT;
  const plays = autoplay && count >= 2;
  const current = count > 0 ? mod(position, count) : 0;

  const moveTo = useCallback(
    (next: number) => {
      if (count === 0) return;
      if (!isLoop && (next < 0 || next >= count)) return;
      setPosition(next);
      reported.current?.(mod(next, count));
    },
    [count, isLoop],
  );

  // One timer per slide shown: a move by hand or by the timer starts the next wait afresh.
  useEffect(() => {
    if (!plays || paused) return;
    const timer = setTimeout(() => {
      if (!isLoop && position + 1 >= count) moveTo(0);
      else moveTo(position + 1);
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [plays, paused, position, count, isLoop, moveTo]);

  // A drag stops the automatic moves; they start again once the slide has settled.
  useEffect(() => {
    if (!paused || drag !== null) return;
    const timer = setTimeout(() => setPaused(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [paused, drag]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    press.current = { x: event.clientX, moved: false, id: event.pointerId };
    dragEnded.current = false;
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    const dx = event.clientX - p.x;
    if (!p.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!p.moved) {
      p.moved = true;
      setPaused(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDrag(dx);
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (!p.moved) return;
    dragEnded.current = true;
    const dx = event.clientX - p.x;
    setDrag(null);
    if (count >= 2 && Math.abs(dx) > slideWidth * DRAG_SHARE) moveTo(position + (dx < 0 ? 1 : -1));
  };
  const onClickCapture = (event: React.MouseEvent) => {
    if (drag !== null || press.current?.moved || dragEnded.current) event.stopPropagation();
    dragEnded.current = false;
  };

  // A carousel module without slides takes no room (the feed shows no empty box).
  if (count === 0) return null;
  const offset = drag ?? 0;
  const placed: ReactNode[] = [];
  if (count > 0) {
    const reach = count >= 2 ? 1 : 0;
    for (let k = position - reach - 1; k <= position + reach + 1; k++) {
      if (!isLoop && (k < 0 || k >= count)) continue;
      const index = mod(k, count);
      const distance = k - position;
      // With two slides one of them would stand on both sides at once; it stands on one only.
      if (count === 2 && Math.abs(distance) > 1) continue;
      const x = (width - slideWidth) / 2 + distance * slideWidth + offset;
      const scale = distance === 0 ? 1 : SIDE_SCALE;
      const label = name(index);
      // A slide whose content is its own control (an advertisement) is no button itself.
      const control =
        label === null ? {} : { role: "button", tabIndex: distance === 0 ? 0 : -1, "aria-label": label };
      placed.push(
        <div
          key={k}
          {...control}
          aria-hidden={distance !== 0}
          data-testid="banner-slide"
          data-index={index}
          data-current={distance === 0}
          // A tap on any slide in view, a neighbour peeking in at the side too, is a tap on it.
          onClick={() => onPress?.(index)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && distance === 0) onPress?.(index);
          }}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: slideWidth,
            height,
            transform: `translateX(${x}px) scale(${scale})`,
            // Scaled towards the current slide, so the neighbours peek in at the sides.
            transformOrigin: distance < 0 ? "right center" : distance > 0 ? "left center" : "center",
            transition: drag === null ? `transform ${SLIDE_MS}ms ease` : "none",
            borderRadius: 8,
            overflow: "hidden",
            cursor: "pointer",
          }}
        >
          {slide(index)}
        </div>,
      );
    }
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press only claims the drag; the slides are the controls.
    <div
      // The carousel's mouse drags are its own: page views around it must not swipe with them.
      // Claimed by the element's own handler, which runs before any page view's above it.
      onMouseDown={(event) => claimMouseDrag(event.nativeEvent)}
      className="kr-banner"
      data-testid="banner"
      data-type={type}
      data-current={current}
      data-autoplay={plays && !paused}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      style={{ position: "relative", width, height, overflow: "hidden", touchAction: "pan-y" }}
    >
      {placed}
      {count > 1 ? (
        <div
          aria-hidden
          style={{
            position: "absolute",
            bottom: 6,
            left: 0,
            right: 8,
            display: "flex",
            justifyContent: "center",
            gap: 5,
            pointerEvents: "none",
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position.
              key={i}
              data-testid="banner-dot"
              style={{
                width: 6,
                height: 6,
                borderRadius: 3,
                background: i === current ? "#ffffff" : "rgba(255,255,255,0.5)",
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function Picture({ url }: { url: string }): ReactNode {
  return (
    <div style={{ width: "100%", height: "100%", background: "#f2f2f2" }}>
      <KrWebImage imageUrl={url} fit="cover" style={{ width: "100%", height: "100%" }} />
    </div>
  );
}

/**
 * A carousel of wide pictures, one address a slide. `names` are the words each picture shows,
 * which name its slide for a screen reader; a slide without one is named by its place.
 */
export function BannerWidget({
  imgs,
  names,
  ...settings
}: CarouselSettings & { imgs: readonly string[]; names?: readonly (string | null)[] }): ReactNode {
  return (
    <Carousel
      {...settings}
      count={imgs.length}
      name={(i) => names?.[i] || nthSlide(i)}
      slide={(i) => <Picture url={imgs[i] ?? ""} />}
    />
  );
}

/** A carousel of banner slides: pictures, and advertisements that handle their own taps. */
export function BannerNewWidget({
  slides,
  ...settings
}: CarouselSettings & { slides: readonly BannerBean[] }): ReactNode {
  return (
    <Carousel
      {...settings}
      count={slides.length}
      name={(i) => (slides[i]?.isAd ? null : slides[i]?.title || nthSlide(i))}
      slide={(i) => {
        const bean = slides[i];
        return bean?.isAd ? (
          <AdBanner adJson={bean.ext ?? ""} index={i} />
        ) : (
          <Picture url={bean?.imageUrl ?? ""} />
        );
      }}
    />
  );
}
