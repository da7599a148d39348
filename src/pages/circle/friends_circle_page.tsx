/*
 * Draws a paged list of circle posts and keeps the state around it: the page number, the
 * recommended-users panel and the clip being played. Requests go out through the presenter and
 * come back in `showSucc`, which replaces or extends the list and redraws. Options that the page
 * changes itself are copied from the props by `takeOptions`, which must run before they are read
 * in a drawing. Voice taps, engine states, bus events and covering pages all meet in
 * `playingModel`, the one record of which post's clip belongs to this page.
 */
import { createRef, type ReactNode } from "react";
import { Application } from "../../app/application";
import { AudioPlayerStates } from "../../audio/audio_players";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { CircleModel } from "../../model/circle_model";
import { NetUtils } from "../../network/net_utils";
import { serviceUrl } from "../../network/service_url";
import type { BuildContext } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { Timer } from "../../platform/timers";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { PlayAudioState } from "../../widgets/audio_view";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { KrListView, type KrListViewHandle } from "../../widgets/kr_list_view";
import { ListCircleItem } from "../../widgets/list_circle_item_widget";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { PlayerProvider } from "../play/provider/player_provider";
import { CircleFeedAdViews } from "./circle_feed_ad_views";
import { CircleFeedAds, hasFeedAd } from "./circle_feed_ads";
import { CirclePostActions } from "./circle_post_actions";
import { CirclePublishButton } from "./circle_publish_button";
import type { FriendsCircleContract } from "./friends_circle_contract";
import type { FriendsCirclePageProps } from "./friends_circle_options";
import { FriendsCirclePagePresenterImp } from "./friends_circle_presenter";
import { openPublishCirclePage } from "./open_publish_page";
import { RecommendAttentionPage } from "./recommend_attention_page";

/** What the circle rules page's address ends in. */
export function circleRulesUrl(): string {
  return serviceUrl(NetUtils.baseUrl, `/listen/regulation?type=4&version=${NetUtils.versionName}`);
}

/** The post that holds a post's clip: the post itself, or the source post of a forward without one. */
function clipHolderOf(post: CircleModel): CircleModel | null {
  // An empty `voice` counts as none. Only one level is searched: a forward looks at its direct
  // source and no further, and null means there is nothing to play.
  if ((post.voice ?? "") !== "") return post;
  const parent = post.parent;
  return parent && (parent.voice ?? "") !== "" ? parent : null;
}

/**
 * Only an estimate for the list, in pixels; rows differ in height with their content.
 */
const ROW_HEIGHT = 260;

/**
 * One refreshable list of circle posts, paged from its presenter. It serves the circle tab's
 * "关注" (`type` 0, with the recommended users when empty) and "推荐" (`circleStatus` 3), a
 * profile's "圈子" tab and the personal centre's own posts (`circleStatus` 2). It plays one post's
 * clip at a time: a section or tab change ("destroyAudio"), a page above it, or its end stops it.
 */
