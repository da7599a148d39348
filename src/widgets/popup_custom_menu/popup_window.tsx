import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type BuildContext, PopupRoute, type RouteAnimation } from "../../platform/navigator";
import { getWidgetGlobalRect, menuScreenWidth, type WidgetKey } from "../popup_menu/menu_layout";

export enum PopDirection {
  left = "left",
  top = "top",
  right = "right",
  bottom = "bottom",
}

/** What a press on inside the content counts as the content's own control. */
const CONTROL = "button, a, input, textarea, select, [role=button], [role=menuitem], [role=checkbox]";

interface PopupPlace {
  left: number;
  top: number;
}

/**
 * Where the popup goes beside its anchor. Popups above and below are kept on the screen
 * horizontally; those to the sides are not.
 */
export function placePopup(
  anchor: { left: number; top: number; width: number; height: number },
  popup: { width: number; height: number },
  direction: PopDirection,
  gap: number,
  offset: number,
  screenWidth: number,
): PopupPlace {
  const { left: ax, top: ay, width: aw, height: ah } = anchor;
  const { width: pw, height: ph } = popup;
  const fix = (left: number) => {
    let x = Math.max(0, left);
    if (x + pw >= screenWidth) x = screenWidth - pw;
    return x;
  };
  switch (direction) {
    case PopDirection.left:
      return { left: ax - pw - gap, top: ay + ah / 2 - ph / 2 };
    case PopDirection.right:
      return { left: ax + aw + gap, top: ay + ah / 2 - ph / 2 };
    case PopDirection.top:
      return { left: fix(ax + aw / 2 - pw / 2), top: ay - ph - gap };
    case PopDirection.bottom:
      return { left: fix(ax + aw / 2 - pw / 2), top: ay + ah + gap + offset };
  }
}

/** A caller's view next to an anchor, on a route any tap outside the view's controls closes. */
export function PopupWindow({
  context,
  popKey,
  popDirection = PopDirection.bottom,
  offset = 0,
  popWidget,
  gap = 0,
}: {
  context: BuildContext;
  text?: string;
  popKey: WidgetKey;
  popDirection?: PopDirection;
  offset?: number;
  popWidget: ReactNode;
  gap?: number;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<PopupPlace>({ left: -500, top: -500 });
  // Measured and placed once, after the first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once only, as the anchor stood then.
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const anchor = getWidgetGlobalRect(popKey);
    const size = el.getBoundingClientRect();
    setPlace(
      placePopup(
        anchor,
        { width: size.width, height: size.height },
        popDirection,
        gap,
        offset,
        menuScreenWidth(),
      ),
    );
  }, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole screen is the popup's outside.
    <div
      role="presentation"
      data-testid="popup-window"
      style={{ position: "absolute", inset: 0, background: "transparent", overflow: "hidden" }}
      onClick={(e) => {
        const target = e.target as Element;
        const control = target.closest?.(CONTROL);
        if (control && own.current?.contains(control)) return;
        context.navigator.pop();
      }}
    >
      <div ref={own} style={{ position: "absolute", left: place.left, top: place.top }}>
        {popWidget}
      </div>
    </div>
  );
}

/** The transparent route of a popup window: no barrier colour, no transition of its own. */
class PopRoute extends PopupRoute {
  child: (context: BuildContext) => ReactNode;

  constructor(child: (context: BuildContext) => ReactNode) {
    super({ transitionDuration: 200, barrierColor: null, barrierDismissible: true, alignment: "none" });
    this.child = child;
  }

  buildPage(context: BuildContext, _animation: RouteAnimation): ReactNode {
    return this.child(context);
  }
}

export namespace PopupWindow {
  /** Opens `popWidget` beside the element of `popKey` on the navigator of `context`. */
  export function showPopWindow(
    context: BuildContext,
    text: string,
    popKey: WidgetKey,
    popDirection: PopDirection = PopDirection.bottom,
    offset = 0.0,
    popWidget: ReactNode = null,
    gap = 0.0,
  ): void {
    void context.navigator.push(
      new PopRoute((routeContext) => (
        <PopupWindow
          context={routeContext}
          text={text}
          popKey={popKey}
          popDirection={popDirection}
          offset={offset}
          popWidget={popWidget}
          gap={gap}
        />
      )),
    );
  }
}
