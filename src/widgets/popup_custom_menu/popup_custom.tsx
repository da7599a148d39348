import { type ReactNode, useEffect, useRef } from "react";
import { log } from "../../platform/log";
import { type BuildContext, type ColorLike, cssColor, OverlayEntry } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { type TextStyle, textCss } from "../kr_alert_frame";
import { MenuCell } from "../popup_menu/menu_cell";
import {
  calculateColCount,
  calculateRowCount,
  dismissOnOutsideGesture,
  getWidgetGlobalRect,
  menuScreenWidth,
  type Rect,
  rowItems,
  type WidgetKey,
} from "../popup_menu/menu_layout";

/** Names the kind of the custom menu's entries. */
export interface MenuCustomItemProvider {
  readonly title: string;
}

/** One choice of the custom menu; `chosen` marks the current one with a check. */
export class MenuCustomItem implements MenuCustomItemProvider {
  readonly image: ReactNode;
  readonly title: string;
  readonly userInfo: unknown;
  readonly chosen: boolean;

  constructor({
    image = null,
    title,
    userInfo,
    chosen = false,
  }: { image?: ReactNode; title: string; userInfo?: unknown; chosen?: boolean }) {
    this.image = image;
    this.title = title;
    this.userInfo = userInfo;
    this.chosen = chosen;
  }

  get menuTextStyle(): TextStyle {
    return { fontSize: 10.0, color: 0xff333333 };
  }
}

/** One row of the custom menu: spacer, picture, title, check place. */
export function CustomMenuItemWidget({
  item,
  showLine,
  lineColor,
  backgroundColor,
  highlightColor,
  clickCallback,
}: {
  item: MenuCustomItem;
  showLine: boolean;
  lineColor: ColorLike;
  backgroundColor: ColorLike;
  highlightColor: ColorLike;
  clickCallback?: (item: MenuCustomItem) => void;
}): ReactNode {
  return (
    <MenuCell
      width={PopupCustomMenu.itemWidth}
      height={PopupCustomMenu.itemHeight}
      showLine={showLine}
      lineColor={lineColor}
      backgroundColor={backgroundColor}
      highlightColor={highlightColor}
      label={item.title}
      onTap={clickCallback ? () => clickCallback(item) : undefined}
    >
      <div style={{ width: 10, height: 10, marginLeft: 5, flex: "none" }} />
      {item.image}
      <span style={{ ...textCss(item.menuTextStyle), textAlign: "center", background: "transparent" }}>
        {item.title}
      </span>
      {item.chosen ? (
        <img
          data-testid="menu-check"
          src={imageAsset(KrImages.iconchoosetime)}
          alt="已选"
          width={10}
          height={10}
          style={{ marginLeft: 5, flex: "none" }}
        />
      ) : (
        <div style={{ width: 10, height: 10, marginLeft: 5, flex: "none" }} />
      )}
    </MenuCell>
  );
}

/**
 * The menu that hangs from a button at the right of a page's bar: entries in rows and columns
 * under a small arrow, on the overlay. Pages use it as a one-column list of choices.
 */
export class PopupCustomMenu {
  static context: BuildContext | null = null;
  static itemWidth = 72.0;
  static itemHeight = 65.0;
  static arrowHeight = 10.0;

  items: readonly MenuCustomItem[];
  readonly maxColumn: number;
  readonly backgroundColor: ColorLike;
  readonly highlightColor: ColorLike;
  readonly lineColor: ColorLike;
  readonly onClickMenu?: (item: MenuCustomItem) => void;
  readonly onDismiss?: () => void;
  readonly boxShadow: boolean;

  _col = 0;
  _row = 0;
  _showRect: Rect | null = null;
  _offset = { x: 0, y: 0 };
  _isDown = true;
  _isShow = false;
  private _entry: OverlayEntry | null = null;

  constructor({
    context,
    items = [],
    maxColumn = 4,
    backgroundColor = 0xffffffff,
    highlightColor = 0x25bbbbbb,
    lineColor = 0xff353535,
    onClickMenu,
    onDismiss,
    boxShadow = true,
  }: {
    context?: BuildContext;
    items?: readonly MenuCustomItem[];
    maxColumn?: number;
    backgroundColor?: ColorLike;
    highlightColor?: ColorLike;
    lineColor?: ColorLike;
    onClickMenu?: (item: MenuCustomItem) => void;
    onDismiss?: () => void;
    boxShadow?: boolean;
  } = {}) {
    if (context) PopupCustomMenu.context = context;
    this.items = items;
    this.maxColumn = maxColumn;
    this.backgroundColor = backgroundColor;
    this.highlightColor = highlightColor;
    this.lineColor = lineColor;
    this.onClickMenu = onClickMenu;
    this.onDismiss = onDismiss;
    this.boxShadow = boxShadow;
  }

  get isShow(): boolean {
    return this._isShow;
  }

  static getWidgetGlobalRect(key: WidgetKey): Rect {
    return getWidgetGlobalRect(key);
  }

