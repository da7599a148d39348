import { Component, type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import { type Color, KrColor } from "../utils/kr_color";
import { EmptyDataWidget } from "./empty_data_widget";
import { NoNetWidget } from "./no_net_widget";
import "./widgets.css";

export interface RefreshListWidgetProps {
  listView?: ReactNode;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  isHaveLoad?: boolean;
  isHaveRefresh?: boolean;
  emptyView?: ReactNode;
  showText?: string;
  bgColor?: Color;
  dataSize?: number;
  onScroll?: (offset: number) => void;
  isShowError?: boolean;
  isFirstIn?: boolean;
  onErrorRefresh?: () => void;
  errorMarginButtom?: number;
}

/** How far the indicator rests below the top while it refreshes. */
const DISPLACEMENT = 40;
/** How far a pull must go before letting go refreshes. */
const PULL_TRIGGER = 64;
const PULL_MAX = 100;

/** The axis a scroller scrolls along and how far it goes. */
interface ScrollExtent {
  horizontal: boolean;
  max: number;
}

function scrollExtent(el: HTMLElement): ScrollExtent {
  const horizontal = el.scrollWidth > el.clientWidth && el.scrollHeight <= el.clientHeight;
  return {
    horizontal,
    max: horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight,
  };
}

/** The nearest vertical scroller at or above `el` inside `frame`. */
function verticalScroller(el: EventTarget | null, frame: HTMLElement): HTMLElement | null {
  let node = el instanceof HTMLElement ? el : null;
  while (node && node !== frame) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * Pull-to-refresh over a list: a pull down from the top of the list, by touch or by mouse, shows
 * the indicator; letting go past the trigger runs `onRefresh` and the indicator goes as soon as
 * it has returned.
 */
export function RefreshIndicator({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number, target: EventTarget | null) => {
      const scroller = verticalScroller(target, el);
      startY = !scroller || scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(PULL_MAX, dy * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const reached = distance >= PULL_TRIGGER * 0.5;
      distance = 0;
      setPull(0);
      if (!reached) return;
      setRefreshing(true);
      void latest.current().finally(() => {
        // The indicator shows its spin for a moment before it retracts.
        setTimeout(() => setRefreshing(false), 300);
      });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchmove", touchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", mouseDown);
    window.addEventListener("mousemove", mouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchmove", touchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", mouseDown);
      window.removeEventListener("mousemove", mouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, []);

  const shown = refreshing ? DISPLACEMENT : pull;
  return (
    <div ref={frame} style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {children}
      {(shown > 0 || refreshing) && (
        <div
          className="kr-refresh-indicator"
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
          style={{ transform: `translateY(${shown - 36 + DISPLACEMENT * 0.25}px)` }}
        >
          <div
            className={refreshing ? "kr-spinner" : undefined}
            style={
              refreshing
                ? undefined
                : {
                    width: 18,
                    height: 18,
                    borderRadius: "50%",
                    border: "2.5px solid #e53935",
                    borderRightColor: "transparent",
                    transform: `rotate(${pull * 4}deg)`,
                    opacity: Math.min(1, pull / (PULL_TRIGGER * 0.5)),
                  }
            }
          />
        </div>
      )}
    </div>
  );
}

/**
 * The frame of the app's paged lists: pull-to-refresh, a call when the end of the list is
 * reached (once per build), the empty view behind an empty list and the network-error view in
 * place of the list. Paging itself is the owner's: it rebuilds the frame with its row count.
 */
export class RefreshListWidget extends Component<RefreshListWidgetProps> {
  override render(): ReactNode {
    return <MyRefreshState {...this.props} />;
  }
}

class MyRefreshState extends Component<RefreshListWidgetProps> {
  _loadingMore = false;
  _firstIn = this.props.isFirstIn ?? true;

  _refresh = async (): Promise<void> => {
    this.props.onRefresh?.();
  };

  _loadMore(): void {
    if (this._loadingMore) return;
    this._loadingMore = true;
    this.props.onLoadMore?.();
  }

  _errorRefresh = (): void => {
    this.props.onErrorRefresh?.();
  };

  /**
   * The extent of each scroller seen since the last build. A scroll event reads only the offset:
   * the extent is read again only when the offset reaches the end it knew (the rows may have
   * grown since) and after a build (they may have shrunk), so a scrolled frame forces no layout.
   */
  _extents = new WeakMap<HTMLElement, ScrollExtent>();

  _onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const canLoad = (this.props.isHaveLoad ?? true) && (this.props.dataSize ?? 0) > 0;
    if (!this.props.onScroll && !canLoad) return;
    let extent = this._extents.get(target);
    if (extent === undefined) {
      extent = scrollExtent(target);
      this._extents.set(target, extent);
    }
    let offset = extent.horizontal ? target.scrollLeft : target.scrollTop;
    if (offset >= extent.max - 1) {
      extent = scrollExtent(target);
      this._extents.set(target, extent);
      offset = extent.horizontal ? target.scrollLeft : target.scrollTop;
    }
    this.props.onScroll?.(offset);
    if (offset >= extent.max - 1 && canLoad) this._loadMore();
  };

  buildEmptyView(): ReactNode {
    if ((this.props.dataSize ?? 0) >= 1 || this._firstIn) return null;
    return this.props.emptyView ?? <EmptyDataWidget text={this.props.showText ?? "  暂无数据"} />;
  }

  // The first build without rows is over once it is on screen (a build that is thrown away, as
  // development builds do to find impure renders, does not count).
  private _afterBuild(): void {
    if ((this.props.dataSize ?? 0) < 1) this._firstIn = false;
  }

  override componentDidMount(): void {
    this._afterBuild();
  }

  override componentDidUpdate(): void {
    this._afterBuild();
  }

  override render(): ReactNode {
    this._loadingMore = false;
    this._extents = new WeakMap();
    const p = this.props;
    if (p.isShowError) {
      return <NoNetWidget onRetry={this._errorRefresh} bottomMargin={p.errorMarginButtom ?? 0} />;
    }
    const list = (
      <div
        onScrollCapture={this._onScroll}
        style={{ height: "100%", background: (p.bgColor ?? KrColor.transparencyColor).css }}
      >
        {p.listView}
      </div>
    );
    return (
      <div data-testid="refresh-list" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
        <div style={{ position: "absolute", inset: 0 }}>{this.buildEmptyView()}</div>
        <div style={{ position: "absolute", inset: 0 }}>
          {(p.isHaveRefresh ?? true) ? (
            <RefreshIndicator onRefresh={this._refresh}>{list}</RefreshIndicator>
          ) : (
            list
          )}
        </div>
      </div>
    );
  }
}
