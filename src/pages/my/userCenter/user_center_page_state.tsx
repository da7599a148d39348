/*
 * Shows one user's profile from a single record that the page reads itself. Opening it claims the
 * shared back slot, sets the bar titles and starts the request; the answer lands in the state, and
 * the header and the bottom bar are drawn from it. The tabs receive the user id, and the circle
 * tab also a flag worked out from the record. A follow tap writes the answered code into the held
 * record in place, redraws, and then reads the counters again. Because the record is changed in
 * place, its object identity tells a late answer whether it still belongs to what is shown.
 */
import type { CSSProperties, ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { backSlot, type GlobeKey, type IOnPress } from "../../../base/i_top_view";
import type { MyPersonCenterModel } from "../../../model/my_person_center_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { type BuildContext, Navigator } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { TabBarType, TabBarWidget } from "../../../widgets/tabbar_widget";
import { FriendsCirclePage } from "../../circle/friends_circle_page";
import { ImScreen } from "../message/im_srceen";
import { NestedHeaderScroll } from "./nested_header_scroll";
import { profileFollowLook } from "./profile_rules";
import type { UserCenterPageView } from "./user_center_page_contract";
import type { UserCenterPageProps } from "./user_center_page_props";
import { UserProductPage } from "./user_product_page";
import { UserSpeakPage } from "./user_speak_page";

/**
 * The record is held by reference: a follow writes into this same object, while a new load puts
 * another object in its place.
 */
interface State {
  /** The shown user's record; none until the first answer. */
  model: MyPersonCenterModel | null;
}

/**
 * The order must match the pages array in buildWidget; the tab bar starts at index 1, which is
 * "演说".
 */
const TITLES = ["作品", "演说", "圈子"] as const;
const AVATAR = 64;
/**
 * Height without the bottom safe area, which bottomBar adds.
 */
const BAR_HEIGHT = 64;
const GRADIENT = "linear-gradient(90deg, #F43F3B 0%, #FF8A3D 100%)";

const barButton: CSSProperties = {
  flex: 1,
  height: 40,
  borderRadius: 20,
  fontSize: 15,
  fontWeight: 600,
  cursor: "pointer",
  font: "inherit",
};

/**
 * A user's profile: the avatar and four counters, and the tabs of the user's works, narrations
 * ("演说", shown first) and circle posts. On another user's profile a bar at the bottom follows
 * and unfollows (showing only the code the service answered) and opens the private letters.
 */
export class UserCenterPageState
  extends BaseWidgetState<BaseWidgetProps & UserCenterPageProps, State>
  implements UserCenterPageView, IOnPress
{
  static override pageName = "UserCenterPage";
  override state: State = { model: null };

  override initView(): void {
    this.initData();
  }

  /**
   * Takes the one shared back slot, so the app bar's back tap reaches this page. An opener that
   * gave no name leaves the title empty, and the title is not filled in later from the record.
   */
  initData(): void {
    backSlot.iOnPress = this;
    this.setAppBarTitle(this.props.userName ?? "");
    this.setAppBarRightTitle("");
    void this.loadData();
  }

  /**
   * Frees the slot only while this page still holds it. Another page may have claimed it since,
   * and clearing it blindly would take away that page's back handler.
   */
  override dispose(): void {
    if (backSlot.iOnPress === this) backSlot.iOnPress = null;
    super.dispose();
  }

  /**
   * A failed request or an empty answer leaves the shown record as it was, so a reload after a
   * login cannot blank the page. The mounted check covers a page closed while the request was
   * under way.
   */
  async loadData(): Promise<void> {
    let model: MyPersonCenterModel | null = null;
    try {
      model = await NetUtils.getMyCenterData(this.props.userId);
    } catch (error) {
      log.warn("the profile could not be read", { error: String(error) });
    }
    if (model && this.mounted) this.setState({ model });
  }

  /**
   * Sends the toggle, shows the answered code, then refreshes the counters. When the request
   * fails, or no record has come yet, nothing on the page changes.
   */
  async attentionClick(): Promise<void> {
    let answer: { status: number | null } | null = null;
    try {
      answer = await NetUtils.modifyAttention(this.props.userId);
    } catch (error) {
      log.warn("the follow could not be changed", { error: String(error) });
    }
    // Read after the request rather than before it, so that a record loaded in the meantime is the
    // one that gets the new code.
    const model = this.state.model;
    if (!answer || !model) return;
    // Writing into the held object keeps its identity, which reloadCounters compares later. It
    // also means that React sees no new state, hence the forced redraw below.
    model.attentionStatus = answer.status;
    if (this.mounted) this.forceUpdate();
    // Comes after the redraw, so the button does not wait for the second request.
    await this.reloadCounters(model);
  }

  /**
   * A follow or unfollow changes the user's followers: the counters are read again from the
   * service (never worked out here). The button keeps the code the toggle answered.
   */
  private async reloadCounters(held: MyPersonCenterModel): Promise<void> {
    let fresh: MyPersonCenterModel | null = null;
    try {
      fresh = await NetUtils.getMyCenterData(this.props.userId);
    } catch (error) {
      log.warn("the profile's counters could not be read again", { error: String(error) });
    }
    // If loadData replaced the record while this request was under way, the held object is no
    // longer the one on screen and these counters are dropped. A failed read keeps the old
    // counters.
    if (!fresh || this.state.model !== held) return;
    held.allFans = fresh.allFans;
    held.allAttentions = fresh.allAttentions;
    held.allPraises = fresh.allPraises;
    held.allVoices = fresh.allVoices;
    if (this.mounted) this.forceUpdate();
  }

  // ---- the back slot ----

  clickAppBarLeftBcak(): void {
    // The slot is emptied before the pop, so the check in dispose then finds nothing of this
    // page's to free.
    backSlot.iOnPress = null;
    const context = this.context;
    if (context?.mounted) Navigator.of(context).pop();
  }

  /**
   * Does nothing here: initData sets the right title to an empty string.
   */
  clickAppBarRightImg(_options: { globeKey: GlobeKey }): void {}

  // ---- taps ----

  private online(): boolean {
    // Only a stored true counts as logged in; a missing value is treated like false.
    return new SpUtils().getBool(SpConstanst.ONLINE) === true;
  }

  /**
   * The gallery's code is loaded on the first tap. Context and record are taken before that wait,
   * and the mounted check afterwards keeps a closed page from pushing a gallery. The failure
   * handler is the second argument of then, so it receives a failed import but not an error thrown
   * while pushing.
   */
  private openGallery(): void {
    const context = this.context;
    const model = this.state.model;
    void import("../../../widgets/photoBrowser").then(({ GalleryImageItem, GalleryPhotoViewWrapper }) => {
      if (!this.mounted) return;
      AppNavigator.push(
        context,
        <GalleryPhotoViewWrapper
          galleryItems={[new GalleryImageItem("0", model?.userAvatar ?? "")]}
          initialIndex={0}
          userName={model?.userName ?? ""}
          backgroundDecoration={{ background: "#000000" }}
          scrollDirection="horizontal"
        />,
        "GalleryPhotoViewWrapper",
      );
    }, this.loadFailed);
  }

  private loadFailed = (error: unknown): void => {
    log.warn("the page could not be opened", { error: String(error) });
  };

  /**
   * An arrow field, since the button gets it as a bare callback and it still needs this page as
   * its receiver.
   */
  private followTap = (): void => {
    if (this.online()) {
      void this.attentionClick();
      return;
    }
    // After a login the record comes again with the new user's follow state; nothing is toggled.
    AppNavigator.pushLoginPage({
      // The page may have gone by the time the login ends, so it is checked before the record is
      // read again.
      callback: () => {
        if (this.mounted) void this.loadData();
      },
    });
  };

  /**
   * A logged-out tap only opens the login. Unlike followTap it passes no callback, so this page
   * does not go on to the letters by itself.
   */
  private letterTap = (): void => {
    if (!this.online()) {
      AppNavigator.pushLoginPage();
      return;
    }
    // Before the record comes the page's own user is the one written to, never an empty id.
    const model = this.state.model;
    // The fallback also applies to an empty string: a record with userId "" on a page opened for
    // "42" writes to "42".
    const userId = model?.userId || this.props.userId;
    const userName = model?.userName || (this.props.userName ?? "");
    AppNavigator.push(this.context, <ImScreen userId={userId} userName={userName} />, ImScreen.pageName);
  };

  // ---- the screen ----

  private header(model: MyPersonCenterModel | null): ReactNode {
    // With no record yet, or with sex "1", the placeholder is mepicboy; every other value, null
    // included, gives mepicgril.
    const placeholder = !model || model.sex === "1" ? KrImages.mepicboy : KrImages.mepicgril;
    // An empty address draws no second image, so the placeholder stays visible. Otherwise the
    // avatar lies exactly over it.
    const avatar = model?.userAvatar ?? "";
    // A missing value is drawn as an empty text, not as 0. The minimum height holds the line open,
    // so the titles do not jump when the numbers arrive.
    const counter = (value: string | null | undefined, title: string) => (
      <div data-part="counter" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={{ fontSize: 18, fontWeight: 600, color: KrColor.color333333.css, minHeight: 25 }}>
          {value ?? ""}
        </span>
        <span style={{ fontSize: 12, color: KrColor.color999999.css, marginTop: 4 }}>{title}</span>
      </div>
    );
    return (
      <div
        data-part="profile-header"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
          height: 104,
          background: KrColor.white.css,
        }}
      >
        <button
          type="button"
          aria-label="头像"
          onClick={() => this.openGallery()}
          style={{
            position: "relative",
            width: AVATAR,
            height: AVATAR,
            padding: 0,
            border: "none",
            borderRadius: "50%",
            overflow: "hidden",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <img
            src={imageAsset(placeholder)}
            alt=""
            width={AVATAR}
            height={AVATAR}
            style={{ position: "absolute", inset: 0 }}
          />
          {avatar === "" ? null : (
            <img
              src={avatar}
              alt=""
              width={AVATAR}
              height={AVATAR}
              style={{ position: "absolute", inset: 0, objectFit: "cover" }}
            />
          )}
        </button>
        {counter(model?.allFans, "粉丝")}
        {counter(model?.allAttentions, "关注")}
        {counter(model?.allPraises, "获赞")}
        {counter(model?.allVoices, "演说")}
      </div>
    );
  }

  private bottomBar(model: MyPersonCenterModel | null): ReactNode {
    // Null stands both for a record that has not come and for one without a code, so both get the
    // same look.
    const look = profileFollowLook(model ? model.attentionStatus : null);
    // An unknown inset counts as 0. With an inset of 34, the bar's height is set to 64 + 34 = 98
    // and its bottom padding to 34, which keeps the buttons above the inset.
    const safe = Application.safeAreaBottom ?? 0;
    return (
      <div
        data-part="profile-bottom-bar"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: BAR_HEIGHT + safe,
          paddingBottom: safe,
          display: "flex",
          alignItems: "center",
          gap: 15,
          padding: `0 20px ${safe}px`,
          background: "linear-gradient(180deg, rgba(255,255,255,0) 0%, #ffffff 45%)",
        }}
      >
        <button
          type="button"
          data-part="follow"
          onClick={this.followTap}
          style={{
            ...barButton,
            border: look.filled ? "none" : `1px solid ${KrColor.colorEEEEEE.css}`,
            background: look.filled ? GRADIENT : KrColor.white.css,
            color: look.filled ? KrColor.white.css : KrColor.color999999.css,
          }}
        >
          {look.title}
        </button>
        <button
          type="button"
          data-part="letter"
          onClick={this.letterTap}
          style={{ ...barButton, border: "none", background: GRADIENT, color: KrColor.white.css }}
        >
          私信
        </button>
      </div>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const { userId } = this.props;
    const model = this.state.model;
    // With no stored id this compares against null, which no userId equals, so the page counts as
    // another user's and shows the bar.
    const own = userId === (new SpUtils().getString(SpConstanst.USER_ID) ?? null);
    // False until the record comes, then true for any code but 1. A null code therefore gives
    // true, and a toggle answered with 1 turns it to false at the next redraw.
    const attention = model !== null && model.attentionStatus !== 1;
    // Same order as TITLES. The circle's pageKey contains the user id, so the profiles of two
    // users get different keys.
    const pages = [
      <UserProductPage key="works" userId={userId} />,
      <UserSpeakPage key="speak" userId={userId} />,
      <FriendsCirclePage
        key="circle"
        pageKey={`profile-${userId}`}
        isNav={false}
        haveTabbar={false}
        extraHeight={320}
        friendId={userId}
        circleStatus={2}
        footHeight={100}
        listViewPaddingTop={15}
        attention={attention}
      />,
    ];
    // The relative box anchors the bottom bar, which is positioned absolutely and so lies over the
    // tabs instead of taking height from them.
    return (
      <div style={{ position: "relative", height: "100%", background: KrColor.white.css }}>
        <NestedHeaderScroll
          header={this.header(model)}
          body={
            <TabBarWidget
              titleName={TITLES}
              pages={pages}
              initialIndex={1}
              type={TabBarType.long}
              height={44}
              labelFontSize={16}
              unselectedLabelFontSize={14}
              labelColors={KrColor.textColorWorkTitle}
              unselectedLabelColors={KrColor.textColorMore}
              indicatorColors={KrColor.recorderTextColor}
              UnderlineTabIndicatorLeft={20}
              UnderlineTabIndicatorRight={20}
              UnderlineTabIndicatorBottom={0}
              titleViewBgColor={KrColor.white}
              isHideRightWidget
              onHistoryPress={() => {}}
              onSearchPress={() => {}}
            />
          }
        />
        {own ? null : this.bottomBar(model)}
      </div>
    );
  }
}