  show({
    items,
    rect,
    widgetKey,
  }: {
    items?: readonly MenuCustomItem[];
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
    this._isDown = false;
    this._offset = { x: menuScreenWidth() - 86, y: this._showRect.top + 35 };
    const offset = this._offset;
    const overlay = PopupCustomMenu.context?.overlay;
    if (!overlay) throw new Error("PopupCustomMenu.context must be set before a menu is shown.");
    this._entry = new OverlayEntry({ builder: () => this.buildPopupMenuLayout(offset) });
    overlay.insert(this._entry);
    this._isShow = true;
    // The menu sits on the navigator's overlay, above every route: it ends with the page that
    // opened it, whichever way that page closes, so no choice acts for a page that is gone.
    const entry = this._entry;
    void PopupCustomMenu.context?.route?.popped.then(() => {
      if (this._entry === entry) this.dismiss();
    });
  }

  dismiss(): void {
    if (!this._isShow) return;
    this._entry?.remove();
    this._entry = null;
    this._isShow = false;
    this.onDismiss?.();
  }

  itemClicked = (item: MenuCustomItem): void => {
    this.onClickMenu?.(item);
    this.dismiss();
  };

  buildPopupMenuLayout(offset: { x: number; y: number }): ReactNode {
    return <CustomMenuLayer menu={this} offset={offset} />;
  }

  /** @internal */
  _createRows(): ReactNode[] {
    const rows: ReactNode[] = [];
    for (let r = 0; r < this._row; r++) {
      rows.push(
        <div key={`row${r}`} style={{ height: PopupCustomMenu.itemHeight, display: "flex" }}>
          {rowItems(this.items, r, this._col).map((item, j) => (
            <CustomMenuItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the row.
              key={j}
              item={item}
              showLine={j < this._col - 1}
              lineColor={this.lineColor}
              backgroundColor={this.backgroundColor}
              highlightColor={this.highlightColor}
              clickCallback={this.itemClicked}
            />
          ))}
        </div>,
      );
    }
    return rows;
  }
}

function Arrow({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg width={width} height={height} style={{ overflow: "visible", display: "block" }} aria-hidden="true">
      <polygon points={`${width / 2},0 0,${height + 1} ${width},${height + 1}`} fill={color} />
    </svg>
  );
}

function CustomMenuLayer({ menu, offset }: { menu: PopupCustomMenu; offset: { x: number; y: number } }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      dismissOnOutsideGesture(
        () => box.current,
        () => menu.dismiss(),
      ),
    [menu],
  );
  const arrowHeight = PopupCustomMenu.arrowHeight;
  const width = PopupCustomMenu.itemWidth * menu._col;
  const height = PopupCustomMenu.itemHeight * menu._row;
  return (
    <div
      ref={box}
      data-testid="popup-custom-menu"
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
    >
      {menu.boxShadow && (
        <div
          style={{
            position: "absolute",
            left: offset.x + 52,
            top: offset.y - arrowHeight + 7,
            pointerEvents: "auto",
          }}
        >
          <Arrow color="#fafafa" width={21} height={arrowHeight} />
        </div>
      )}
      <div
        data-testid="popup-custom-box"
        role="menu"
        style={{
          position: "absolute",
          left: offset.x,
          top: offset.y + 10,
          width,
          height,
          borderRadius: 4,
          overflow: "hidden",
          background: cssColor(menu.backgroundColor),
          boxShadow: menu.boxShadow
            ? ["1px 1px", "-1px -1px", "1px -1px", "-1px 1px"].map((o) => `${o} 5px 0 #eeeeee`).join(", ")
            : undefined,
          pointerEvents: "auto",
        }}
      >
        {menu._createRows()}
      </div>
      <div
        style={{
          position: "absolute",
          left: offset.x + 55,
          top: offset.y - arrowHeight + 10,
          pointerEvents: "auto",
        }}
      >
        <Arrow color={cssColor(menu.backgroundColor)} width={15} height={arrowHeight} />
      </div>
    </div>
  );
}

/**
 * A one-column menu of `titles` under the widget of `widgetKey`, with `chosen` marked, as the top
 * bars' menus show it: entries of 80 × 38, no shadow, light dividers. Answers the menu, shown.
 */
export function showTitleMenu({
  context,
  titles,
  chosen,
  widgetKey,
  onChoose,
  onDismiss,
}: {
  context: BuildContext;
  titles: readonly string[];
  chosen: string;
  widgetKey: WidgetKey;
  onChoose: (title: string) => void;
  onDismiss: () => void;
}): PopupCustomMenu {
  PopupCustomMenu.context = context;
  PopupCustomMenu.itemWidth = 80;
  PopupCustomMenu.itemHeight = 38;
  const menu = new PopupCustomMenu({
    maxColumn: 1,
    items: titles.map((title) => new MenuCustomItem({ title, chosen: title === chosen })),
    boxShadow: false,
    lineColor: KrColor.colorEEEEEE,
    onClickMenu: (item) => onChoose(item.title),
    onDismiss,
  });
  menu.show({ widgetKey });
  return menu;
}
