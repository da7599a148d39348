/*
 * Draws a picture tile that fills its parent and lays a dimmed overlay with text on top of it.
 * GridListItem owns the picture, the tap and the accessible name, and hands the texts to
 * CoverView, which picks one of two layouts by a numeric type. Nothing is kept between drawings:
 * all that is shown comes from the props. The tile takes its full size from the parent, so the
 * parent must have a definite height.
 */
import type { CSSProperties, ReactNode } from "react";
import { w } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";
import { KrWebImage } from "../utils/web_Image_utils";

export { GridListItemType } from "./grid_list_item_type";

interface CoverViewProps {
  type?: number;
  title?: string;
  time?: string;
  praises?: string;
  playedNum?: string;
}

/**
 * Shared text style for the overlays, which are drawn over a darkened picture; weight is regular
 * unless bold is asked for.
 */
const white = (fontSize: number, bold = false): CSSProperties => ({
  color: "#fff",
  fontSize,
  fontWeight: bold ? 700 : 400,
});

/** The title overlay of a picture tile: a narration's title, time and counts, or a centred title. */
function CoverView(props: CoverViewProps): ReactNode {
  // Inset 0 stretches the overlay over the nearest positioned ancestor, which is the tile's own
  // relative box. Without that box it would cover some outer element.
  return (
    <div
      data-testid="cover-view"
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.2)", boxSizing: "border-box" }}
    >
      {coverViewOfType(props)}
    </div>
  );
}

function coverViewOfType(props: CoverViewProps): ReactNode {
  // Type 1 alone gets the detailed layout. Any other value, undefined included, shows just the
  // centred title, and time, praises and play count are dropped.
  if (props.type === 1) return publishCoverView(props);
  return (
    <div
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", padding: 6 }}
    >
      <span style={{ ...white(16, true), textAlign: "center" }}>{props.title}</span>
    </div>
  );
}

function publishCoverView({ title, time, praises, playedNum }: CoverViewProps): ReactNode {
  // Space-between pins the title and time to the top and the counts to the bottom, whatever the
  // tile's height.
  return (
    <div
      style={{
        height: "100%",
        padding: 8,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      {/* Where a tile is too narrow for both, the time moves under the title: each keeps one line. */}
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "space-between",
          alignItems: "flex-start",
          columnGap: 6,
          rowGap: 2,
        }}
      >
        <span
          style={{
            ...white(14, true),
            width: w(95),
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </span>
        <span
          style={{
            ...white(12),
            marginLeft: "auto",
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {time}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={imageAsset(KrImages.iconpraise)} alt="" width={10} height={10} />
        <span style={{ ...white(10), marginLeft: 2 }}>{praises}</span>
        <img src={imageAsset(KrImages.iconplay)} alt="" width={7} height={8} style={{ marginLeft: 12 }} />
        <span style={{ ...white(10), marginLeft: 2 }}>{playedNum}次</span>
      </div>
    </div>
  );
}

interface GridListItemProps {
  imageURL?: string;
  title?: string;
  /**
   * A plain number, unrelated to the GridListItemType this module exports again: 1 selects the
   * narration layout, as in CoverView.
   */
  itemType?: number;
  time?: string;
  praises?: string;
  playedNum?: string;
  index?: number;
  /**
   * Receives the index prop as it was given, so a tile without one reports undefined.
   */
  callBack?: (index: number | undefined) => void;
}

/** A rounded picture tile with its title overlay; it fills the place its grid gives it. */
export function GridListItem({
  imageURL = "",
  title,
  itemType,
  time,
  praises,
  playedNum,
  index,
  callBack,
}: GridListItemProps): ReactNode {
  // Clipping to the rounded corners happens here, for picture and overlay alike. Clicks on either
  // bubble up to this box, so neither needs a handler.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      // The published-narration cover shows its texts, which then name the tile themselves.
      aria-label={itemType === 1 ? undefined : title}
      data-testid="grid-tile"
      onClick={() => callBack?.(index)}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter is wired by
        // hand to do the same as a click.
        if (e.key === "Enter") callBack?.(index);
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: 6,
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <KrWebImage
        imageUrl={imageURL}
        width={undefined}
        height={undefined}
        fit="cover"
        style={{ width: "100%", height: "100%" }}
      />
      <CoverView type={itemType} title={title} time={time} praises={praises} playedNum={playedNum} />
    </div>
  );
}
