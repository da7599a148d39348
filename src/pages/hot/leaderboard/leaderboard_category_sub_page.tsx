import type { ReactNode } from "react";
import { AdManager } from "../../../adver/ad_manager";
import { IOSAdManager } from "../../../adver/ios_ad_manager";
import { Application } from "../../../app/application";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../../base/base_widget";
import type { LeaderboardBranch, LeaderboardCategoryModel } from "../../../model/leaderboard_model";
import { WorksListItemModel } from "../../../model/works_list_item_model";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { PlatformView } from "../../../platform/platform_view";
import { h } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settings } from "../../../settings";
import { KrColor } from "../../../utils/kr_color";
import { Screen } from "../../../utils/screen";
import { LeaderBoardItem } from "../../../widgets/horizantal_item/leader_board_item_widget";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { WorksListItemWidget } from "../../../widgets/works_list_item_widget";
import { type AdSlotSizes, adResult, hasAdSlot, initialAdSlotSizes } from "./leaderboard_ad_slots";
import type { LeaderboardCategorySubPageView } from "./leaderboard_contract";
import { LeaderboardCategorySubPresenterImp } from "./leaderboard_presenter";

interface LeaderboardCategorySubPageProps extends BaseWidgetProps {
  branch: LeaderboardBranch;
  rankingType: number;
}

const COVER = { width: 84, height: 102 };
/** A works row with that cover: the cover, 16 above and below, and its divider. */
const WORKS_ROW_HEIGHT = 135;

/** Works (1) and voice (2) rankings have rows; any other type shows none. */
const hasRows = (rankingType: number) => rankingType === 1 || rankingType === 2;

/**
 * One branch of a ranking: its paged list, works rows with a feed-ad slot above every tenth, or
 * voice rows. A tab of the ranking page, so it keeps its list when the user looks at another tab.
 */
