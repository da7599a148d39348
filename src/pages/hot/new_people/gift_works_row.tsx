/*
 * Draws one work of a received gift and reports taps on the row and on the collect icon through
 * separate callbacks. It keeps no state: the icon and its label follow the collected flag, so the
 * caller has to pass a new value for a tap to show. Cover, icon and row height scale with the
 * width, while text sizes and side padding stay fixed.
 */
import type { ReactNode } from "react";
import type { GiftReceiveItem } from "../../../model/gift_receive_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { KrWebImage } from "../../../utils/web_Image_utils";

/** The collect icon's name, by the state it shows. */
const COLLECT_LABEL = "收藏";
/**
 * The image has an empty alt, so these labels are what a screen reader gets for the button.
 */
const COLLECTED_LABEL = "已收藏";

/**
 * One work of a received gift: its cover, its name with the collect icon at the line's end, and
 * its summary. The row and the icon are two controls side by side, so a tap on the icon never
 * reaches the row.
 */
export function GiftWorksRow({
  item,
  width,
  collected,
  onTap,
  onCollect,
}: {
  item: GiftReceiveItem;
  width: number;
  collected: boolean;
  onTap: () => void;
  onCollect: () => void;
}): ReactNode {
  // One unit is one pixel at a width of 360 and two at 720.
  const u = width / 360;
  // Sizes the picture and also the room kept free at the end of the name, so a long name is cut
  // off before it runs under the icon.
  const icon = 18 * u;
  // Shared by the row's padding and the collect button's place. The button has 8 of padding around
  // the icon, so it sits at 15 - 8 = 7 from the edge and the icon itself ends at 15, in line with
  // the summary.
  const inset = 15;
  // The collect button is positioned over the row's button and centred on the name's line. At 360
  // the line starts at 20 and is 22 high, so the button's top is 20 + 2 - 8 = 14 and the icon
  // starts at 22. With its padding the icon of 18 takes taps over a square of 34. Changing the
  // text's top padding or line height means changing this sum too.
  return (
    <div data-testid="gift-works-row" style={{ position: "relative", width, height: 142 * u }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: "100%",
          height: "100%",
          padding: `0 ${inset}px`,
          border: 0,
          borderBottom: `0.5px solid ${KrColor.colorEEEEEE.css}`,
          background: "none",
          display: "flex",
          alignItems: "center",
          textAlign: "left",
          cursor: "pointer",
          font: "inherit",
        }}
      >
        <div style={{ width: 84 * u, height: 102 * u, borderRadius: 6, overflow: "hidden", flex: "none" }}>
          <KrWebImage imageUrl={item.worksCoverImage ?? ""} width={84 * u} height={102 * u} fit="cover" />
        </div>
        <div style={{ marginLeft: 12, flex: 1, minWidth: 0, alignSelf: "stretch", paddingTop: 20 * u }}>
          <div
            style={{
              paddingRight: icon + 12,
              fontSize: 16,
              lineHeight: `${Math.max(22, icon)}px`,
              fontWeight: 600,
              color: KrColor.color333333.css,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item.worksName ?? ""}
          </div>
          <div
            style={{
              marginTop: 8,
              fontSize: 13,
              lineHeight: "19px",
              color: KrColor.color999999.css,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.worksDesc ?? ""}
          </div>
        </div>
      </button>
      <button
        type="button"
        aria-label={collected ? COLLECTED_LABEL : COLLECT_LABEL}
        data-part="collect"
        onClick={onCollect}
        style={{
          position: "absolute",
          right: inset - 8,
          top: 20 * u + (Math.max(22, icon) - icon) / 2 - 8,
          padding: 8,
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={imageAsset(collected ? KrImages.xriconalready : KrImages.xrixoncollection)}
          alt=""
          width={icon}
          height={icon}
          style={{ display: "block" }}
        />
      </button>
    </div>
  );
}
