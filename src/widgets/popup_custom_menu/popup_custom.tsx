/*
 * Builds a popup menu of titled entries with an arrow on top, and offers a ready-made one-column
 * form of it. `PopupCustomMenu` supplies the colours, the cells and the layout, while its base
 * class holds the items and the row and column counts. Cell size and context are static, so they
 * are shared by all menus of the class and must be set before a menu is shown. A choice comes back
 * through the click callback, a close through `onDismiss`.
 */
import type { ReactNode } from "react";
import { type BuildContext, type ColorLike, cssColor } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { type TextStyle, textCss } from "../kr_alert_frame";
import { AnchoredMenu, AnchoredMenuLayer, type AnchoredMenuOptions } from "../popup_menu/anchored_menu";
import { MenuCell } from "../popup_menu/menu_cell";
import type { WidgetKey } from "../popup_menu/menu_layout";

/** Names the kind of the custom menu's entries. */
interface MenuCustomItemProvider {
  readonly title: string;
}

/** One choice of the custom menu; `chosen` marks the current one with a check. */
export class MenuCustomItem implements MenuCustomItemProvider {
  readonly image: ReactNode;
  readonly title: string;
  readonly userInfo: unknown;
  /**
   * Only decides whether the row draws the check; nothing here keeps it to a single entry, so the
   * code that builds the items does that.
   */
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
function CustomMenuItemWidget({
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
  // The blank at the left and the check place at the right both take 15 px (10 plus a 5 px
  // margin), and the place stays when there is no check. Titles therefore keep their position
  // whether or not an entry is chosen.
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
 * under a small arrow, on the overlay. Pages use it as a one-column list of choices; closing it
 * calls `onDismiss`.
 */
export class PopupCustomMenu extends AnchoredMenu<MenuCustomItem> {
  static context: BuildContext | null = null;
  /**
   * Both sizes are read when cells and box are rendered, not copied into the menu. A value set for
   * one menu stays for the next, so code that needs other sizes sets them before showing its own.
   */
  static itemWidth = 72.0;
  static itemHeight = 65.0;
  static arrowHeight = 10.0;

  /**
   * Governs two things in the layout: the shadow around the box and the wider pale arrow behind
   * the front one.
   */
  readonly boxShadow: boolean;

  constructor({
    boxShadow = true,
    ...options
  }: AnchoredMenuOptions<MenuCustomItem> & { boxShadow?: boolean } = {}) {
    super(
      PopupCustomMenu,
      { backgroundColor: 0xffffffff, lineColor: 0xff353535, highlightColor: 0x25bbbbbb },
      options,
    );
    this.boxShadow = boxShadow;
  }

  protected override closed(): void {
    this.onDismiss?.();
  }

  /**
   * `showLine` is left off for the last column, since a divider there would lie on the box's edge:
   * with three columns, `j` 0 and 1 get it and 2 does not; with a single column no cell does.
   */
  protected buildCell(item: MenuCustomItem, j: number): ReactNode {
    return (
      <CustomMenuItemWidget
        key={j}
        item={item}
        showLine={j < this._col - 1}
        lineColor={this.lineColor}
        backgroundColor={this.backgroundColor}
        highlightColor={this.highlightColor}
        clickCallback={this.itemClicked}
      />
    );
  }

  /**
   * `offset` is the layout's origin, with the box 10 px below it. The two arrows share a centre:
   * 52 + 21/2 and 55 + 15/2 are both 62.5 px from the left, so a change to one width or left needs
   * the matching change in the other. The pale arrow starts 3 px higher and is drawn first,
   * leaving a rim around the front one. That centre ignores the cell width, so a much narrower box
   * would no longer sit under it.
   */
  buildPopupMenuLayout(offset: { x: number; y: number }): ReactNode {
    const arrowHeight = PopupCustomMenu.arrowHeight;
    return (
      <AnchoredMenuLayer menu={this} testId="popup-custom-menu">
        {this.boxShadow && (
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
            width: PopupCustomMenu.itemWidth * this._col,
            height: PopupCustomMenu.itemHeight * this._row,
            borderRadius: 4,
            overflow: "hidden",
            background: cssColor(this.backgroundColor),
            boxShadow: this.boxShadow
              ? ["1px 1px", "-1px -1px", "1px -1px", "-1px 1px"].map((o) => `${o} 5px 0 #eeeeee`).join(", ")
              : undefined,
            pointerEvents: "auto",
          }}
        >
          {this._createRows()}
        </div>
        <div
          style={{
            position: "absolute",
            left: offset.x + 55,
            top: offset.y - arrowHeight + 10,
            pointerEvents: "auto",
          }}
        >
          <Arrow color={cssColor(this.backgroundColor)} width={15} height={arrowHeight} />
        </div>
      </AnchoredMenuLayer>
    );
  }
}

/**
 * An upward triangle whose base lies 1 px below the given height; for 15 by 10 the tip is at (7.5,
 * 0) and the base at y 11. `overflow: visible` lets that extra row show, and it makes the front
 * arrow overlap the box's top edge so that no seam appears between them.
 */
function Arrow({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg width={width} height={height} style={{ overflow: "visible", display: "block" }} aria-hidden="true">
      <polygon points={`${width / 2},0 0,${height + 1} ${width},${height + 1}`} fill={color} />
    </svg>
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
  // The statics are written before the menu is built and shown, because the layout takes its cell
  // size from them.
  PopupCustomMenu.context = context;
  PopupCustomMenu.itemWidth = 80;
  PopupCustomMenu.itemHeight = 38;
  // `chosen` is matched by exact text: a title that matches nothing leaves every row unchecked,
  // and equal titles would all be checked.
  const menu = new PopupCustomMenu({
    maxColumn: 1,
    items: titles.map((title) => new MenuCustomItem({ title, chosen: title === chosen })),
    boxShadow: false,
    lineColor: KrColor.colorEEEEEE,
    // Only the title is handed back, so titles need to be distinct for the caller to tell the
    // entries apart.
    onClickMenu: (item) => onChoose(item.title),
    onDismiss,
  });
  menu.show({ widgetKey });
  return menu;
}
