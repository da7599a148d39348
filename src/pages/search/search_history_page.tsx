import { Component, type ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application } from "../../app/application";
import type { Rank, SearchTagModel } from "../../model/search_tags_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { PlatformView } from "../../platform/platform_view";
import { h } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settings } from "../../settings";
import { KrColor } from "../../utils/kr_color";
import { Screen } from "../../utils/screen";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { KrWebImage } from "../../utils/web_Image_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { ClassicLeaderboardPage } from "../hot/classic_leaderboard_page";
import { infoAdSize } from "../play/player_rules";
import { SearchTextWidget } from "./search_text_widget";

/** The hot tiles the row has room for. */
const TILES = 4;

const defaultAdHeight = () => ((Screen.width - 20) * 170) / 200;

/**
 * The search page's body while its field is empty: the user's search words (asked for only
 * when logged in), four hot tiles that open their rankings, and the feed ad. Made anew, and
 * loading again, each time the search page switches back to it.
 */
export class SearchHistoryPage extends Component {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  historyWords: string[] = [];
  tagModel: SearchTagModel | null = null;
  isNetError = false;
  isAdShow = false;
  iosAdHeight = 0;
  androidAdHeight = defaultAdHeight();
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.load();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  /** The history (logged in only) and the tiles, side by side. */
  private load(): void {
    Application.isLogin = new SpUtils().getBool(SpConstanst.ONLINE);
    if (Application.isLogin) void this.loadRecommendTad();
    void this.loadTags();
  }

  private retry = (): void => {
    if (!this.mounted) return;
    NetLodingUtil.instance.showLoading(true);
    this.load();
  };

  async loadRecommendTad(): Promise<void> {
    let words: unknown[] | null = null;
    try {
      words = await NetUtils.getSearchRecommendTags();
    } catch (error) {
      log.warn("the search words could not be read", { error: String(error) });
    }
    if (!words) return;
    this.historyWords = words.filter((w): w is string => typeof w === "string");
    this.redraw();
  }

  async loadTags(): Promise<void> {
    let model: SearchTagModel | null = null;
    try {
      model = await NetUtils.getSearchTags();
    } catch (error) {
      log.warn("the hot tiles could not be read", { error: String(error) });
    }
    NetLodingUtil.instance.dissmissDialog();
    this.isNetError = model == null;
    if (model) this.tagModel = model;
    this.redraw();
  }

  private openTile(rank: Rank): void {
    AppNavigator.push(
      this.context,
      <ClassicLeaderboardPage
        dataType={String(rank.subrankingType ?? "")}
        title={rank.subrankingName}
        bottomViewHidden
        isSearch
      />,
      ClassicLeaderboardPage.pageName,
    );
  }

  override render(): ReactNode {
    if (this.isNetError) return <NoNetWidget onRetry={this.retry} />;
    const model = this.tagModel;
    if (!model) return <div style={{ height: "100%", background: KrColor.white.css }} />;
    // The row is made for four; a shorter list shows the tiles it has.
    const tiles = (model.rank ?? []).slice(0, TILES);
    return (
      <div className="search-start" data-testid="search-start">
        <div className="search-section">
          <div className="search-heading">搜索记录</div>
          <div className="search-words" data-testid="search-words">
            {this.historyWords.map((word, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the words may repeat; their places do not move
              <SearchTextWidget key={i} text={word} />
            ))}
          </div>
          <div style={{ height: 1, background: KrColor.lightGray.css }} />
          <div className="search-heading">热门推荐</div>
          <div className="search-tiles">
            {tiles.map((rank, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the tiles keep their order
                key={i}
                type="button"
                className="search-tile"
                // The service's picture carries the ranking's name.
                aria-label={rank.subrankingName ?? ""}
                onClick={() => this.openTile(rank)}
              >
                <KrWebImage imageUrl={rank.backImage ?? ""} width={70} height={40} fit="fill" />
              </button>
            ))}
          </div>
        </div>
        {Application.isAndroid ? this.createAndroidInfoAd() : this.createIOSInfoAd()}
      </div>
    );
  }

  createAndroidInfoAd(): ReactNode {
    return (
      <div
        data-testid="search-ad"
        data-shown={this.isAdShow}
        style={{
          width: Screen.width - 20,
          height: this.androidAdHeight,
          margin: `${h(22)}px 10px 0`,
          // Laid out while hidden: the native view must exist for the ad to be asked for.
          visibility: this.isAdShow ? "visible" : "hidden",
          overflow: "hidden",
        }}
      >
        <PlatformView
          viewType="AdOneView"
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => {
            void AdManager.showAdOneAd(3);
            AdManager.setOnAdOneListener(this._setOneInfo);
          }}
        />
      </div>
    );
  }

  createIOSInfoAd(): ReactNode {
    return (
      <div
        data-testid="search-ad"
        data-shown={this.isAdShow}
        style={{
          width: Screen.width,
          height: this.iosAdHeight,
          marginTop: 10,
          visibility: this.isAdShow ? "visible" : "hidden",
          overflow: "hidden",
        }}
      >
        <PlatformView
          viewType="adFeed"
          creationParams={{ adid: settings.adSlots.feedSearch }}
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => IOSAdManager.setAdFeedView(this._setIosInfo)}
        />
      </div>
    );
  }

  /**
   * An Android feed-ad report "kind,width,height". The ad listeners outlive the page (and also
   * hear the other pages' feed ads): after the page has gone they only change its fields.
   */
  _setOneInfo = (info: string): void => {
    const size = infoAdSize(info, Screen.width);
    this.isAdShow = size.visible;
    if (size.height !== null) this.androidAdHeight = size.height;
    this.redraw();
  };

  _setIosInfo = (code: number, height: number): void => {
    this.iosAdHeight = height + 20;
    this.isAdShow = code === 1;
    this.redraw();
  };
}
