/*
 * Draws one gift group as a card whose main sizes follow from the width passed in, in proportion
 * to a width of 360, while gaps, margins and text sizes stay fixed. The grid and cover sizes are
 * worked out first and then shared by the columns, the row height and the pictures.
 */
import type { ReactNode } from "react";
import type { GiftGetModel } from "../../../model/gift_get_model";
import { KrColor } from "../../../utils/kr_color";
import { KrWebImage } from "../../../utils/web_Image_utils";

/** Columns and the gap between columns and rows of a card's grid. */
const COLUMNS = 3;
/**
 * Fixed in pixels, so it takes a larger share of the grid on a narrow card.
 */
const GAP = 16;
/** A grid cell's width for its height. */
const CELL_ASPECT = 8 / 13;

/**
 * One gift group as its card in the carousel: the title, a short rule, and a grid of the
 * group's works (cover and name). A group without works shows an empty grid.
 */
export function GiftCard({ gift, width }: { gift: GiftGetModel; width: number }): ReactNode {
  // At a width of 360 the grid is 268 wide inside a card of 300.
  const gridWidth = (width * 268) / 360;
  // Three columns have two gaps between them: (268 - 32) / 3 is about 78.7.
  const cellWidth = (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS;
  // The cover must not outgrow its column. At 360 the share of the width would be 80, so the
  // column's 78.7 wins; at 480 the share, about 106.7, is below the column's 108.4 and is used.
  const cover = Math.min((width * 8) / 36, cellWidth);
  // The grid's height is fixed and cuts off what does not fit. At 360 a row is about 127.8 high,
  // so two rows and their gap take 271.7 of the 287, and a third would start at 287.7, out of
  // sight. Works after the sixth are then built but not seen.
  return (
    <article
      data-testid="gift-card"
      aria-label={gift.giftTitle ?? ""}
      style={{
        width: (width * 30) / 36,
        height: width,
        boxSizing: "border-box",
        background: KrColor.white.css,
        borderRadius: 12,
        border: `0.5px solid ${KrColor.colorEEEEEE.css}`,
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.12)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <h2 style={{ margin: "20px 0 0", fontSize: 18, fontWeight: 600, color: KrColor.color333333.css }}>
        {gift.giftTitle ?? ""}
      </h2>
      <div style={{ width: 28, height: 3, borderRadius: 2, margin: "10px 0 14px", background: "#FF484F" }} />
      <div
        data-testid="gift-grid"
        style={{
          width: gridWidth,
          height: (width * 287) / 360,
          display: "grid",
          gridTemplateColumns: `repeat(${COLUMNS}, ${cellWidth}px)`,
          gridAutoRows: cellWidth / CELL_ASPECT,
          gap: GAP,
          alignContent: "start",
          overflow: "hidden",
        }}
      >
        {(gift.lists ?? []).map((works, i) => (
          <div
            key={works.worksId ?? i}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}
          >
            <div style={{ width: cover, height: cover, borderRadius: 6, overflow: "hidden", flex: "none" }}>
              <KrWebImage imageUrl={works.worksCoverImage ?? ""} width={cover} height={cover} fit="cover" />
            </div>
            <span
              style={{
                marginTop: 6,
                width: "100%",
                fontSize: 12,
                lineHeight: "16px",
                color: KrColor.color333333.css,
                textAlign: "center",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                wordBreak: "break-all",
              }}
            >
              {works.worksName ?? ""}
            </span>
          </div>
        ))}
      </div>
    </article>
  );
}
