import type { ReactNode, UIEvent } from "react";
import { Application } from "../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { bus } from "../../../eventbus/event_bus";
import type { ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import type { AppLifecycleState } from "../../../platform/lifecycle";
import { log } from "../../../platform/log";
import { type BuildContext, Navigator } from "../../../platform/navigator";
import { AlipaySdk, WeChatPaySdk } from "../../../platform/pay_sdk";
import { AppNavigator, type LoginCallback } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrAlert } from "../../../widgets/kr_alert";
import { rootOverlayContext } from "../../../widgets/kr_alert_frame";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { openPayMethodDialog } from "../../../widgets/pay_method_dialog";
import { saveLoginSession } from "../../login/save_login_session";
import { VoucherPage } from "../coupon/voucher_page";
import { VipAndroidPay } from "./vip_android_pay";
import { PRODUCT_REFUSED, VipIosPurchase } from "./vip_ios_purchase";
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

interface VipPageProps extends BaseWidgetProps {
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
 * the privileges and the common questions. The pay button buys: on Android with WeChat Pay or
 * Alipay (`VipAndroidPay`), on iOS in the App Store (`VipIosPurchase`), which also sends a pending
 * receipt again at the page's start and on the app's return, restores and logs a device in.
 */
class _VipPageState extends BaseWidgetState<VipPageProps, VipFields> {
  static override pageName = "VipPage";

  constructor(props: VipPageProps) {
    super(props);
    this.state = initialVipFields(props.name ?? "", props.avatar ?? "");
    // The page draws its own bar over its background picture from the first frame.
    this.isShowTopBar = false;
    this.isShowAppBar = false;
    this.androidPay = new VipAndroidPay({
      net: NetUtils,
      wechat: WeChatPaySdk,
      alipay: AlipaySdk,
      order: () => this.state,
      setOrderId: (orderId) => this.apply((fields) => ({ ...fields, orderId })),
      openPayMethodDialog: (onWeChat, onAlipay) =>
        openPayMethodDialog(rootOverlayContext(), onWeChat, onAlipay),
      refreshCentre: () => bus.emit("mycenterRefresh", ""),
      closePage: () => this.closePage(),
      toast: (msg) => Toast.show(msg),
      // The report's retries outlive the page: money changed hands, the service must learn it.
      setTimer: (ms, run) => void setTimeout(run, ms),
      log: (line) => log.debug(line),
    });
    this.iosPurchase = new VipIosPurchase({
      net: NetUtils,
      store: MehodChannelUtil,
      products: () => this.state,
      selection: () => this.state,
      online: () => this.online,
      uuid: () => new SpUtils().getString(SpConstanst.UUID) ?? "",
      storeId: () => Application.storeId,
      searchVipStatus: () => void this._searchVipStatus(),
      productsMissing: () => {
        Toast.show(PRODUCT_REFUSED);
        void this._retrieveProductsOfIPA(this.productKeys);
      },
      showOverlay: () => {
        this.overlay = KrAlert.showLoading();
      },
      closeOverlay: () => {
        this.overlay?.dismiss();
        this.overlay = null;
      },
      showAppLoading: () => NetLodingUtil.instance.showLoading(true),
      closeAppLoading: () => NetLodingUtil.instance.dissmissDialog(),
      toast: (msg) => Toast.show(msg),
      refreshCentre: (arg) =>
        arg === undefined ? bus.emit("mycenterRefresh") : bus.emit("mycenterRefresh", arg),
      closePage: () => this.closePage(),
      alive: () => this.mounted,
      saveLoginSession,
      setHeader: (headerName, headerAvatar) =>
        this.apply((fields) => ({ ...fields, headerName, headerAvatar })),
      pushLogin: (callback) => AppNavigator.pushLoginPage({ callback }),
      openBuyWithoutLogin: (toVipPage, setDevice) => KrAlert.alertSetVipStyle({ toVipPage, setDevice }),
      log: (line) => log.debug(line),
    });
  }

  private readonly androidPay: VipAndroidPay;
  private readonly iosPurchase: VipIosPurchase;
  /** The iOS purchase's overlay while a purchase runs. */
  private overlay: KrAlert | null = null;
  /** The keys of the last product request, and its number: only the latest one's reply counts. */
  private productKeys: { couponId?: string; type?: string; vipType?: string } = {};
  private productRequests = 0;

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
    this.androidPay.dispose();
    bus.emit("set_ionpress");
  }

  /** After a purchase: the page's own route goes, also when something stands above it. */
  private closePage(): void {
    const context = this.context;
    const route = context?.route;
    if (!context || !route?.isActive) return;
    if (route.isCurrent) Navigator.pop(context);
    else route.navigator?.removeRoute(route);
  }

  /** The app went to the background and came back: a pending App Store receipt goes again. */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") {
      this.apply((fields) => ({ ...fields, inBackground: true }));
    } else if (state === "resumed" && this.state.inBackground) {
      this.apply((fields) => ({ ...fields, inBackground: false }));
      if (this.ios) void this.iosPurchase.resumed();
    }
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
    this.productKeys = keys;
    const asked = ++this.productRequests;
    let reply: ReplyMap | null;
    try {
      reply = await NetUtils.IPAProuctsOfVIP(keys);
    } catch (error) {
      log.warn("the App Store products could not be asked for", { error: String(error) });
      return;
    }
    // A reply overtaken by a later request (a voucher picked, then let go) is not the page's now.
    if (reply?.code !== 200 || asked !== this.productRequests) return;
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
    const hadVoucher = this.state.couponId !== "";
    this.apply((fields) => planTap(fields, plan, this.ios));
    if (hadVoucher) this.productsWithoutVoucher();
  }

  /**
   * The voucher went with a plan tap or the toggle: the App Store products the page would order
   * are again the full-price ones, not the voucher's cheaper product.
   */
  private productsWithoutVoucher(): void {
    if (this.ios) void this._retrieveProductsOfIPA();
  }

  /** iOS: the voucher row's text for the plan of index `i`. */
  showCouponNumber(i: number): void {
    this.apply((fields) => ({ ...fields, couponText: iosCouponText(fields, i) }));
  }

  _toggleAutoRenew = (): void => {
    const hadVoucher = this.state.couponId !== "";
    this.apply(toggled);
    if (hadVoucher) this.productsWithoutVoucher();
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

  // ---- the purchases ----

  /** Android: the choice of WeChat Pay or Alipay for `payPrice` with `couponId`. */
  _openSimpleDialog(): void {
    this.androidPay._openSimpleDialog();
  }

  /** iOS: buys plan `index` from the auto-renewing (`subscribe`) or one-off products. */
  _paymentOfIAP(order: { index: Plan; subscribe: boolean; couponId: string }): Promise<void> {
    return this.iosPurchase._paymentOfIAP(order);
  }

  /** iOS: hands the App Store receipt still pending again to the service. */
  refreshIAPIOS(options: { forceRefresh: boolean; clean: boolean }): void {
    void this.iosPurchase.refreshIAPIOS(options);
  }

  /** iOS: logs into the account of an earlier App Store purchase. */
  _IPArestoreBuy = (): void => {
    void this.iosPurchase._IPArestoreBuy();
  };

  /** iOS without a login: the login, or a device account, then the purchase. */
  _buyWithoutLogin(): void {
    this.iosPurchase._buyWithoutLogin();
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
