import type { ReactNode, UIEvent } from "react";
import { Application } from "../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { bus } from "../../../eventbus/event_bus";
import type { ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator, type LoginCallback } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { VoucherPage } from "../coupon/voucher_page";
import {
  AutoRenewRow,
  PayButton,
  Privileges,
  Questions,
  VipHeader,
  VipPlans,
  VoucherRow,
} from "./vip_page_views";
import {
  androidLoaded,
  initialVipFields,
  iosCouponText,
  iosLoaded,
  type Plan,
  type ProductMap,
  planTap,
  toggled,
  type VipFields,
  VOUCHER_REFUSED,
  voucherPicked,
  voucherType,
} from "./vip_rules";
import "./vip_page.css";

export interface VipPageProps extends BaseWidgetProps {
  name: string | null;
  avatar: string | null;
}

/** The body's scroll offset past which the app bar turns white. */
const SCROLL_EDGE = 14;

/** The raw product maps of one list of a product reply; none when the list does not read. */
function productMaps(value: unknown): ProductMap[] | null {
  if (!Array.isArray(value)) return null;
  return value.every((item) => typeof item === "object" && item !== null && !Array.isArray(item))
    ? (value as ProductMap[])
    : null;
}

/**
 * The VIP page: the membership state, the three plans with their prices and the first-purchase
 * offer, on iOS the choice of auto-renewing or one-off plans, the voucher row, the pay button,
 * the privileges and the common questions. The purchases the pay button starts, the pending App
 * Store receipt and the restore have their seams here (`_openSimpleDialog`, `_paymentOfIAP`,
 * `refreshIAPIOS`, `_IPArestoreBuy`).
 */
class _VipPageState extends BaseWidgetState<VipPageProps, VipFields> {
  static override pageName = "VipPage";

  constructor(props: VipPageProps) {
    super(props);
    this.state = initialVipFields(props.name ?? "", props.avatar ?? "");
    // The page draws its own bar over its background picture from the first frame.
    this.isShowTopBar = false;
    this.isShowAppBar = false;
  }

  private get ios(): boolean {
    return Application.isIos;
  }

  private get online(): boolean {
    return new SpUtils().getBool(SpConstanst.ONLINE);
  }

  override initView(): void {
    this.initData();
    if (this.ios) void this._retrieveProductsOfIPA();
  }

  initData(): void {
    this.setAppBarTitle("VIP");
    this.setAppBarRightTitle("");
    void this._searchVipStatus();
    if (this.ios) this.refreshIAPIOS({ forceRefresh: true, clean: false });
  }

  /** The player takes back its bar's taps once the page above it has gone. */
  override onDestory(): void {
    bus.emit("set_ionpress");
  }

  private apply(change: (fields: VipFields) => VipFields): void {
    if (!this.mounted) return;
    this.setState((fields) => change(fields));
  }

  // ---- membership and products ----

  /** A membership that does not come leaves the page as it is; the API client has said why. */
  async _searchVipStatus(): Promise<void> {
    const now = new Date();
    try {
      if (this.ios) {
        const model = await NetUtils.getIosVipPage("1", "", "");
        if (model) this.apply((fields) => iosLoaded(fields, model, now));
      } else {
        const model = await NetUtils.getVipPage("1", "", "");
        if (model) this.apply((fields) => androidLoaded(fields, model, now));
      }
    } catch (error) {
      log.warn("the membership could not be asked for", { error: String(error) });
    }
  }

  /** The App Store product lists; only a reply of code 200 with both lists replaces them. */
  async _retrieveProductsOfIPA(
    keys: { couponId?: string; type?: string; vipType?: string } = {},
  ): Promise<void> {
    let reply: ReplyMap | null;
    try {
      reply = await NetUtils.IPAProuctsOfVIP(keys);
    } catch (error) {
      log.warn("the App Store products could not be asked for", { error: String(error) });
      return;
    }
    if (reply?.code !== 200) return;
    const data = reply.data as { ios?: { continuous?: unknown; discrete?: unknown } } | null | undefined;
    const continuous = productMaps(data?.ios?.continuous);
    const discrete = productMaps(data?.ios?.discrete);
    if (!continuous || !discrete) return;
    this.apply((fields) => ({ ...fields, continuousProducts: continuous, discreteProducts: discrete }));
  }

  // ---- taps ----

  _oneOnPress = (): void => this.tapPlan(1);
  _towOnPress = (): void => this.tapPlan(2);
  _threeOnPress = (): void => this.tapPlan(3);

  private tapPlan(plan: Plan): void {
    this.apply((fields) => planTap(fields, plan, this.ios));
  }

  /** iOS: the voucher row's text for the plan of index `i`. */
  showCouponNumber(i: number): void {
    this.apply((fields) => ({ ...fields, couponText: iosCouponText(fields, i) }));
  }

  _toggleAutoRenew = (): void => {
    this.apply(toggled);
  };

