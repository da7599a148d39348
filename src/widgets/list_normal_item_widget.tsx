/*
 * Draws one list row from plain numbers, colours and texts passed by the caller. The row itself is
 * built first, and a focusable wrapper with the button role goes around it only when a tap handler
 * is given. Hidden parts shrink to zero size instead of leaving the tree, so the layout keeps the
 * same elements. It holds no state.
 */
import type { ReactNode } from "react";
import { type ColorLike, cssColor } from "../platform/navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { type TextStyle, textCss } from "./kr_alert_frame";

export interface ListNormalItemProps {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  marginLeft: number;
  marginRight: number;
  marginTop: number;
  marginBottom: number;
  bgColor: ColorLike;
  /**
   * Null, undefined and an empty string all give a zero-sized placeholder. The title keeps its
   * left padding in that case.
   */
  leftIcon?: string | null;
  leftIconWidth: number;
  leftIconHeight: number;
  leftTitlePadding: number;
  titleStyle: TextStyle;
  title: string;
  rightIconPadding: number;
  rightTitleStyle: TextStyle;
  rightTitle: string;
  rightIcon: string;
  rightIconWidth: number;
  rightIconHeight: number;
  /**
   * Takes only the arrow's width away. Its height and rightIconPadding stay, so the right text
   * ends that padding short of the row's inner edge.
   */
  hideRightIcon: boolean;
  /**
   * Sets the bottom line's height to 0. The 1 px spacer at the top of the row is not affected.
   */
  hideLine: boolean;
  onPress?: () => void;
}

/** The tappable row of the settings-style lists: icon and title left, text and arrow right. */
export function ListNormalItem(p: ListNormalItemProps): ReactNode {
  // Margins and paddings follow the CSS order top, right, bottom, left. Paddings of 12 top, 16 at
  // the sides and 0 below become "12px 16px 0px 16px".
  const row = (
    <div
      data-testid="list-normal-item"
      style={{
        margin: `${p.marginTop}px ${p.marginRight}px ${p.marginBottom}px ${p.marginLeft}px`,
        padding: `${p.paddingTop}px ${p.paddingRight}px ${p.paddingBottom}px ${p.paddingLeft}px`,
        background: cssColor(p.bgColor),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <div style={{ height: 1, flex: "none" }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          {p.leftIcon ? (
            <img src={imageAsset(p.leftIcon)} alt="" width={p.leftIconWidth} height={p.leftIconHeight} />
          ) : (
            <span data-testid="no-left-icon" style={{ width: 0, height: 0 }} />
          )}
          <span style={{ ...textCss(p.titleStyle), marginLeft: p.leftTitlePadding, whiteSpace: "nowrap" }}>
            {p.title}
          </span>
        </div>
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span
            style={{
              ...textCss(p.rightTitleStyle),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {p.rightTitle}
          </span>
          <img
            src={imageAsset(p.rightIcon)}
            alt=""
            style={{
              marginLeft: p.rightIconPadding,
              width: p.hideRightIcon ? 0 : p.rightIconWidth,
              height: p.rightIconHeight,
              flex: "none",
            }}
          />
        </div>
      </div>
      <div
        data-testid="row-line"
        style={{ height: p.hideLine ? 0 : 1.0, background: KrColor.colorF5F5F5.css, flex: "none" }}
      />
    </div>
  );
  // Without a handler the bare row is returned, so it has no button role, no tab stop and no
  // pointer cursor.
  if (!p.onPress) return row;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: "pointer" }}
      onClick={() => p.onPress?.()}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Space would otherwise scroll the page as well as trigger the row.
          e.preventDefault();
          p.onPress?.();
        }
      }}
    >
      {row}
    </div>
  );
}
