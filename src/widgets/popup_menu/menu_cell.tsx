import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { type ColorLike, cssColor } from "../../platform/navigator";

/** How long a press lasts before it is a long press, which ends without a tap. */
const LONG_PRESS_MS = 500;

/**
 * One pressable cell of the kit's menus: the highlight while pressed, back to its colour when
 * released or when a long press ends; a tap calls back.
 */
export function MenuCell({
  width,
  height,
  showLine,
  lineColor,
  backgroundColor,
  highlightColor,
  onTap,
  label,
  children,
}: {
  width: number;
  height: number;
  showLine: boolean;
  lineColor: ColorLike;
  backgroundColor: ColorLike;
  highlightColor: ColorLike;
  onTap?: () => void;
  label?: string;
  children: ReactNode;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const downAt = useRef<number | null>(null);
  const cell = useRef<HTMLDivElement>(null);
  // The row acts on the release, and the menu goes with it. The click a touch brings after that
  // would land on whatever the choice has just put under the finger (a sheet's barrier, which
  // would close the sheet at once); a touch that starts on a row makes no click. React's own
  // touch listeners are passive, so this one is set by hand.
  useEffect(() => {
    const el = cell.current;
    if (!el) return;
    const noClick = (e: TouchEvent) => e.preventDefault();
    el.addEventListener("touchstart", noClick, { passive: false });
    return () => el.removeEventListener("touchstart", noClick);
  }, []);
  const style: CSSProperties = {
    boxSizing: "border-box",
    width,
    height,
    flex: "none",
    background: cssColor(pressed ? highlightColor : backgroundColor),
    borderRight: `1px solid ${showLine ? cssColor(lineColor) : "transparent"}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    userSelect: "none",
    touchAction: "none",
  };
  return (
    <div
      ref={cell}
      role="menuitem"
      tabIndex={0}
      aria-label={label}
      style={style}
      onPointerDown={() => {
        downAt.current = performance.now();
        setPressed(true);
      }}
      onPointerUp={() => {
        const at = downAt.current;
        downAt.current = null;
        setPressed(false);
        if (at !== null && performance.now() - at < LONG_PRESS_MS) onTap?.();
      }}
      onPointerCancel={() => {
        downAt.current = null;
        setPressed(false);
      }}
      onPointerLeave={() => {
        downAt.current = null;
        setPressed(false);
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}
