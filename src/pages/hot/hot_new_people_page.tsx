/*
 * Fetches the gift groups on opening, shows them in a carousel and claims the one the user has
 * turned to. The groups and the chosen index are plain fields on the instance: showSuccess fills
 * the first and redraws, the carousel's callback writes the second. A tap on the button passes the
 * login check, then saveGift reads both fields and hands the gift's id to the presenter. The
 * claim's outcome comes back through showReceiveSuccess, which alone decides whether the page is
 * replaced.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import { bus } from "../../eventbus/event_bus";
import type { GiftGetModel } from "../../model/gift_get_model";
import { log } from "../../platform/log";
import { Navigator } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator, pageRoute } from "../../route/app_navigator";
import { Color } from "../../utils/color";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { RylButton } from "../../widgets/kr_button";
import { HotNewPeopleShowPage } from "./hot_new_people_show_page";
import { GiftCard } from "./new_people/gift_card";
import { GiftCarousel } from "./new_people/gift_carousel";
import type { NewPeopleContract } from "./new_people/new_people_contract";
import { NewPeoplePresenterImp } from "./new_people/new_people_presenter";

type HotNewPeoplePageProps = BaseWidgetProps;

const TRANSPARENT = new Color(0x00000000);

/**
 * "新人专享": the gift groups as cards in a carousel; "免费领取" claims the group in front. A
 * claim asks the hot tab to reload, and a successful one puts the received-gift page in this
 * page's place. The groups are fetched once per opening.
 */
class HotNewPeoplePageState
  extends BaseMvpWidgetState<HotNewPeoplePageProps, object, NewPeoplePresenterImp>
  implements NewPeopleContract
{
  static override pageName = "HotNewPeoplePage";
  mPresenter: NewPeoplePresenterImp | null = new NewPeoplePresenterImp();
  gifts: GiftGetModel[] = [];
  /**
   * Written by the carousel's callback and read when a claim is made; nothing drawn here depends
   * on it, so a change needs no redraw.
   */
  selectIndex = 0;
  /**
   * Made once per page and kept across redraws. Its background depends on the screen width, so
   * buildWidget sets that on each build.
   */
  private readonly claimButton = new RylButton({
    titleNormal: "免费领取",
    titleNormalStyle: { fontSize: 18, fontWeight: 600, color: "#B0262B" },
    // A tap acts on its release; the keyboard's Enter claims too.
    onTap: () => this.onClaim(),
  });

  /**
   * The app bar's titles are emptied because buildWidget draws the heading itself. The gifts list
   * stays empty until showSuccess, so the first build has a carousel with a count of 0.
   */
  initData(): void {
    this.setTopBarBackColor(TRANSPARENT);
    this.setAppBarColor(TRANSPARENT);
    this.setLineHeight(0);
    this.setAppBarTitle("");
    this.setAppBarRightTitle("");
    this.setBackgroundImg(KrImages.lqbg);
    void this.mPresenter?.getGift(0);
  }

  showSuccess(list: GiftGetModel[] | null): void {
    // A null or empty list leaves the groups already held untouched, and a reply that comes after
    // the page has gone is dropped.
    if (!list || list.length === 0 || !this.mounted) return;
    this.gifts = list;
    this.forceUpdate();
  }

  showError(message: string): void {
    Toast.show(message);
  }

  showReceiveSuccess(status: number | null): void {
    // Sent before the status is looked at, so a refused claim reloads the hot tab as well. HotPage
    // listens for this event while it is mounted.
    bus.emit("hot_refresh", "");
    // Only 1 is success. Null or another number keeps the user on this page, with the button still
    // there for another try.
    if (status !== 1) {
      Toast.show("领取失败,请重试");
      return;
    }
    const context = this.mContext;
    // The user may have left while the claim was under way; then nothing is replaced, but the
    // success toast below still appears.
    if (context?.mounted) {
      // The received gift takes this page's place: back from it returns below this page.
      void Navigator.of(context).pushReplacement(
        pageRoute(<HotNewPeopleShowPage />, HotNewPeopleShowPage.pageName),
      );
    }
    Toast.show("礼包领取成功");
  }

  private onClaim(): void {
    // Read from storage on each tap, so a login made since the page opened counts. After the login
    // page the user has to tap again: the claim is not remembered.
    if (!new SpUtils().getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    this.saveGift();
  }

  /** Claims the group in front; with no group shown there is nothing to claim. */
  saveGift(): void {
    const gift = this.gifts[this.selectIndex];
    if (!gift) return;
    log.debug(`选中的gifid=${gift.giftId ?? ""}`);
    void this.mPresenter?.receiveGift(gift.giftId);
  }

  buildWidget(): ReactNode {
    const width = screenMetrics().width;
    // Leaves 24 of every 360 units of width free: a 360 wide screen gives a 336 wide button, a 720
    // wide one gives 672. It must be set before claimButton.widget is read below.
    this.claimButton.backgroundNormal = (
      <img
        src={imageAsset(KrImages.lqbutton)}
        alt=""
        style={{ width: width * (1 - 24 / 360), display: "block" }}
      />
    );
    return (
      <div
        data-testid="hot-new-people"
        style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <h1 style={{ margin: "4px 0 0", fontSize: 30, fontWeight: 700, color: "#FFF6E0", letterSpacing: 2 }}>
          新人专享
        </h1>
        <p style={{ margin: "8px 0 16px", fontSize: 15, color: "#FFE4B5", letterSpacing: 1 }}>
          四组礼包 任选一组 免费听
        </p>
        {this.buildCenter(width)}
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {this.claimButton.widget}
        </div>
      </div>
    );
  }

  /**
   * The key joins the gift ids, so ids 3 and 7 give "3,7". A reload with the same ids in the same
   * order keeps the carousel and its position; a different key makes React build a new one.
   */
  buildCenter(width: number): ReactNode {
    const gifts = this.gifts;
    return (
      <GiftCarousel
        // A new list of groups starts again from the first card.
        key={gifts.map((g) => g.giftId).join(",")}
        label="新人礼包"
        count={gifts.length}
        width={width}
        height={width}
        item={(index) => this.buildItem(index, width)}
        onIndexChanged={(index) => {
          this.selectIndex = index;
        }}
      />
    );
  }

  buildItem(index: number, width: number): ReactNode {
    // An index with no gift behind it draws nothing instead of failing.
    const gift = this.gifts[index];
    return gift ? <GiftCard gift={gift} width={width} /> : null;
  }
}

export const HotNewPeoplePage: BaseWidget<HotNewPeoplePageProps> = HotNewPeoplePageState;
