/*
 * Draws one row of a works list from a model, plus the count text and serial mark it uses. Each
 * render first settles which optional parts show (collect button, author, counters), then derives
 * a single row height from that. The cover column and the text column are built as closures over
 * those flags and that height, so both end up equally tall. Taps and Enter go out through the
 * caller's handlers, and no component state is held here.
 */
import type { CSSProperties, ReactNode } from "react";
import { WorksListItemCollection, type WorksListItemModel } from "../model/works_list_item_model";
import { type ColorLike, cssColor } from "../platform/navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrStringExt } from "../utils/kr_ext";
import { KrImages } from "../utils/kr_images";
import { KrWidgetExt } from "../utils/kr_widget_ext";
import { textStyleVerticalListContent } from "./common_text_style";
import { CoverImage } from "./cover_image";
import { textCss } from "./kr_alert_frame";
import { RylButton } from "./kr_button";

/**
 * These two-value states hold what the model's fields suggest at first; bottomViewHidden may still
 * override them before they become the booleans the layout reads.
 */
enum WorksListItemStateCollected {
  show = "show",
  hide = "hide",
}

enum WorksListItemStateCount {
  show = "show",
  hide = "hide",
}

enum WorksListItemStateAuthor {
  show = "show",
  hide = "hide",
}

interface WorksListItemWidgetProps {
  /**
   * May be absent: the row then draws at its usual height with empty texts and no optional parts.
   */
  data?: WorksListItemModel;
  didTapItemHandle?: () => void;
  didTapCollectBtnHandle?: (button: RylButton) => void;
  /**
   * Sizes the cover and, through its height, the whole row.
   */
  coverSize?: { width: number; height: number };
  /**
   * Applied above and below only; the row adds no space at its sides.
   */
  padding?: number;
  bgColor?: ColorLike;
  /**
   * When false the bottom border turns transparent but keeps its 1px, so the row height does not
   * change.
   */
  separator?: boolean;
  /**
   * Drops the collect button, author and counters whatever the model holds, leaving title and
   * summary.
   */
  bottomViewHidden?: boolean;
  rightChild?: ReactNode;
}

/**
 * Kept as a colour object, since the button's text style takes the object while inline styles read
 * its css.
 */
const ACCENT = KrColor.colorFF484F;
const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** A count as the rows show it: "0" for an empty text, above 10000 in units of 万. */
export function countText(text: string): string {
  // This runs while the row renders, so an uncaught throw over one odd count would break the
  // rendering, not just that number.
  try {
    return KrStringExt.kr_formatToUnitWAN(text);
  } catch {
    // Callers hand decimal texts; anything else is shown as it came.
    return text;
  }
}

/** The rank mark or tag at the end of the title line. */
function _rankTag(data: WorksListItemModel): ReactNode {
  // A rankText wins over a numeric rank, so a model carrying both shows only the text.
  if (data.rankText != null) {
    return (
      <span style={{ color: ACCENT.css, fontSize: 12, flex: "none", marginLeft: 6 }}>{data.rankText}</span>
    );
  }
  if (data.rank == null) return null;
  // Ranks 1 to 3 pick a picture at index rank - 1. Rank 0 or below finds none in the array and
  // shows no mark. From 4 on the number is written with at least two digits: 7 gives "07", 12
  // gives "12".
  if (data.rank < 4) {
    const picture = [KrImages.worksitemrank1, KrImages.worksitemrank2, KrImages.worksitemrank3][
      data.rank - 1
    ];
    if (!picture) return null;
    return (
      <img
        data-testid="rank-picture"
        src={imageAsset(picture)}
        alt={`第${data.rank}名`}
        style={{ width: 20, height: 24, objectFit: "contain", flex: "none", marginLeft: 6 }}
      />
    );
  }
  return (
    <span data-testid="rank-text" style={{ fontSize: 16, fontWeight: 700, flex: "none", marginLeft: 6 }}>
      {data.rank < 10 ? `0${data.rank}` : String(data.rank)}
    </span>
  );
}

