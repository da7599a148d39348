/*
 * Shows the new user's listening card, claiming it first when the page is opened with type 0.
 * initView raises the waiting box and then either calls getData at once or leaves that to the
 * reply of the claim. getData stores the record and forces a redraw, and buildWidget draws nothing
 * until that record is there. The waiting box is a shared instance outside the page, so each
 * branch that receives a reply has to take it down.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { GiftReceiveModel } from "../../../model/gift_receive_model";
import { NetUtils } from "../../../network/net_utils";
import { screenMetrics } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import * as KrImageWords from "../../../utils/kr_image_words";
import { KrImages } from "../../../utils/kr_images";
import { Toast } from "../../../utils/toast";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";

interface NewPeoPleSevenVipPageProps extends BaseWidgetProps {
  /** 0 claims the card, then shows it; any other value only shows it. */
  type: number;
}

type Props = NewPeoPleSevenVipPageProps;

/**
 * "新人专享畅听卡": in claim mode it claims the new user's listening card first; then it shows
 * the card's picture, and a way to the VIP page. It fetches once per opening.
 */
class NewPeoPleSevenVipPageState extends BaseWidgetState<Props> {
  static override pageName = "NewPeoPleSevenVipPage";
  /**
   * Null until the fetch succeeds. It is a plain field and not React state, so a change shows only
   * after forceUpdate.
   */
  giftReceive: GiftReceiveModel | null = null;

  override initView(): void {
    this.setAppBarTitle("新人专享畅听卡");
    this.setAppBarRightTitle("");
    NetLodingUtil.instance.showInitLoading(true);
    if (this.props.type !== 0) {
      void this.getData();
      return;
    }
    // The opening is synchronous, so the claim runs on in the background and its reply decides the
    // rest.
    void NetUtils.getGiftVipListen().then((record) => {
      if (!record) {
        // Without a reply, only the box goes; no text is shown from here, and the page stays
        // empty.
        NetLodingUtil.instance.dissmissDialog();
      } else if (record.status === 1) {
        Toast.show("领取成功");
        // A static flag, so it still holds after this page has closed. It is set only on a
        // confirmed claim, not in show mode.
        Application.isSelectSevenVip = true;
        // The waiting box stays until the card has come.
        void this.getData();
      } else {
        // Reached by any status other than 1, including a missing one. No fetch follows, so the
        // box has to go here.
        NetLodingUtil.instance.dissmissDialog();
        Toast.show("领取失败");
      }
    });
  }

  async getData(): Promise<void> {
    // The argument is fixed at 1 in both modes and does not follow the page's own type.
    const record = await NetUtils.getReceiveGift(1);
    // Comes before the check below, because the box has to go even when there is no record or the
    // page was left during the request.
    NetLodingUtil.instance.dissmissDialog();
    if (!record || !this.mounted) return;
    this.giftReceive = record;
    this.forceUpdate();
  }

  buildWidget(): ReactNode {
    const record = this.giftReceive;
    if (!record) return null;
    // All sizes scale with the screen. At a width of 360, the card's picture is about 206 high
    // (360 * 414 / 722), the background 470, and the button 54, in a block that ends 60 above the
    // background's lower edge.
    const width = screenMetrics().width;
    const words = KrImageWords.buttonvoicesevenvip;
    return (
      <div data-testid="seven-vip-card" style={{ height: "100%", overflowY: "auto", background: "#ffffff" }}>
        <KrWebImage
          imageUrl={record.giftCoverImage ?? ""}
          width={width}
          height={(width * 414) / 722}
          fit="fill"
        />
        <div style={{ position: "relative", width, height: (width * 470) / 360 }}>
          <img
            src={imageAsset(KrImages.xrpicbg)}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: (width * 60) / 360,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <button
              type="button"
              onClick={() => AppNavigator.pushVipPage()}
              style={{ padding: 0, border: 0, background: "none", cursor: "pointer" }}
            >
              <img
                src={imageAsset(KrImages.buttonvoicesevenvip)}
                alt={words}
                style={{ height: (width * 54) / 360, display: "block" }}
              />
            </button>
            <span style={{ marginTop: 12, fontSize: 14, color: "#FFE4B5" }}>
              开通会员，即可享受更多专属特权
            </span>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The state class is itself the component; callers get it under this name, typed as a widget that
 * takes the page's props.
 */
export const NewPeoPleSevenVipPage: BaseWidget<Props> = NewPeoPleSevenVipPageState;