  /** After a login from the page: its user's name and picture in the header, and their membership. */
  private readonly _loggedIn: LoginCallback = (name, avatar) => {
    this.apply((fields) => ({ ...fields, headerName: name ?? "", headerAvatar: avatar ?? "" }));
    if (this.mounted) void this._searchVipStatus();
  };

  _onVoucher = async (): Promise<void> => {
    if (!this.online) {
      AppNavigator.pushLoginPage({ callback: () => void this._searchVipStatus() });
      return;
    }
    const vipType = voucherType(this.state, this.ios);
    if (vipType === null) return;
    const result = await new AppNavigator().pushPage(<VoucherPage vipType={vipType} page={1} />, {
      context: this.context,
      name: VoucherPage.pageName,
    });
    if (!this.mounted) return;
    const { fields, refused } = voucherPicked(this.state, result);
    if (refused) Toast.show(VOUCHER_REFUSED);
    this.setState(fields);
    void this._retrieveProductsOfIPA({
      couponId: fields.couponId,
      vipType: String(vipType),
      type: fields.autoRenew === 1 ? "2" : "1",
    });
  };

  _onPay = (): void => {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    const { selectedPlan, autoRenew, couponId } = this.state;
    if (this.online) {
      if (this.ios) void this._paymentOfIAP({ index: selectedPlan, subscribe: autoRenew === 1, couponId });
      else this._openSimpleDialog();
    } else if (this.ios) {
      this._buyWithoutLogin();
    } else {
      AppNavigator.pushLoginPage({ callback: this._loggedIn });
    }
  };

  _onName = (): void => {
    if (!this.online) AppNavigator.pushLoginPage({ callback: this._loggedIn });
  };

  // ---- the purchases' seams ----

  /** Android: the choice of WeChat Pay or Alipay for `payPrice` with `couponId`. */
  _openSimpleDialog(): void {}

  /** iOS: buys plan `index` from the auto-renewing (`subscribe`) or one-off products. */
  async _paymentOfIAP(_order: { index: Plan; subscribe: boolean; couponId: string }): Promise<void> {}

  /** iOS: hands the App Store receipt still pending again to the service. */
  refreshIAPIOS(_options: { forceRefresh: boolean; clean: boolean }): void {}

  /** iOS: restores earlier App Store purchases. */
  _IPArestoreBuy = (): void => {};

  /** iOS without a login: for now the login, after which the user taps to pay again. */
  _buyWithoutLogin(): void {
    AppNavigator.pushLoginPage({ callback: this._loggedIn });
  }

  // ---- drawing ----

  private onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const scrolled = event.currentTarget.scrollTop > SCROLL_EDGE;
    if (scrolled !== this.state.scrolled) this.apply((fields) => ({ ...fields, scrolled }));
  };

  buildWidget(_context: BuildContext | null): ReactNode {
    const fields = this.state;
    const ios = this.ios;
    const online = this.online;
    const showVoucher = online && new SpUtils().getInt(SpConstanst.ISCHECK) !== 1;
    const width = this.getScreenWidth();
    const top = this.getTopBarHeight();
    // The bar shows the framework's back button and title; white with its line once scrolled.
    this.appBarColor = fields.scrolled ? KrColor.white : KrColor.transparencyColor;
    this.lineHeight = fields.scrolled ? 1 : 0;
    return (
      <div className="vip-page" data-testid="vip-page">
        <div className="vip-scroll" data-part="vip-scroll" onScroll={this.onScroll}>
          <div className="vip-content" style={{ paddingTop: top + 56 }}>
            <img
              className="vip-bg"
              src={imageAsset(KrImages.vippicbg)}
              alt=""
              style={{ height: (width * 42) / 72 }}
            />
            <VipHeader fields={fields} loggedIn={online} onName={this._onName} />
            <h2 className="vip-title">VIP会员套餐</h2>
            <VipPlans
              fields={fields}
              ios={ios}
              onPlan={(plan) => [this._oneOnPress, this._towOnPress, this._threeOnPress][plan - 1]()}
            />
            {ios ? <AutoRenewRow on={fields.autoRenew === 1} onToggle={this._toggleAutoRenew} /> : null}
            {showVoucher ? (
              <VoucherRow couponText={fields.couponText} onTap={() => void this._onVoucher()} />
            ) : null}
            <PayButton payPrice={fields.payPrice} onPay={this._onPay} />
            <Privileges />
            <div className="vip-divider" />
            <Questions ios={ios} onRestore={this._IPArestoreBuy} />
            <div style={{ height: Application.safeAreaBottom ?? 0 }} />
          </div>
        </div>
        <div
          className="vip-bar"
          data-part="vip-bar"
          data-scrolled={fields.scrolled}
          style={{ background: this.appBarColor.css }}
        >
          <div style={{ height: top }} />
          {this.getAppBar()}
        </div>
      </div>
    );
  }
}

export const VipPage: BaseWidget<VipPageProps> = _VipPageState;
export { _VipPageState };
