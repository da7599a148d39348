/*
 * Loads a sub-category's editorial blocks in one request and draws each as a carousel, a
 * three-column grid or a pair of pictures. Mounting starts the load, and KeptRefreshList starts it
 * again through reload; the reply replaces the blocks in state, which render hands out one by one
 * by index. The block's type decides its layout, and the widths used here assume the list's side
 * padding of 16.
 */
import { Component, type ReactNode } from "react";
import { isJsonObject } from "../../model/core/record";
import {
  ListenNormalChoicenessModel,
  type NormalChoicenessLists,
} from "../../model/listen_normal_choiceness_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { KrWebImage } from "../../utils/web_Image_utils";
import { BannerWidget } from "../../widgets/banner_widget";
import { CoverImage } from "../../widgets/cover_image";
import { SerialTag } from "../../widgets/works_list_item_widget";
import { editorialEvent, editorialLayout } from "./editorial_rules";
import { KeptRefreshList } from "./kept_refresh_list";

interface ListenBooksNormalChoicenessPageProps {
  subTypeId: number;
}

interface State {
  blocks: readonly ListenNormalChoicenessModel[];
}

/** The grid's cell: 102 wide for 149 high on the 360-wide design. */
const CELL_RATIO = 102 / 149;

/**
 * A sub-category's editorial page (style 1): the carousel, works grids and picture pairs the
 * service picks, in its order. One request brings every block; a pull and the end of the list
 * both ask for them again and replace them. A request that fails leaves the blocks as they are.
 */
export class ListenBooksNormalChoicenessPage extends Component<ListenBooksNormalChoicenessPageProps, State> {
  /**
   * React fills this.context from this scope. The declare on the next field keeps it a type only;
   * a real field could be initialised after the base constructor and hide the value React sets.
   */
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  override state: State = { blocks: [] };
  /**
   * Tells a reply that arrives late whether the page is still there; it is not in state because
   * changing it needs no redraw.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    // Reported once per mount, and just for the sub-categories that have an event; null means
    // there is none to send. Reloads do not report again.
    const event = editorialEvent(this.props.subTypeId);
    if (event !== null) MehodChannelUtil.AnalyticsEvent(event);
    void this._loaddataList();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Keeps null apart from an empty array. A reply of code 200 with data [] replaces the blocks
   * with none, while another code, data that is no array or a thrown error leaves null and so the
   * blocks already shown.
   */
  async _loaddataList(): Promise<void> {
    let blocks: ListenNormalChoicenessModel[] | null = null;
    try {
      const reply = await NetUtils.getListenChoiceness({ type: this.props.subTypeId });
      if (reply && reply.code === 200 && Array.isArray(reply.data)) {
        // Entries that are not objects are dropped one by one, but an exception from fromJson
        // lands in the catch below and gives up the whole reply.
        blocks = reply.data.filter(isJsonObject).map((json) => ListenNormalChoicenessModel.fromJson(json));
      }
    } catch (error) {
      log.warn("the editorial page could not be read", { error: String(error) });
    }
    // The page may have been left during the await, so this check has to come after it and before
    // either redraw.
    if (!this.mounted) return;
    // Drawn again either way, so the end of the list asks again after a reply that brought nothing.
    if (blocks !== null) this.setState({ blocks });
    else this.forceUpdate();
  }

  /**
   * An arrow field keeps this bound when the list calls it, and its identity stays the same
   * between renders. It returns nothing, so the list cannot wait for the load to end.
   */
  private readonly reload = (): void => {
    void this._loaddataList();
  };

  /**
   * The negative margin cancels the list's 16 of side padding. Images and names are matched by
   * position: a banner without a picture keeps its place as an empty string, since leaving it out
   * would shift the names after it.
   */
  _bannerWidget({ banners }: { banners: readonly NormalChoicenessLists[] }): ReactNode {
    return (
      // The carousel spans the screen, its neighbours peeking at the sides, as every carousel does.
      <div data-testid="editorial-carousel" style={{ margin: "0 -16px" }}>
        <BannerWidget
          imgs={banners.map((b) => b.worksCoverImage ?? "")}
          names={banners.map((b) => b.worksName)}
          height={160}
          isLoop
        />
      </div>
    );
  }

  _tagWidget(): ReactNode {
    return <SerialTag testId="serial-tag" />;
  }

