import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { log } from "../../platform/log";
import { type BuildContext, type ColorLike, cssColor, OverlayEntry } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { type TextStyle, textCss } from "../kr_alert_frame";
import { MenuCell } from "./menu_cell";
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
import { TrianglePainter } from "./triangle_painter";

/** One cell of the menu. */
export interface MenuItemProvider {
  readonly menuImage: ReactNode;
  readonly menuTitle: string;
  readonly menuTextStyle: TextStyle | undefined;
  readonly menuTextAlign: CSSProperties["textAlign"];
}

export class MenuItem implements MenuItemProvider {
  readonly image: ReactNode;
  readonly title: string;
  readonly userInfo: unknown;
  readonly textStyle: TextStyle | undefined;
  readonly textAlign: CSSProperties["textAlign"];

  constructor({
    image = null,
    title,
    userInfo,
    textStyle = { color: 0xffffffff, fontSize: 10 },
    textAlign = "center",
  }: {
    image?: ReactNode;
    title: string;
    userInfo?: unknown;
    textStyle?: TextStyle;
    textAlign?: CSSProperties["textAlign"];
  }) {
    this.image = image;
    this.title = title;
    this.userInfo = userInfo;
    this.textStyle = textStyle;
    this.textAlign = textAlign;
  }

  get menuImage(): ReactNode {
    return this.image;
  }

  get menuTitle(): string {
    return this.title;
  }

  get menuTextStyle(): TextStyle | undefined {
    return this.textStyle;
  }

  get menuTextAlign(): CSSProperties["textAlign"] {
    return this.textAlign;
  }
}

/**
 * A small grid of cells under an anchor with an upward arrow, on the app's overlay. A tap on a
 * cell reports it and closes the menu; a tap or a drag anywhere else closes it.
 */
export class PopupMenu {
  static context: BuildContext | null = null;
  static itemWidth = 72.0;
  static itemHeight = 65.0;
  static arrowHeight = 10.0;

  items: readonly MenuItemProvider[];
  readonly maxColumn: number;
  readonly backgroundColor: ColorLike;
  readonly lineColor: ColorLike;
  readonly highlightColor: ColorLike;
  readonly onClickMenu?: (item: MenuItemProvider) => void;
  readonly onDismiss?: () => void;
  readonly stateChanged?: (showing: boolean) => void;

  _col = 0;
  _row = 0;
  _offset = { x: 0, y: 0 };
  _showRect: Rect | null = null;
  _isDown = true;
  _isShow = false;
  private _entry: OverlayEntry | null = null;

  constructor({
    context,
    items = [],
    maxColumn = 4,
    backgroundColor = 0xff000000,
    lineColor = 0xff353535,
    highlightColor = 0x55000000,
    onClickMenu,
    onDismiss,
    stateChanged,
  }: {
    context?: BuildContext;
    items?: readonly MenuItemProvider[];
    maxColumn?: number;
    backgroundColor?: ColorLike;
    lineColor?: ColorLike;
    highlightColor?: ColorLike;
    onClickMenu?: (item: MenuItemProvider) => void;
    onDismiss?: () => void;
    stateChanged?: (showing: boolean) => void;
  } = {}) {
    if (context) PopupMenu.context = context;
    this.items = items;
    this.maxColumn = maxColumn;
    this.backgroundColor = backgroundColor;
    this.lineColor = lineColor;
    this.highlightColor = highlightColor;
    this.onClickMenu = onClickMenu;
    this.onDismiss = onDismiss;
    this.stateChanged = stateChanged;
  }

  get isShow(): boolean {
    return this._isShow;
  }

  static get screenWidth(): number {
    return menuScreenWidth();
  }

  static getWidgetGlobalRect(key: WidgetKey): Rect {
    return getWidgetGlobalRect(key);
  }

  show({
    items,
    rect,
    widgetKey,
  }: {
    items?: readonly MenuItemProvider[];
    rect?: Rect;
    widgetKey?: WidgetKey;
  } = {}): void {
    if (!rect && !widgetKey) {
      log.debug("'rect' and 'key' can't be both null");
      return;
    }
    this.items = items ?? this.items;
    this._showRect = rect ?? getWidgetGlobalRect(widgetKey!);
    this._col = calculateColCount(this.items.length, this.maxColumn);
    this._row = calculateRowCount(this.items.length, this._col);
    this._offset = this._calculateOffset(this._showRect);
    const offset = this._offset;
    this._entry = new OverlayEntry({ builder: () => this.buildPopupMenuLayout(offset) });
    const overlay = PopupMenu.context?.overlay;
    if (!overlay) throw new Error("PopupMenu.context must be set before a menu is shown.");
    overlay.insert(this._entry);
    this._isShow = true;
  }

  private _calculateOffset(rect: Rect): { x: number; y: number } {
    this._isDown = false;
    return { x: PopupMenu.screenWidth - 16 - 70, y: rect.top + 30 + 5 };
  }

  dismiss(): void {
    if (!this._isShow) return;
    this._entry?.remove();
    this._entry = null;
    this._isShow = false;
  }

  itemClicked = (item: MenuItemProvider): void => {
    this.onClickMenu?.(item);
    this.dismiss();
  };

  buildPopupMenuLayout(offset: { x: number; y: number }): ReactNode {
    return <PopupMenuLayer menu={this} offset={offset} />;
  }

  /** @internal */
  _createRows(): ReactNode[] {
    const rows: ReactNode[] = [];
    for (let r = 0; r < this._row; r++) {
      rows.push(
        <div key={`row${r}`} style={{ height: PopupMenu.itemHeight, display: "flex", alignItems: "center" }}>
          {rowItems(this.items, r, this._col).map((item, j) => (
            <MenuCell
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the row.
              key={j}
              width={PopupMenu.itemWidth}
              height={PopupMenu.itemHeight}
              showLine={j < this._col - 1}
              lineColor={this.lineColor}
              backgroundColor={this.backgroundColor}
              highlightColor={this.highlightColor}
              label={item.menuTitle}
              onTap={() => this.itemClicked(item)}
            >
              {item.menuImage}
              <span
                style={{
                  ...textCss(item.menuTextStyle),
                  textAlign: item.menuTextAlign,
                  background: "transparent",
                }}
              >
                {item.menuTitle}
              </span>
            </MenuCell>
          ))}
        </div>,
      );
    }
    return rows;
  }
}

function PopupMenuLayer({ menu, offset }: { menu: PopupMenu; offset: { x: number; y: number } }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      dismissOnOutsideGesture(
        () => box.current,
        () => menu.dismiss(),
      ),
    [menu],
  );
  const width = PopupMenu.itemWidth * menu._col;
  const height = PopupMenu.itemHeight * menu._row;
  return (
    <div
      ref={box}
      data-testid="popup-menu"
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: offset.x,
          top: offset.y,
          width,
          height,
          borderRadius: 4,
          boxShadow: `0 0 4px 0 ${KrColor.colorC3C3C350.css}`,
          pointerEvents: "auto",
        }}
      >
        <div role="menu" style={{ width, height, borderRadius: 4, overflow: "hidden" }}>
          {menu._createRows()}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: offset.x + 50,
          top: offset.y - PopupMenu.arrowHeight,
          width: 15,
          height: PopupMenu.arrowHeight,
          pointerEvents: "auto",
        }}
      >
        <TrianglePainter
          isDown={menu._isDown}
          color={cssColor(menu.backgroundColor)}
          width={15}
          height={PopupMenu.arrowHeight}
        />
      </div>
    </div>
  );
}