class LeaderboardCategorySubPageState
  extends BaseMvpWidgetState<LeaderboardCategorySubPageProps, object, LeaderboardCategorySubPresenterImp>
  implements LeaderboardCategorySubPageView
{
  static override pageName = "LeaderboardCategorySubPage";
  readonly type: number;
  mPresenter: LeaderboardCategorySubPresenterImp | null = new LeaderboardCategorySubPresenterImp();
  list: LeaderboardCategoryModel[] = [];
  /** Whether each slot shows, by list position; a position without an entry shows. */
  readonly adSlots = new Map<number, boolean>();
  /** The slot whose ad view was made last: the next ad result is for it. */
  currentAdSlot = 0;
  /** Shared by every slot of the list. */
  sizes: AdSlotSizes = initialAdSlotSizes(Screen.width);

  constructor(props: LeaderboardCategorySubPageProps) {
    super(props);
    this.type = props.branch.subrankingType ?? 0;
  }

  initData(): void {
    this.isViewPagerPage();
    // Drawn again before it shows, now without the page chrome.
    this.forceUpdate();
    this.load((presenter) => presenter.getLiaderboardRefreshHeader(this.type));
  }

  /**
   * Runs a request and draws the list again once it is answered, whatever the answer, so the
   * list's pull-up works again after a refused page too.
   */
  private load(request: (presenter: LeaderboardCategorySubPresenterImp) => Promise<void>): void {
    const presenter = this.mPresenter;
    if (!presenter) return;
    request(presenter)
      .catch((error: unknown) => log.warn("the ranking list could not be read", { error: String(error) }))
      .finally(() => {
        if (this.mounted) this.forceUpdate();
      });
  }

  showSucceed(list: LeaderboardCategoryModel[]): void {
    // A ranking whose rows this client cannot draw shows the empty view too, never a blank list.
    this.setEmptyWidgetVisible(list.length === 0 || !hasRows(this.props.rankingType));
    if (!this.mounted) return;
    this.list = list;
    this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <RefreshListWidget
        bgColor={KrColor.white}
        dataSize={this.list.length}
        onRefresh={() => this.load((p) => p.getLiaderboardRefreshHeader(this.type))}
        onLoadMore={() => this.load((p) => p.getLiaderboardRefreshBottom(this.type))}
        listView={
          <KrListView
            testId="ranking-list"
            itemCount={this.list.length}
            estimatedItemHeight={WORKS_ROW_HEIGHT}
            itemBuilder={(position) => this._listViewItem(position)}
          />
        }
      />
    );
  }

  _listViewItem(position: number): ReactNode {
    const record = this.list[position];
    if (!record) return null;
    if (this.props.rankingType === 1) {
      const model = new WorksListItemModel({
        rank: position + 1,
        worksCoverImage: record.worksCoverImage,
        worksName: record.worksName,
        author: record.authorName,
        worksDesc: record.contentsSummary,
        playNumber: String(record.playNumber ?? 0),
        episodeNumber: String(record.chapterNum ?? 0),
        isSerial: record.isFinished === 1,
      });
      if (hasAdSlot(this.props.rankingType, position)) return this.createAdAndItem(model, record, position);
      return <div style={{ padding: "0 16px" }}>{this.worksRow(model, record)}</div>;
    }
    if (this.props.rankingType === 2) {
      return (
        <div style={{ padding: "0 16px" }}>
          <LeaderBoardItem
            title={record.worksName ?? ""}
            content={record.authorName ?? ""}
            playNum={String(record.playNumber ?? 0)}
            speakNum={String(record.voicesCount ?? 0)}
            index={position}
            onPress={() => this._toPlayer(record)}
          />
        </div>
      );
    }
    return null;
  }

  private worksRow(model: WorksListItemModel, record: LeaderboardCategoryModel): ReactNode {
    return (
      <WorksListItemWidget data={model} coverSize={COVER} didTapItemHandle={() => this._toPlayer(record)} />
    );
  }

  /** The ad slot, its divider and the row under it: the slot sits between this row and the one before. */
  createAdAndItem(model: WorksListItemModel, record: LeaderboardCategoryModel, position: number): ReactNode {
    if (!this.adSlots.has(position)) this.adSlots.set(position, true);
    const shown = this.adSlots.get(position) === true;
    return (
      <div data-testid="ad-row">
        {this.creatAdView({ index: position, isSelect: shown })}
        {shown ? <div style={{ height: 1, margin: "0 16px", background: KrColor.lightGray.css }} /> : null}
        <div style={{ padding: "0 16px", height: WORKS_ROW_HEIGHT }}>{this.worksRow(model, record)}</div>
      </div>
    );
  }

  creatAdView({ index, isSelect }: { index: number; isSelect: boolean }): ReactNode {
    const android = Application.isAndroid;
    return (
      <div
        data-testid="ranking-ad-slot"
        data-position={index}
        data-shown={isSelect}
        style={{
          display: isSelect ? "flex" : "none",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: android ? this.sizes.androidHeight : this.sizes.iosHeight,
          overflow: "hidden",
        }}
      >
        {android ? this.createAndroidInfoAd(index) : isSelect ? this.createIOSInfoAd(index) : null}
      </div>
    );
  }

  createAndroidInfoAd(position: number): ReactNode {
    if (!this.adSlots.has(position)) this.adSlots.set(position, true);
    return (
      <div
        style={{
          display: this.adSlots.get(position) === true ? "flex" : "none",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          paddingTop: h(this.sizes.androidTopInset),
          background: KrColor.white.css,
          border: `1px solid ${KrColor.white.css}`,
          borderRadius: 4,
        }}
      >
        <PlatformView
          viewType="AdOneHorizantalView"
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => {
            this.currentAdSlot = position;
            AdManager.setOnAdOneHListener(this._setOneInfo);
          }}
        />
      </div>
    );
  }

  createIOSInfoAd(position: number): ReactNode {
    if (!this.adSlots.has(position)) this.adSlots.set(position, true);
    return (
      <PlatformView
        viewType="adFeed"
        creationParams={{ adid: settings.adSlots.feedRanking }}
        style={{ width: "100%", height: "100%" }}
        onPlatformViewCreated={() => {
          this.currentAdSlot = position;
          IOSAdManager.setAdFeedView((kind, height) => {
            this.sizes = { ...this.sizes, iosHeight: height };
            this._setOneInfo(kind);
          });
        }}
      />
    );
  }

  /**
   * An ad result, for the current slot; the sizes it sets are every slot's. The ad listeners
   * outlive the page: a closed page's fields change, but it is not drawn.
   */
  _setOneInfo = (kind: number): void => {
    const result = adResult(kind, this.sizes, Screen.width);
    this.adSlots.set(this.currentAdSlot, result.shown);
    this.sizes = result.sizes;
    if (this.mounted) this.forceUpdate();
  };

  _toPlayer(record: LeaderboardCategoryModel): void {
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(this.context, record.worksId ?? "", "", "", "", 0);
  }
}

export const LeaderboardCategorySubPage = LeaderboardCategorySubPageState;