  /**
   * The cover is a square of the cell's width, so a cell 102 wide and 149 high leaves 47 for the
   * texts, which the flexible gap pushes to the bottom. The tag shows unless isFinished is exactly
   * 1, so an item without that field has it too.
   */
  _moduleWidgetCollectionItem(item: NormalChoicenessLists, width: number): ReactNode {
    return (
      <button
        type="button"
        data-testid="editorial-cell"
        onClick={() => AppNavigator.pushPlayAudio(this.context, item.worksId, item.voiceId, "", "", 0)}
        style={{
          display: "flex",
          flexDirection: "column",
          width,
          aspectRatio: String(CELL_RATIO),
          padding: 0,
          border: 0,
          background: "none",
          textAlign: "left",
          cursor: "pointer",
          minWidth: 0,
        }}
      >
        <div style={{ position: "relative" }}>
          <CoverImage imageUrl={item.worksCoverImage ?? ""} width={width} height={width} radius={4} />
          {item.isFinished !== 1 && this._tagWidget()}
        </div>
        <div style={{ flex: 1 }} />
        <span
          style={{
            width: "100%",
            fontSize: 14,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {item.worksName ?? ""}
        </span>
        <span
          style={{
            fontSize: 10,
            lineHeight: 1.02,
            color: KrColor.textColorWorkContent.css,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            marginTop: 2,
          }}
        >
          {item.contentsSummary ?? ""}
        </span>
      </button>
    );
  }

  _moduleWidget({ model }: { model: ListenNormalChoicenessModel }): ReactNode {
    // Takes off the list's two paddings of 16 and the two column gaps of 11. On a screen 360 wide
    // that is (360 - 32 - 22) / 3 = 102, the width CELL_RATIO is built on. Changing the padding or
    // the gap means changing these numbers as well.
    const width = (screenMetrics().width - 32 - 22) / 3;
    return (
      <div data-testid="editorial-grid">
        <div style={{ height: 22 }} />
        <div style={{ fontSize: 18, fontWeight: 700, color: KrColor.color333333.css, textAlign: "left" }}>
          {model.title ?? ""}
        </div>
        <div style={{ height: 16 }} />
        <div
          style={{ display: "grid", gridTemplateColumns: `repeat(3, ${width}px)`, columnGap: 11, rowGap: 15 }}
        >
          {(model.lists ?? []).map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a block's items have no id of their own but their place.
            <div key={i}>{this._moduleWidgetCollectionItem(item, width)}</div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The height follows from the width through the 33 to 20 ratio: on a 360 screen each half is
   * (360 - 32 - 16) / 2 = 156 wide and so about 95 high. The name lies over the picture, and its
   * shadow keeps white text readable on light covers.
   */
  _commentItemWidget(item: NormalChoicenessLists): ReactNode {
    return (
      <div
        data-testid="editorial-pair-item"
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          aspectRatio: "33 / 20",
          borderRadius: 4,
          overflow: "hidden",
        }}
      >
        <KrWebImage
          imageUrl={item.worksCoverImage ?? ""}
          fit="cover"
          style={{ width: "100%", height: "100%" }}
        />
        <span
          style={{
            position: "absolute",
            left: 10,
            top: 8,
            right: 10,
            fontSize: 16,
            color: KrColor.white.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            textShadow: "0 1px 2px rgba(0, 0, 0, 0.3)",
          }}
        >
          {item.worksName ?? ""}
        </span>
      </div>
    );
  }

  _commendWidget(model: ListenNormalChoicenessModel): ReactNode {
    // The first two items; a block of one shows it in its half.
    const items = (model.lists ?? []).slice(0, 2);
    // Both halves grow equally, so a lone item needs the empty box after it; without that box it
    // would stretch across the whole row. A block without items leaves just the top padding.
    return (
      <div data-testid="editorial-pair" style={{ display: "flex", gap: 16, paddingTop: 22 }}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a block's items have no id of their own but their place.
          <div key={i} style={{ flex: 1, minWidth: 0, display: "flex" }}>
            {this._commentItemWidget(item)}
          </div>
        ))}
        {items.length === 1 && <div style={{ flex: 1 }} />}
      </div>
    );
  }

  /**
   * A missing list counts as empty for the carousel. There is no default case, so a layout other
   * than these three would return undefined and draw nothing.
   */
  private block(model: ListenNormalChoicenessModel): ReactNode {
    switch (editorialLayout(model.type)) {
      case "carousel":
        return this._bannerWidget({ banners: model.lists ?? [] });
      case "grid":
        return this._moduleWidget({ model });
      case "pair":
        return this._commendWidget(model);
    }
  }

  override render(): ReactNode {
    const { blocks } = this.state;
    return (
      <KeptRefreshList
        testId="listen-choiceness-normal"
        subTypeId={this.props.subTypeId}
        listTestId="editorial-list"
        itemCount={blocks.length}
        estimatedItemHeight={320}
        listStyle={{ padding: "0 16px 50px" }}
        onRefresh={this.reload}
        // The blocks come whole: the end of the list asks for them again.
        onLoadMore={this.reload}
        itemBuilder={(index) => {
          // An index past the end, as when the list has just become shorter, gives null instead of
          // an error.
          const model = blocks[index];
          return model ? this.block(model) : null;
        }}
      />
    );
  }
}
