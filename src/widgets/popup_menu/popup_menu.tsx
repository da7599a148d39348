/*
 * Draws a grid menu of titled pictures in the overlay, on top of what AnchoredMenu does for
 * placing, opening and closing. The base's show() works out columns, rows and offset and inserts
 * an entry that calls buildPopupMenuLayout; that asks _createRows for the rows, which come back
 * here through buildCell. A tap runs the other way, from the cell to itemClicked, which reports
 * the item and then dismisses the menu. The cell size and the context are statics shared by all
 * menus of this class.
 */
import type { CSSProperties, ReactNode } from "react";
import { type BuildContext, cssColor } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { type TextStyle, textCss } from "../kr_alert_frame";
import { AnchoredMenu, AnchoredMenuLayer, type AnchoredMenuOptions } from "./anchored_menu";
import { MenuCell } from "./menu_cell";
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
  /**
   * Not drawn; it travels with the item, so that onClickMenu can read it from the item it
   * receives.
   */
  readonly userInfo: unknown;
  readonly textStyle: TextStyle | undefined;
  readonly textAlign: CSSProperties["textAlign"];

  /**
   * The default style and alignment also apply when undefined is passed, so only another
   * implementer of the interface can give a cell no style.
   */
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
 * cell reports it and closes the menu; a tap or a drag anywhere else closes it. Closing calls
 * neither `onDismiss` nor `stateChanged`: both are kept for callers that read them.
 */
export class PopupMenu extends AnchoredMenu<MenuItemProvider> {
  /**
   * The class itself is handed to the base as its kind, so these names must match what the base
   * reads. Sizes are read when the layout is built, so a change also reaches menus constructed
   * earlier.
   */
  static context: BuildContext | null = null;
  static itemWidth = 72.0;
  static itemHeight = 65.0;
  static arrowHeight = 10.0;

  readonly stateChanged?: (showing: boolean) => void;

  constructor({
    stateChanged,
    ...options
  }: AnchoredMenuOptions<MenuItemProvider> & { stateChanged?: (showing: boolean) => void } = {}) {
    // stateChanged is split off first, as the base takes only the shared options. These colours
    // stand in for the ones a caller leaves out.
    super(
      PopupMenu,
      { backgroundColor: 0xff000000, lineColor: 0xff353535, highlightColor: 0x55000000 },
      options,
    );
    this.stateChanged = stateChanged;
  }

  /**
   * The line is drawn right of each column but the last: of 3 columns, 0 and 1 have it. The test
   * is on the column, not on the row's length, so a short last row keeps its line. The key need
   * only be unique within a row.
   */
  protected buildCell(item: MenuItemProvider, j: number): ReactNode {
    return (
      <MenuCell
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
    );
  }

  buildPopupMenuLayout(offset: { x: number; y: number }): ReactNode {
    // Needs the counts that show() sets before inserting the entry. Three entries in one row give
    // 3 × 72 = 216 by 65; no entries give 0 by 0.
    const width = PopupMenu.itemWidth * this._col;
    const height = PopupMenu.itemHeight * this._row;
    // The layer lets pointers through, so the grid and the arrow turn them on again for
    // themselves. Both are inside the layer, so a press on the arrow does not count as outside.
    // The arrow's box ends where the grid begins.
    return (
      <AnchoredMenuLayer menu={this} testId="popup-menu">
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
            {this._createRows()}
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
            isDown={this._isDown}
            color={cssColor(this.backgroundColor)}
            width={15}
            height={PopupMenu.arrowHeight}
          />
        </div>
      </AnchoredMenuLayer>
    );
  }
}
