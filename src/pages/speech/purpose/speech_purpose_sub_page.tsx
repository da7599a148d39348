import { Component, type ReactNode } from "react";
import { type KeepAliveHandle, KeepAliveScope } from "../../../base/keep_alive";
import {
  SpeechCashModel,
  SpeechGainWanCoinsModel,
  type SpeechGainWanCoinsSubModel,
} from "../../../model/speech_gain_model";
import { NetUtils } from "../../../network/net_utils";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { readPageRows } from "../speech_paging";
import { SpeechCashPager } from "./speech_cash_pager";
import { SpeechPurposeSubListPage } from "./speech_purpose_sub_list_page";
import { tileSize } from "./tile_size";

interface SpeechPurposeSubPageProps {
  /** 0 the earn-cash tab; any other value the earn-coin tab. */
  type: number;
}

interface State {
  /** What the tab shows: cash works, or coin categories. */
  dataList: readonly (SpeechCashModel | SpeechGainWanCoinsModel)[];
}

/** One tile: a square picture with the microphone mark, and its title on one line. */
function PurposeTile({
  title,
  image,
  onTap,
}: {
  title: string | null;
  image: string | null;
  onTap: () => void;
}): ReactNode {
  const size = tileSize();
  return (
    <button
      type="button"
      data-testid="purpose-tile"
      onClick={onTap}
      style={{
        display: "block",
        width: size,
        padding: 0,
        border: 0,
        background: "none",
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ position: "relative", display: "block", width: size, height: size }}>
        <span style={{ display: "block", borderRadius: 4, overflow: "hidden", width: size, height: size }}>
          <KrWebImage imageUrl={image ?? ""} width={size} height={size} fit="cover" />
        </span>
        <img
          src={imageAsset(KrImages.iconspeechpurposemicr)}
          alt=""
          width={22}
          height={22}
          draggable={false}
          style={{ position: "absolute", left: 4, bottom: 4 }}
        />
      </span>
      <span
        data-part="tile-title"
        style={{
          display: "block",
          marginTop: 5,
          fontSize: 14,
          lineHeight: "20px",
          color: KrColor.color333333.css,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title ?? ""}
      </span>
    </button>
  );
}

/** Opens a works to narrate: a PC author's on its production page, any other on its chapters. */
function openNarrationWorks(works: {
  worksId: string | null;
  worksName: string | null;
  worksIsPc: number | null;
}): void {
  if (works.worksIsPc === 1) AppNavigator.pushSpeechProductionPage({ type: works.worksId });
  else AppNavigator.pushSpeechChaptersPage({ worksId: works.worksId, worksName: works.worksName });
}

/**
 * One tab of "说". Earn cash: the whole list is fetched once and shown 20 works at a time, each
 * end of the grid moving 20 more into view. Earn coins: each category with a strip of its
 * sub-categories. Both load once and stay as they are while the other tab is shown.
 */
export class SpeechPurposeSubPage extends Component<SpeechPurposeSubPageProps, State> {
  override state: State = { dataList: [] };
  readonly isCash = this.props.type === 0;
  /** The page sent with the cash request. */
  readonly page = 1;
  readonly cash = new SpeechCashPager<SpeechCashModel>();
  isLoadingMore = false;
  private mounted = false;
  private keepAlive: KeepAliveHandle | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    void this._loaddataList();
    this.keepAlive?.setKeepAlive(true);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  async _loaddataList(): Promise<void> {
    if (this.isCash) {
      const reply = await NetUtils.getSpeechCashData({ page: this.page });
      // A refusal or a failed transport (toasted by the client) leaves the grid empty; an
      // expired login changes nothing.
      if (reply == null || !this.mounted) return;
      this.cash.load(readPageRows(reply, "SpeechCashModel", SpeechCashModel.fromJson) ?? []);
      this.setState({ dataList: this.cash.dataList });
      return;
    }
    const reply = await NetUtils.getSpeechGainWanCoinsData();
    if (!this.mounted) return;
    // The client toasted the refusal; the list is built again so that its empty view follows the
    // first build, rather than waiting for whatever draws the tab next.
    if (reply == null) {
      this.setState({ dataList: [] });
      return;
    }
    const list = readPageRows(reply, "SpeechGainWanCoinsModel", SpeechGainWanCoinsModel.fromJson) ?? [];
    this.setState({ dataList: list });
  }

  _loadMore(): void {
    this.cash.loadMore();
    if (this.mounted) this.setState({ dataList: this.cash.dataList });
  }

  private onLoadMore = (): void => {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    this._loadMore();
    this.isLoadingMore = false;
  };

  private tapCash(works: SpeechCashModel): void {
    MehodChannelUtil.AnalyticsEvent("Flutter_Say_cash");
    openNarrationWorks(works);
  }

  buildMoneyWeigth(): ReactNode {
    const list = this.state.dataList as readonly SpeechCashModel[];
    if (list.length === 0) return <div data-testid="cash-empty" />;
    return (
      <RefreshListWidget
        // The tab is white beneath; a white list would cover the empty view.
        dataSize={list.length}
        onRefresh={() => {}}
        onLoadMore={this.onLoadMore}
        listView={
          <div
            data-testid="cash-grid"
            style={{
              height: "100%",
              overflowY: "auto",
              boxSizing: "border-box",
              padding: "10px 16px 16px",
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gap: 14,
              alignContent: "start",
            }}
          >
            {list.map((works, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are the fetched list in order.
              <div key={`${works.worksId ?? ""}-${i}`} style={{ aspectRatio: "25 / 36" }}>
                <PurposeTile
                  title={works.worksName}
                  image={works.worksCoverImage}
                  onTap={() => this.tapCash(works)}
                />
              </div>
            ))}
          </div>
        }
      />
    );
  }

  _tapItem({ index, subIndex }: { index: number; subIndex: number }): void {
    const category = this.state.dataList[index] as SpeechGainWanCoinsModel | undefined;
    const sub = category?.branch?.[subIndex];
    if (!sub) return;
    const { typeName, subTypeId } = sub;
    void new AppNavigator().pushPage(<SpeechPurposeSubListPage title={typeName ?? ""} typeId={subTypeId} />, {
      name: SpeechPurposeSubListPage.pageName,
    });
  }

  _gridWidget({
    list,
    onTap,
  }: {
    list: readonly SpeechGainWanCoinsSubModel[];
    onTap: (j: number) => void;
  }): ReactNode {
    const size = tileSize();
    return (
      <div
        data-testid="coin-strip"
        style={{
          width: "100%",
          height: size / (95 / 124),
          overflowX: "auto",
          overflowY: "hidden",
          display: "flex",
          gap: 14,
          padding: "0 16px",
          boxSizing: "border-box",
          overscrollBehaviorX: "contain",
        }}
      >
        {list.map((sub, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip is the category's branches in order.
          <div key={j} style={{ flex: "none", width: size }}>
            <PurposeTile title={sub.typeName} image={sub.typeCoverImage} onTap={() => onTap(j)} />
          </div>
        ))}
        <div style={{ flex: "none", width: 2 }} />
      </div>
    );
  }

  buildWanWeigth(): ReactNode {
    const list = this.state.dataList as readonly SpeechGainWanCoinsModel[];
    return (
      <RefreshListWidget
        // The tab is white beneath; a white list would cover the empty view.
        dataSize={list.length}
        isHaveRefresh={false}
        isHaveLoad={false}
        listView={
          <div
            data-testid="coin-list"
            style={{ height: "100%", overflowY: "auto", paddingTop: 10, boxSizing: "border-box" }}
          >
            {list.map((category, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the categories in the service's order.
              <section key={i} data-testid="coin-category" aria-label={category.typeName ?? ""}>
                <div
                  style={{
                    padding: "20px 16px 12px",
                    fontSize: 16,
                    fontWeight: 700,
                    color: KrColor.color333333.css,
                  }}
                >
                  {category.typeName ?? ""}
                </div>
                {/* A category without branches has no strip. */}
                {category.branch?.length
                  ? this._gridWidget({
                      list: category.branch,
                      onTap: (j) => this._tapItem({ index: i, subIndex: j }),
                    })
                  : null}
                <div style={{ height: 2, margin: "0 16px", background: KrColor.colorF5F5F5.css }} />
              </section>
            ))}
          </div>
        }
      />
    );
  }

  override render(): ReactNode {
    return (
      <div data-testid={this.isCash ? "cash-tab" : "coin-tab"} style={{ height: "100%", background: "#fff" }}>
        <KeepAliveScope.Consumer>
          {(handle) => {
            this.keepAlive = handle;
            return null;
          }}
        </KeepAliveScope.Consumer>
        {this.isCash ? this.buildMoneyWeigth() : this.buildWanWeigth()}
      </div>
    );
  }
}