function _iconTitle(icon: string, text: string, testId: string): ReactNode {
  return (
    <span data-testid={testId} style={{ display: "inline-flex", alignItems: "center", marginRight: 12 }}>
      <img src={imageAsset(icon)} alt="" width={11} height={11} style={{ marginRight: 4 }} />
      <span style={{ fontSize: 11, color: KrColor.textColorWorkCount.css }}>{countText(text)}</span>
    </span>
  );
}

/**
 * The one row of every list of works: the cover with its serial badge and collect button, the
 * title with its rank or tag, the author line, a two-line summary and the counters. Taps go to
 * the caller's handlers; the row keeps nothing between builds.
 */
export function WorksListItemWidget({
  data: model,
  didTapItemHandle,
  didTapCollectBtnHandle,
  coverSize = { width: 84, height: 103 },
  padding = 16,
  bgColor = KrColor.transparencyColor,
  separator = true,
  bottomViewHidden = false,
  rightChild,
}: WorksListItemWidgetProps): ReactNode {
  // The fallback spares every later read a null check. When a model is given, data and model are
  // the same object.
  const data = model ?? ({} as WorksListItemModel);
  // Any non-null collection shows the button; its value only decides which of the two looks the
  // button has.
  let collected =
    data.collection != null ? WorksListItemStateCollected.show : WorksListItemStateCollected.hide;
  // One counter is enough to show the line; _countInfoWidget then tests each of the three on its
  // own. A count of "0" is not null and still shows.
  let count =
    data.dubNumber != null || data.episodeNumber != null || data.playNumber != null
      ? WorksListItemStateCount.show
      : WorksListItemStateCount.hide;
  let author = data.author != null ? WorksListItemStateAuthor.show : WorksListItemStateAuthor.hide;
  // Must run before the flags and the height below, which are derived from these states.
  if (bottomViewHidden) {
    collected = WorksListItemStateCollected.hide;
    count = WorksListItemStateCount.hide;
    author = WorksListItemStateAuthor.hide;
    // This writes to the caller's own object, not a copy, so collection stays null for whoever
    // reads that model afterwards until it is set again.
    if (model) model.collection = null;
  }
  const showCollect = collected === WorksListItemStateCollected.show;
  const showCount = count === WorksListItemStateCount.show;
  const showAuthor = author === WorksListItemStateAuthor.show;
  // Covers padding and the 1px border, as the row is border-box. With the defaults and a collect
  // button: 103 + 35 + 32 + 1 = 171. Both columns subtract padding and border again, leaving 138:
  // the 103 cover, the 24 button and a gap of 11.
  const height = coverSize.height + (showCollect ? 35 : 0) + 2 * padding + 1;

  const _imageCoverWidget = () => {
    let button: ReactNode = null;
    if (showCollect) {
      const collect = new RylButton({
        width: 60,
        height: 24,
        titleNormal: "收藏",
        titleSelected: "已收藏",
        titleNormalStyle: { fontSize: 12, color: KrColor.gray },
        titleSelectedStyle: { fontSize: 12, color: ACCENT },
        backgroundNormal: (
          <img src={imageAsset(KrImages.worksitemcollectnormal)} alt="" width={60} height={24} />
        ),
        backgroundSelected: (
          <img src={imageAsset(KrImages.worksitemcollectselected)} alt="" width={60} height={24} />
        ),
        onTapUp: (b) => didTapCollectBtnHandle?.(b),
      });
      // The button is built anew on each render, so its selected look has to be set from the model
      // every time.
      collect.selected = data.collection === WorksListItemCollection.collected;
      button = (
        // The collect button takes its own taps: they are not a tap on the row.
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from the row.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside answers keys itself.
        <div data-testid="collect-button" onClick={(e) => e.stopPropagation()}>
          {collect.widget}
        </div>
      );
    }
    // Spreading the column puts the cover at the top and the button at the bottom; without a
    // button the cover fills the height exactly.
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
          flex: "none",
          height: height - 2 * padding - 1,
        }}
      >
        <div style={{ position: "relative" }}>
          <CoverImage
            imageUrl={data.worksCoverImage ?? ""}
            width={coverSize.width}
            height={coverSize.height}
            radius={4}
          />
          {KrWidgetExt.kr_hide(<SerialTag testId="serial-badge" />, data.isSerial !== true)}
        </div>
        {button}
      </div>
    );
  };

  // Absent counters leave no gap, as the spacing belongs to each item.
  const _countInfoWidget = () => (
    <div data-testid="counts" style={{ display: "flex", alignItems: "center" }}>
      {data.playNumber != null && _iconTitle(KrImages.worksitemplay, data.playNumber, "count-play")}
      {data.dubNumber != null && _iconTitle(KrImages.worksitemdub, data.dubNumber, "count-dub")}
      {data.episodeNumber != null &&
        _iconTitle(KrImages.worksitemepisodes, data.episodeNumber, "count-episodes")}
    </div>
  );

  const _textInfoWidget = () => {
    // With both author and counters the column is at its fullest, so the top padding goes and 5
    // stays below only beside a collect button. Otherwise 5 is kept at both ends.
    const [top, bottom] = showCount && showAuthor ? [0, showCollect ? 5 : 0] : [5, 5];
    // Free height is shared between the children. With bottomViewHidden, the empty blocks at both
    // ends take part in that sharing and move title and summary towards the middle.
    return (
      <div
        data-testid="text-column"
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          paddingTop: top,
          paddingBottom: bottom,
          boxSizing: "border-box",
          height: height - 2 * padding - 1,
        }}
      >
        {bottomViewHidden && <div />}
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ fontSize: 16, fontWeight: 700, color: KrColor.textColorWorkTitle.css, ...ellipsis }}>
            {data.worksName ?? ""}
          </span>
          {_rankTag(data)}
        </div>
        {showAuthor && (
          <div
            data-testid="author"
            style={{
              fontSize: 12,
              color: KrColor.color666666.css,
              height: showCount ? 15 : 28,
              lineHeight: "15px",
              ...ellipsis,
            }}
          >
            {data.author}
          </div>
        )}
        <div
          style={{
            ...textCss(textStyleVerticalListContent),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            lineHeight: "17px",
          }}
        >
          {data.worksDesc ?? ""}
        </div>
        {bottomViewHidden && <div />}
        {showCollect && <div style={{ height: 11, flex: "none" }} />}
        {showCount && _countInfoWidget()}
      </div>
    );
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      data-testid="works-row"
      onClick={() => didTapItemHandle?.()}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard by itself, so Enter is passed
        // on here.
        if (e.key === "Enter") didTapItemHandle?.();
      }}
      style={{
        boxSizing: "border-box",
        height,
        padding: `${padding}px 0`,
        background: cssColor(bgColor),
        borderBottom: `1px solid ${separator ? KrColor.colorF5F5F5.css : "transparent"}`,
        display: "flex",
        alignItems: "flex-start",
        cursor: "pointer",
      }}
    >
      {_imageCoverWidget()}
      <div style={{ width: 12, flex: "none" }} />
      {_textInfoWidget()}
      {rightChild != null && <div style={{ alignSelf: "center", flex: "none" }}>{rightChild}</div>}
    </div>
  );
}

/** The "连载" mark at the top left of the cover of a works still being written. */
export function SerialTag({ testId }: { testId: string }): ReactNode {
  // Placed absolutely, so the parent must be positioned; in the row, the relative box around the
  // cover does this.
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: 30,
        height: 16,
        backgroundImage: `url("${imageAsset(KrImages.worksitemtag)}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: 10,
      }}
    >
      连载
    </div>
  );
}
