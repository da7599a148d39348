import { type ReactNode, useRef, useState } from "react";

/** The card in front takes this share of the width; its neighbours peek in at the sides. */
const VIEWPORT_FRACTION = 0.8333333333333334;
/** The neighbours' size against the card in front. */
const SIDE_SCALE = 0.87;
/** A drag further than this share of a card's width moves to the neighbour. */
const DRAG_SHARE = 0.2;
/** A press that moves less than this is a tap, and a tap on a card does nothing. */
const TAP_SLOP = 6;
const SLIDE_MS = 300;

interface GiftCarouselProps {
  count: number;
  width: number;
  height: number;
  item: (index: number) => ReactNode;
  /** The card now in front. */
  onIndexChanged: (index: number) => void;
  label: string;
}

/**
 * The gift groups' cards side by side: a swipe brings the next or the previous card to the
 * front, one at a time, from the first to the last and no further; nothing turns by itself.
 */
export function GiftCarousel({
  count,
  width,
  height,
  item,
  onIndexChanged,
  label,
}: GiftCarouselProps): ReactNode {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const press = useRef<{ x: number; id: number; moved: boolean } | null>(null);
  const itemWidth = width * VIEWPORT_FRACTION;

  const moveTo = (next: number) => {
    const to = Math.max(0, Math.min(count - 1, next));
    if (to === index) return;
    setIndex(to);
    onIndexChanged(to);
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    press.current = { x: event.clientX, id: event.pointerId, moved: false };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    let dx = event.clientX - p.x;
    if (!p.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!p.moved) {
      p.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Past the first or the last card the row only gives a little.
    if ((index === 0 && dx > 0) || (index === count - 1 && dx < 0)) dx /= 3;
    setDrag(dx);
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (!p.moved) return;
    const dx = event.clientX - p.x;
    setDrag(null);
    if (Math.abs(dx) > itemWidth * DRAG_SHARE) moveTo(index + (dx < 0 ? 1 : -1));
  };

  const offset = drag ?? 0;
  // Where the row stands, in cards: fractional while dragged.
  const at = index - offset / itemWidth;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel has no element of its own
    <div
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid="gift-carousel"
      data-current={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: "relative",
        width,
        height,
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
        outline: "none",
      }}
    >
      {Array.from({ length: count }, (_, k) => {
        const distance = k - at;
        const scale = 1 - (1 - SIDE_SCALE) * Math.min(1, Math.abs(distance));
        const x = (width - itemWidth) / 2 + distance * itemWidth;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one card per group, in the server's order.
            key={k}
            data-testid="gift-card-slot"
            data-index={k}
            aria-hidden={k !== index}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: itemWidth,
              height,
              transform: `translateX(${x}px) scale(${scale})`,
              transition: drag === null ? `transform ${SLIDE_MS}ms ease` : "none",
              display: "flex",
              justifyContent: "center",
            }}
          >
            {item(k)}
          </div>
        );
      })}
    </div>
  );
}
