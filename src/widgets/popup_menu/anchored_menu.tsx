import { type ReactNode, useEffect, useRef } from "react";
import { log } from "../../platform/log";
import { type BuildContext, type ColorLike, OverlayEntry } from "../../platform/navigator";
import {
  calculateColCount,
  calculateRowCount,
  dismissOnOutsideGesture,
  getWidgetGlobalRect,
  menuScreenWidth,
  type Rect,
  rowItems,
  type WidgetKey,
} from "./menu_layout";

/**
 * What every menu of one kind shares, as statics of its class: the context whose overlay shows
 * it and the size of its cells. The last writer wins for every menu of that kind shown after.
 */
interface AnchoredMenuKind {
  context: BuildContext | null;
  itemWidth: number;
  itemHeight: number;
  arrowHeight: number;
}

export interface AnchoredMenuOptions<T> {
  context?: BuildContext;
  items?: readonly T[];
  maxColumn?: number;
  backgroundColor?: ColorLike;
  lineColor?: ColorLike;
  highlightColor?: ColorLike;
  onClickMenu?: (item: T) => void;
  onDismiss?: () => void;
}

/**
 * A grid of cells that hangs from an anchor near the right of the screen, on the overlay of its
 * kind's context, under a small arrow. A tap on a cell reports it and closes the menu; a tap or a
 * drag anywhere else closes it; so does the end of the page that opened it, so that no choice acts
 * for a page that is gone. Each kind draws its own cells and layer.
 */
export abstract class AnchoredMenu<T> {
  items: readonly T[];
  readonly maxColumn: number;
  readonly backgroundColor: ColorLike;
  readonly lineColor: ColorLike;
  readonly highlightColor: ColorLike;
  readonly onClickMenu?: (item: T) => void;
  readonly onDismiss?: () => void;

  _col = 0;
  _row = 0;
  _offset = { x: 0, y: 0 };
  _showRect: Rect | null = null;
  _isDown = true;
  _isShow = false;
  private _entry: OverlayEntry | null = null;

  protected constructor(
    /** The class of this menu, whose statics it reads. */
    protected readonly kind: AnchoredMenuKind,
    defaults: { backgroundColor: ColorLike; lineColor: ColorLike; highlightColor: ColorLike },
    {
      context,
      items = [],
      maxColumn = 4,
      backgroundColor = defaults.backgroundColor,
      lineColor = defaults.lineColor,
      highlightColor = defaults.highlightColor,
      onClickMenu,
      onDismiss,
    }: AnchoredMenuOptions<T>,
  ) {
    if (context) this.kind.context = context;
    this.items = items;
    this.maxColumn = maxColumn;
    this.backgroundColor = backgroundColor;
    this.lineColor = lineColor;
    this.highlightColor = highlightColor;
    this.onClickMenu = onClickMenu;
    this.onDismiss = onDismiss;
  }

  /** The cell of `item` at `column` of its row. */
  protected abstract buildCell(item: T, column: number): ReactNode;

  /** The view the overlay entry shows. */
  abstract buildPopupMenuLayout(offset: { x: number; y: number }): ReactNode;

  /** Called each time a shown menu closes. */
  protected closed(): void {}

  get isShow(): boolean {
    return this._isShow;
  }

  static get screenWidth(): number {
    return menuScreenWidth();
  }

  static getWidgetGlobalRect(key: WidgetKey): Rect {
    return getWidgetGlobalRect(key);
  }

  show({ items, rect, widgetKey }: { items?: readonly T[]; rect?: Rect; widgetKey?: WidgetKey } = {}): void {
    if (!rect && !widgetKey) {
      log.debug("'rect' and 'key' can't be both null");
      return;
    }
    const kind = this.kind;
    this.items = items ?? this.items;
    this._showRect = rect ?? getWidgetGlobalRect(widgetKey!);
    this._col = calculateColCount(this.items.length, this.maxColumn);
    this._row = calculateRowCount(this.items.length, this._col);
    this._offset = this._calculateOffset(this._showRect);
    const offset = this._offset;
    const overlay = kind.context?.overlay;
    if (!overlay) throw new Error("A menu's context must be set before the menu is shown.");
    const entry = new OverlayEntry({ builder: () => this.buildPopupMenuLayout(offset) });
    this._entry = entry;
    overlay.insert(entry);
    this._isShow = true;
    // The overlay lies above every route, so the menu would outlive its page.
    void kind.context?.route?.popped.then(() => {
      if (this._entry === entry) this.dismiss();
    });
  }

  /** Always under the anchor, 86 from the screen's right edge, the arrow pointing up. */
  protected _calculateOffset(rect: Rect): { x: number; y: number } {
    this._isDown = false;
    return { x: menuScreenWidth() - 16 - 70, y: rect.top + 30 + 5 };
  }

  dismiss(): void {
    if (!this._isShow) return;
    this._entry?.remove();
    this._entry = null;
    this._isShow = false;
    this.closed();
  }

  itemClicked = (item: T): void => {
    this.onClickMenu?.(item);
    this.dismiss();
  };

  /** @internal */
  _createRows(): ReactNode[] {
    const rows: ReactNode[] = [];
    for (let r = 0; r < this._row; r++) {
      rows.push(
        <div key={`row${r}`} style={{ height: this.kind.itemHeight, display: "flex", alignItems: "center" }}>
          {rowItems(this.items, r, this._col).map((item, j) => this.buildCell(item, j))}
        </div>,
      );
    }
    return rows;
  }
}

/** The overlay layer of a menu: its parts placed by hand, and the outside gestures that close it. */
export function AnchoredMenuLayer({
  menu,
  testId,
  children,
}: {
  menu: { dismiss(): void };
  testId: string;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      dismissOnOutsideGesture(
        () => box.current,
        () => menu.dismiss(),
      ),
    [menu],
  );
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
    >
      {children}
    </div>
  );
}
