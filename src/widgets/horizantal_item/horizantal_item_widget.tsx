/*
 * Turns a HorizantalBean into a row by way of small builder closures that share the record. The
 * picture, title, content and bottom list each yield null when their field is absent, so the
 * record alone decides what appears. The middle and right blocks divide the width left by the
 * picture in the ratio 20 to 11, and a tap anywhere on the row reaches one optional handler.
 */
import type { CSSProperties, ReactNode } from "react";
import type { HorizantalBean } from "../../model/horizantal_item_bean";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrWebImage } from "../../utils/web_Image_utils";

interface HorizantalItemWidgetProps {
  data: HorizantalBean;
  onItemPress?: () => void;
  /**
   * Used as the top padding and again as a spacer under the content, so the separator lies below
   * the lower gap.
   */
  paddingVertical?: number;
  paddingHorizontal?: number;
  separator?: boolean;
}

const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * Chooses the picture's form by imageType: 1 goes through KrWebImage, 2 has rounded corners, 3 is
 * cropped to a circle, 4 resolves the value through imageAsset, and other values, null included,
 * are stretched into a circle. A missing size becomes 0, so the picture takes no room.
 */
function buildImage(data: HorizantalBean): ReactNode {
  const size = data.imageSize ?? 0;
  const url = data.imageUrl ?? "";
  const box: CSSProperties = { width: size, height: size, display: "block", flex: "none" };
  switch (data.imageType) {
    case 1:
      return <KrWebImage imageUrl={url} width={size} height={size} fit="fill" />;
    case 2:
      return <img src={url} alt="" style={{ ...box, objectFit: "fill", borderRadius: 8 }} />;
    case 3:
      return <img src={url} alt="" style={{ ...box, objectFit: "cover", borderRadius: "50%" }} />;
    case 4:
      return <img src={imageAsset(url)} alt="" style={{ ...box, objectFit: "fill" }} />;
    default:
      return <img src={url} alt="" style={{ ...box, objectFit: "fill", borderRadius: "50%" }} />;
  }
}

/**
 * The generic horizontal row: a picture, a text block and a right-hand block, laid out from a
 * layout record. The row types of the lists build the record and hand taps on.
 */
export function HorizantalItemWidget({
  data,
  onItemPress,
  paddingVertical = 0,
  paddingHorizontal = 0,
  separator = false,
}: HorizantalItemWidgetProps): ReactNode {
  // Space above both the content and the bottom list. paddingCenter counts only with a title: a
  // value of 4 gives 4 px with one and 10 px without.
  const gap = data.title != null && data.paddingCenter != null ? data.paddingCenter : 10;
  const buildLeft = () =>
    data.imageUrl != null ? (
      <div
        data-testid="row-left"
        style={{ display: "flex", flex: "none", marginRight: data.paddingImage ?? 10 }}
      >
        {buildImage(data)}
      </div>
    ) : null;
  const buildCenterTitle = () =>
    data.title != null ? (
      <div
        data-testid="row-title"
        style={{
          fontSize: data.titleSize ?? undefined,
          color: KrColor.textColorWorkTitle.css,
          fontWeight: 400,
          ...ellipsis,
        }}
      >
        {data.title}
      </div>
    ) : null;
  const buildCenterContent = () =>
    data.content != null ? (
      <div
        data-testid="row-content"
        style={{
          marginTop: gap,
          fontSize: data.contentSize ?? 12,
          color: KrColor.textColorWorkContent.css,
          fontWeight: 400,
          ...ellipsis,
        }}
      >
        {data.content}
      </div>
    ) : null;
  const buildCenterBottom = () =>
    data.centerList && data.centerList.length > 0 ? (
      <div data-testid="row-center-list" style={{ marginTop: gap, display: "flex", alignItems: "center" }}>
        {data.centerList}
      </div>
    ) : null;
  // Without minWidth 0 the column could not shrink below its longest text, and the ellipsis would
  // not appear.
  const buildCenter = () => (
    <div
      style={{ flex: 20, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {buildCenterTitle()}
      {buildCenterContent()}
      {buildCenterBottom()}
    </div>
  );
  // Rendered even when empty, so it keeps its share: 310 px without a picture splits into 200 and
  // 110.
  const buildRight = () => (
    <div style={{ flex: 11, minWidth: 0, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
      {data.rightText1 && <span style={{ display: "flex", alignItems: "center" }}>{data.rightText1}</span>}
      {data.rightText2 && <span style={{ display: "flex", alignItems: "center" }}>{data.rightText2}</span>}
      {data.button && <span style={{ display: "flex", alignItems: "center" }}>{data.button}</span>}
    </div>
  );
  // The handler is wrapped so that it does not receive the click event.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row without a handler is inert on purpose.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the list rows are reached by touch.
    <div
      data-testid="horizantal-row"
      role={onItemPress ? "button" : undefined}
      onClick={onItemPress ? () => onItemPress() : undefined}
      style={{
        padding: `${paddingVertical}px ${paddingHorizontal}px 0`,
        background: "transparent",
        cursor: onItemPress ? "pointer" : undefined,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {buildLeft()}
        {buildCenter()}
        {buildRight()}
      </div>
      <div style={{ height: paddingVertical }} />
      {separator && <div style={{ height: 1, background: KrColor.colorF5F5F5.css }} />}
    </div>
  );
}