export class FriendsCirclePage
  extends BaseMvpWidgetState<FriendsCirclePageProps, object, FriendsCirclePagePresenterImp>
  implements FriendsCircleContract
{
  static override pageName = "FriendsCirclePage";
  mPresenter: FriendsCirclePagePresenterImp | null = new FriendsCirclePagePresenterImp();
  circleList: CircleModel[] = [];
  /**
   * The last page asked for, not the last one received: `_loadMore` raises it before sending the
   * request.
   */
  page = 1;
  /**
   * Cleared by `_refresh` and set by `showSucc`, so scrolling before the first answer asks for
   * nothing.
   */
  canLoadMore = false;
  private readonly list = createRef<KrListViewHandle>();
  /**
   * A size report can arrive after the page has gone, so the redraw it asks for is made only while
   * mounted.
   */
  readonly feedAds = new CircleFeedAdViews(new CircleFeedAds(screenMetrics), () => {
    if (this.mounted) this.forceUpdate();
  });

  // The options the page writes back while it runs; a caller that draws it anew replaces them.
  attention = false;
  /**
   * Below 2, an empty first page may still open the recommended-users panel by itself.
   */
  showrecommendCount = 1;
  recommendShow = false;
  /**
   * Holds the post that was tapped, not the one that owns the clip. For a forward without its own
   * clip, `isPlaying` is set on the source post, so use `clipHolderOf` to find the mark.
   */
  playingModel: CircleModel | null = null;
  /**
   * The props object last copied, compared by identity in `takeOptions`.
   */
  private taken: FriendsCirclePageProps | null = null;

  private get friendId(): string {
    return this.props.friendId ?? "";
  }

  private get circleStatus(): number {
    return this.props.circleStatus ?? 1;
  }

  private get type(): number {
    return this.props.type ?? 1;
  }

  /** Takes the caller's options when it has drawn the page anew (new props), once per drawing. */
  private takeOptions(): void {
    const props = this.props;
    // A `forceUpdate` keeps the same props object, so what the page wrote to these fields survives
    // its own redraws. A drawing by the caller brings a new object and overwrites them.
    if (this.taken === props) return;
    this.taken = props;
    this.attention = props.attention ?? false;
    this.showrecommendCount = props.showrecommendCount ?? 1;
    this.recommendShow = props.recommendShow ?? false;
    // Falls back to the current post, since a caller's redraw would otherwise forget the playing
    // clip and nothing here could stop it any more.
    this.playingModel = props.playingModel ?? this.playingModel;
    // One's own feeds show their posts; a guest's tab feeds are its own too (no id on either side).
    const own = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
    // Must come after `attention` is copied from the props. It can only grant access: a false
    // option becomes true for one's own id, while a true one is never taken back.
    if (this.friendId === own) this.attention = true;
  }

  override initView(): void {
    this.takeOptions();
    if (this.props.isNav) {
      this.setAppBarTitle(this.props.title ?? "");
      this.setAppBarRightTitle(this.props.rightText ?? "");
      if (this.props.haveTabbar) this.setLineHeight(0);
    } else {
      this.isViewPagerPage();
    }
  }

  initData(): void {
    this._refresh();
    this.listen("destroyAudio", () => this.destroyAudio());
    const sp = new SpUtils();
    if (this.props.haveTabbar && sp.getString(SpConstanst.CIRCLE_TOAST) !== "1") {
      // The mark is stored before the rules open, so later starts find "1" and skip them.
      void sp.setString(SpConstanst.CIRCLE_TOAST, "1");
      MehodChannelUtil.showWebToast({ url: circleRulesUrl() });
    }
    for (const name of ["reloadViewAndLoadData", "login_success", "refresh_circle"]) {
      this.listen(name, () => this.reloadViewAndLoadData());
    }
    this.listen(new PlayerProvider().audioPlayers.onPlayerStateChanged, (state) => this.onEngineState(state));
    this.watchCovering();
  }

  /** A page put over this one (or over the tab screen it sits in) stops its clip. */
  private watchCovering(): void {
    // Without a route or navigator there is nothing to watch, and the page then relies on the
    // other ways of stopping a clip.
    const route = this.context?.route;
    const navigator = this.context?.navigator;
    if (!route || !navigator) return;
    this.own(
      navigator.subscribe(() => {
        const at = navigator.routes.indexOf(route);
        // Only opaque routes above this one count, so a see-through dialog leaves the clip
        // playing. With routes [tabs, detail] and this page in tabs, `at` is 0 and detail stops
        // the clip. An index of -1 means the route has already left the stack.
        if (at >= 0 && navigator.routes.slice(at + 1).some((above) => above.opaque)) this.destroyAudio();
      }),
    );
  }

  override dispose(): void {
    // Stops the player only if this page's clip is playing, so closing a feed does not silence
    // audio started elsewhere.
    if (this.playingModel) new PlayerProvider().stop();
    this.playingModel = null;
    super.dispose();
  }

  override getMainWidgetHeight(): number {
    // What is left for the list after each bar is taken off. A screen 780 high with a 24 top bar,
    // `isNav` and `haveTabbar` set, and no extra header or safe area gives 780 - 80 - 52 = 648.
    let height = this.getScreenHeight();
    if (this.props.isNav) height -= this.getTopBarHeight() + 56;
    height -= this.props.extraHeight ?? 0;
    if (this.props.haveTabbar) height -= 52;
    return height - (Application.safeAreaBottom ?? 0);
  }

  override getAppBarLeft(): ReactNode {
    if (this.props.haveTabbar) return null;
    return super.getAppBarLeft();
  }

  override getAppBarCenter(): ReactNode {
    if (!this.props.haveTabbar) return super.getAppBarCenter();
    return (
      <span style={{ display: "inline-flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <span data-part="title" style={{ fontSize: 18, color: KrColor.color333333.css, fontWeight: 600 }}>
          圈子
        </span>
        <span style={{ width: 16, height: 3, borderRadius: 2, background: KrColor.colorED2020.css }} />
      </span>
    );
  }

  // ---- loading ----

  _refresh(): void {
    // The old posts stay in `circleList` until an answer replaces them, so a load that brings none
    // leaves the list as it was.
    this.page = 1;
    this.canLoadMore = false;
    void this.mPresenter?.loadCircleData({
      page: 1,
      friendId: this.friendId,
      circleStatus: this.circleStatus,
    });
  }

  _loadMore(): void {
    if (!this.canLoadMore) return;
    this.page += 1;
    void this.mPresenter?.loadCircleData({
      page: this.page,
      friendId: this.friendId,
      circleStatus: this.circleStatus,
    });
  }

  reloadViewAndLoadData(): void {
    this.jumpToTop();
    this._refresh();
  }

  private jumpToTop(): void {
    // The handle is empty while the recommended-users panel is drawn in place of the list.
    const el = this.list.current?.element;
    if (el) el.scrollTop = 0;
  }

  /**
   * The first page replaces the list and decides about the panel; later pages are appended. The
   * answer may come after the page was left, hence the mounted check before anything is drawn or
   * reported to the caller.
   */
  showSucc(list: CircleModel[], page: number): void {
    this.canLoadMore = true;
    if (!this.mounted) return;
    if (page !== 1) {
      // Once a later page arrives the count starts over, so a future empty first page may open the
      // panel again.
      this.showrecommendCount = 1;
      this.recommendShow = false;
      this.circleList = [...this.circleList, ...list];
      this.forceUpdate();
      return;
    }
    this.circleList = list;
    if (list.length === 0 && this.type === 0) {
      // At 1 the panel opens and the count becomes 2. At 2 an empty page neither opens nor closes
      // it and just redraws.
      if (this.showrecommendCount < 2) {
        const count = this.showrecommendCount + 1;
        this.recommendShow = true;
        this.showrecommendCount = count;
        // The caller has to learn the count because its next drawing hands one back through the
        // props; with the old 1 returned, `takeOptions` would let the panel open by itself again.
        this.props.resetShowCount?.(count);
        this.forceUpdate();
        this.props.showRecommend?.();
        return;
      }
    } else {
      this.props.closeRecommend?.();
    }
    this.forceUpdate();
  }

  // ---- voice clips ----

  /** A tap on a post's voice bubble (or its source post's). */
  onAudio(post: CircleModel, state: PlayAudioState): void {
    // A post with no clip, neither its own nor its source's, ignores the tap.
    const holder = clipHolderOf(post);
    if (!holder) return;
    const playing = this.playingModel;
    if (state === PlayAudioState.play) {
      holder.isPlaying = true;
      this.forceUpdate();
      Application.isCirclePlay = true;
      new PlayerProvider().play(holder.voice, false);
      if (playing && playing !== post) {
        const before = clipHolderOf(playing);
        // Two forwards can share one source object. Clearing the earlier mark without this check
        // would then also clear the one just set for the new clip.
        if (before && before !== holder) before.isPlaying = false;
        this.forceUpdate();
      }
      this.playingModel = post;
      return;
    }
    // Any state but `play` ends up here. The clip is paused, not stopped, and `playingModel` is
    // cleared, so a later `destroyAudio` finds nothing of this page's to stop.
    holder.isPlaying = false;
    if (playing) {
      const before = clipHolderOf(playing);
      if (before) before.isPlaying = false;
    }
    this.forceUpdate();
    new PlayerProvider().pause();
    this.playingModel = null;
  }

  private onEngineState(state: AudioPlayerStates): void {
    const playing = this.playingModel;
    // The engine's states also cover audio that this page did not start; those are ignored while
    // no clip of its own is recorded.
    if (!playing) return;
    const holder = clipHolderOf(playing);
    const ended = state === AudioPlayerStates.COMPLETED;
    // Something else took the engine (a chapter, another feed's clip): this clip no longer plays.
    const replaced = state === AudioPlayerStates.PLAYING && new PlayerProvider().playUrl !== holder?.voice;
    // Own clip "/clips/1.m4a": PLAYING with that same address changes nothing, PLAYING with
    // another address counts as replaced, and COMPLETED as ended. Other states, such as a pause,
    // leave the record alone.
    if (!ended && !replaced) return;
    if (holder) holder.isPlaying = false;
    // The player is not stopped here, because after a replacement it is already playing the other
    // audio.
    this.playingModel = null;
    if (this.mounted) this.forceUpdate();
  }

  /** Stops the clip that plays, if any, and clears its mark. */
  destroyAudio(): void {
    const playing = this.playingModel;
    if (playing) {
      // Reached only when this page has a clip on record, so a section change does not cut off a
      // chapter. Both the post and its source are unmarked, whichever of them held the clip.
      new PlayerProvider().stop();
      playing.isPlaying = false;
      if (playing.parent) playing.parent.isPlaying = false;
      if (this.mounted) this.forceUpdate();
    }
    this.playingModel = null;
  }

  // ---- rows ----

  private readonly actions = new CirclePostActions(this);

  normalItem(index: number): ReactNode {
    const model = this.circleList[index];
    // An index outside the list draws nothing.
    if (!model) return null;
    return (
      <ListCircleItem
        index={index}
        model={model}
        bottomOnPress={(type) => this.actions.bottom(model, type)}
        attentionOnPress={() => this.actions.attention(model)}
        moreOnPress={(type) => this.actions.more(model, type)}
        audioCallBack={(state) => this.onAudio(model, state)}
      />
    );
  }

  /** A post row with the feed advertisement after it. */
  createAdAndItem(index: number): ReactNode {
    return (
      <>
        {this.normalItem(index)}
        {this.feedAds.block(index)}
      </>
    );
  }

  private row(index: number): ReactNode {
    // There is one row more than there are posts: with 25 posts, rows 0 to 24 are posts and row 25
    // is the blank foot.
    if (index === this.circleList.length) {
      return <div data-testid="circle-foot" style={{ height: this.props.footHeight ?? 0 }} />;
    }
    // The advertisement shares its post's row and takes no index of its own, so row numbers stay
    // equal to positions in `circleList`.
    return hasFeedAd(index) ? this.createAdAndItem(index) : this.normalItem(index);
  }

  private publish = (): void => {
    const context = this.context;
    // Only a stored true counts as logged in; a missing value leads to the login page as well.
    if (new SpUtils().getBool(SpConstanst.ONLINE) !== true || !context) {
      AppNavigator.pushLoginPage();
      return;
    }
    openPublishCirclePage(context, () => {
      this.jumpToTop();
      // The reload waits 500 ms after the callback. The timer's cancel is handed to `own` so that
      // it is tied to the page and not left running by itself.
      const later = new Timer(500, () => this._refresh());
      this.own(() => later.cancel());
    });
  };

  circlePageView(): ReactNode {
    // Posts that were loaded but may not be seen give zero rows, the same as no posts. The empty
    // view's text then tells the two cases apart.
    const shown = this.attention && this.circleList.length > 0;
    const rows = shown ? this.circleList.length + 1 : 0;
    return (
      <div style={{ position: "relative", height: "100%", background: KrColor.white.css }}>
        <RefreshListWidget
          dataSize={rows}
          emptyView={<EmptyDataWidget text={this.attention ? "暂无内容~" : "关注可查看圈子内容"} />}
          onRefresh={() => {
            // The reload brings new post objects without the playing mark, so the clip is stopped
            // while its old post is still known.
            this.destroyAudio();
            this._refresh();
          }}
          onLoadMore={() => this._loadMore()}
          listView={
            <KrListView
              handle={this.list}
              testId="circle-list"
              itemCount={rows}
              estimatedItemHeight={ROW_HEIGHT}
              header={<div style={{ height: this.props.listViewPaddingTop ?? 0 }} />}
              itemBuilder={(i) => this.row(i)}
              // The list always scrolls, so a pull works on a short one too.
              style={{ overflowY: "scroll" }}
            />
          }
        />
        {this.props.hiddenPublishBtn === false && (
          <CirclePublishButton testId="circle-publish" onTap={this.publish} />
        )}
      </div>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    // Has to run before the panel or list is chosen, since both read the fields it fills.
    this.takeOptions();
    // For the followed section this also holds before the first answer, while the list is still
    // empty. `recommendShow` is passed on to the panel and does not decide whether it is drawn.
    if (this.type === 0 && this.circleList.length === 0) {
      return (
        <RecommendAttentionPage
          recommendShow={this.recommendShow}
          closeRecommend={() => {
            this.recommendShow = false;
            this.props.closeRecommend?.();
          }}
          showRecommend={() => {
            // Opening by hand puts the count back to 1 for the page and the caller, so the next
            // empty first page may open the panel by itself once more.
            this.showrecommendCount = 1;
            this.props.resetShowCount?.(1);
            this.recommendShow = true;
            this.props.showRecommend?.();
          }}
          attentionClick={() => {
            this.recommendShow = false;
            this.props.closeRecommend?.();
            // Reloads the first page; if it now holds posts, `showSucc` fills the list and the
            // next drawing shows it instead of the panel.
            this._refresh();
          }}
        />
      );
    }
    return this.circlePageView();
  }
}
