import type { LoginModel } from "../../../model/login_model";
import type { ReplyMap } from "../../../network/net_core";
import type { LoginCallback } from "../../../route/app_navigator";
import { isUsableLogin, type LoginSessionOptions } from "../../login/save_login_session";
import type { Plan, ProductMap } from "./vip_rules";

/** What the App Store answers while an earlier purchase is not finished. */
export const UNFINISHED_ORDER = "有未完成的订单，请稍后。";
export const PRODUCT_REFUSED = "购买失败";
export const PAY_SUCCEEDED = "支付成功";
export const PAY_FAILED = "支付失败";
export const NOTHING_TO_RESTORE = "暂无查到可恢复的购买！";
/** A verification tries at most this often in one purchase; the receipt then stays pending. */
const VERIFY_TRIES = 2;

type Receipt = { orderId: string; receipt: string; transactionId: string };

interface IapEnv {
  net: {
    IPAOrderGenerateOfVIP(order: { couponId: string; productId?: string | null }): Promise<ReplyMap | null>;
    IPAReceiptVerificationOfVIP(receipt: Receipt): Promise<ReplyMap | null>;
    equipmentLogin(uuid: string | null, options: { storeId: string }): Promise<LoginModel | null>;
    restoreBuy(receipt: string | null, options: { storeId: string }): Promise<LoginModel | null>;
  };
  /** The App Store's side on the phone ("IPAChannel"). */
  store: {
    IPARetrieveProducts(request: { products: string[]; orderId: string }): Promise<unknown>;
    IPAPayment(request: { productId: string; orderId: string; userId: string }): Promise<unknown>;
    getIPAInfo(options: { forceRefresh: boolean }): Promise<Record<string, string>>;
    updateIPAInfo(receipt: Receipt): Promise<unknown>;
    iapRestoreBuy(): Promise<Record<string, unknown>>;
    saveUserId(options: { userId: string }): Promise<unknown>;
  };
  products(): { continuousProducts: readonly ProductMap[]; discreteProducts: readonly ProductMap[] };
  selection(): { selectedPlan: Plan; autoRenew: 0 | 1; couponId: string };
  online(): boolean;
  uuid(): string;
  storeId(): string;
  /** The page reloads its membership (nothing once it has closed). */
  searchVipStatus(): void;
  /** The product lists are not there: the page asks for them again. */
  productsMissing(): void;
  /** The purchase's overlay, which taps cannot close. */
  showOverlay(): void;
  closeOverlay(): void;
  /** The app-wide loading dialog. */
  showAppLoading(): void;
  closeAppLoading(): void;
  toast(msg: string): void;
  /** "mycenterRefresh", with the argument given. */
  refreshCentre(arg?: string): void;
  closePage(): void;
  alive(): boolean;
  saveLoginSession(model: LoginModel, options: LoginSessionOptions): boolean;
  setHeader(name: string, avatar: string): void;
  pushLogin(callback: LoginCallback): void;
  /** The dialog of buying without an account: "立即登录（推荐）" and "设备登录". */
  openBuyWithoutLogin(toLogin: () => void, toDevice: () => void): void;
  log(line: string): void;
}

const NO_RECEIPT: Receipt = { receipt: "", orderId: "", transactionId: "" };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The pending-receipt checks take the code as number or text. */
function codeText(reply: ReplyMap | null): string {
  const code = reply?.code;
  return code == null ? "" : String(code);
}

/**
 * The VIP purchase on iOS: an App Store purchase for the service's order, its receipt verified
 * by the service; the receipt left pending with the App Store when it was not, sent again at the
 * page's start and on the app's return; the restore of an earlier purchase's account; buying
 * without an account through a device login.
 */
export class VipIosPurchase {
  constructor(private readonly env: IapEnv) {}

  /** Buys the selected plan in the current mode with the chosen voucher. */
  buySelected(): Promise<void> {
    const { selectedPlan, autoRenew, couponId } = this.env.selection();
    return this._paymentOfIAP({ index: selectedPlan, subscribe: autoRenew === 1, couponId });
  }

  async _paymentOfIAP({
    index,
    subscribe,
    couponId,
  }: {
    index: Plan;
    subscribe: boolean;
    couponId: string;
  }): Promise<void> {
    const { continuousProducts, discreteProducts } = this.env.products();
    const productId = textOf((subscribe ? continuousProducts : discreteProducts)[index - 1]?.applePayId);
    if (productId === "") {
      this.env.productsMissing();
      return;
    }
    this.env.showOverlay();
    let outcome: boolean | null = false;
    try {
      outcome = await this.purchase(productId, couponId);
    } catch (error) {
      this.env.log(`the purchase broke off: ${String(error)}`);
      outcome = false;
    }
    if (outcome === null) this.env.closeOverlay();
    else this._paymentCompleted({ succeed: outcome });
  }

  /** Whether the purchase went through; null when the App Store refused it before the sheet. */
  private async purchase(productId: string, couponId: string): Promise<boolean | null> {
    const env = this.env;
    const { net, store } = env;
    const order = await net.IPAOrderGenerateOfVIP({ productId, couponId });
    if (order?.code !== 200) return false;
    const orderId = textOf(isMap(order.data) ? order.data.orderId : null);
    if (orderId === "") return false;

    const products = await store.IPARetrieveProducts({ products: [productId], orderId });
    if (!isMap(products)) return false;
    if (products.flag === false) {
      const error = textOf(products.error);
      if (error === UNFINISHED_ORDER) {
        env.toast(UNFINISHED_ORDER);
        void this.refreshIAPIOS({ forceRefresh: true, clean: true });
      } else {
        env.toast(PRODUCT_REFUSED);
      }
      env.searchVipStatus();
      return null;
    }

    const paid = await store.IPAPayment({ productId, orderId, userId: "" });
    if (!isMap(paid)) return false;
    const receipt = textOf(paid.receipt);
    if (receipt === "") return false;
    const sent: Receipt = { transactionId: textOf(paid.transactionId), orderId, receipt };
    // A receipt not verified twice stays pending with the App Store, for a later check.
    for (let attempt = 1; attempt <= VERIFY_TRIES; attempt++) {
      const reply = await this.verify(sent);
      if (reply?.code === 200) {
        await this.clearPending();
        return true;
      }
    }
    return false;
  }

  /** Ends a purchase: the centre reloads, the user is told, the overlay closes in every case. */
  _paymentCompleted({ succeed }: { succeed: boolean }): void {
    const { env } = this;
    env.closeOverlay();
    env.refreshCentre("");
    if (succeed) {
      env.toast(PAY_SUCCEEDED);
      if (env.alive()) env.closePage();
    } else {
      env.toast(PAY_FAILED);
    }
    env.searchVipStatus();
  }

  /**
   * Sends the receipt still pending again. Clean mode also lets go of a receipt the service
   * refused with a code it knows (719 already verified, 722 not of this order).
   */
  async refreshIAPIOS({ forceRefresh, clean }: { forceRefresh: boolean; clean: boolean }): Promise<void> {
    const pending = await this.pending(forceRefresh);
    if (!pending) {
      this.env.closeAppLoading();
      return;
    }
    const reply = await this.verify(pending);
    this.env.closeAppLoading();
    const code = codeText(reply);
    if (code === "200") {
      this.env.searchVipStatus();
      this.env.refreshCentre("");
      await this.clearPending();
    } else if (clean && (code === "719" || code === "722")) {
      await this.clearPending();
    }
  }

  /** The app came back to the front: a pending receipt goes again, for a logged-in user only. */
  async resumed(): Promise<void> {
    const pending = await this.pending(false);
    if (!pending || !this.env.online()) return;
    this.env.showAppLoading();
    const reply = await this.verify(pending);
    this.env.closeAppLoading();
    if (codeText(reply) !== "200") return;
    this.env.searchVipStatus();
    this.env.refreshCentre();
    await this.clearPending();
  }

  /**
   * " 恢复购买 ": logs into the account an earlier purchase's receipt was verified for and shows
   * its membership. It buys nothing: the membership restored is the one already paid for.
   */
  async _IPArestoreBuy(): Promise<void> {
    const { env } = this;
    env.showAppLoading();
    let found: Record<string, unknown> | null = null;
    try {
      found = await env.store.iapRestoreBuy();
    } catch (error) {
      env.log(`the App Store could not restore: ${String(error)}`);
    }
    const ids = found?.transactionIds;
    const rec = textOf(found?.rec);
    if (!Array.isArray(ids) || ids.length === 0 || rec === "") {
      env.closeAppLoading();
      env.toast(NOTHING_TO_RESTORE);
      return;
    }
    const model = await this.loginCall(() => env.net.restoreBuy(rec, { storeId: env.storeId() }));
    if (model) await this.storeDeviceLogin(model, () => {});
  }

  /** Buying without an account: the login first (then the purchase), or a device account. */
  _buyWithoutLogin(): void {
    this.env.openBuyWithoutLogin(
      () =>
        this.env.pushLogin((name, avatar) => {
          if (!this.env.alive()) return;
          this.env.setHeader(name ?? "", avatar ?? "");
          void this.buySelected();
        }),
      () => void this._equipmentLogin(),
    );
  }

  /** Logs in with this device's account, then buys the selected plan with it. */
  async _equipmentLogin(): Promise<void> {
    const { env } = this;
    env.showAppLoading();
    const model = await this.loginCall(() => env.net.equipmentLogin(env.uuid(), { storeId: env.storeId() }));
    if (model) await this.storeDeviceLogin(model, () => void this.buySelected());
  }

  /**
   * Stores a device login or a restored one: the App Store learns the account's id first, then
   * the login is stored as every login is (no phone, no refusal toast); the page shows the user
   * before the events and runs `after` once they went.
   */
  private async storeDeviceLogin(model: LoginModel, after: () => void): Promise<void> {
    const { env } = this;
    const user = model.userBasic;
    if (!isUsableLogin(model) || !user) {
      // Refused whole, with its toast: no id of a login that is not stored reaches the App Store.
      env.saveLoginSession(model, { refusalToast: false });
      return;
    }
    try {
      await env.store.saveUserId({ userId: user.userId ?? "" });
    } catch (error) {
      env.log(`the App Store did not take the account id: ${String(error)}`);
    }
    env.saveLoginSession(model, {
      refusalToast: false,
      beforeEvents: () => {
        env.setHeader(user.name ?? "", user.avatar ?? "");
        env.searchVipStatus();
      },
      afterEvents: () => {
        if (env.alive()) after();
      },
    });
  }

  /** A login call under the app-wide loading dialog, which closes when it answers or fails. */
  private async loginCall(call: () => Promise<LoginModel | null>): Promise<LoginModel | null> {
    try {
      return await call();
    } catch (error) {
      this.env.log(`the login was not answered: ${String(error)}`);
      return null;
    } finally {
      this.env.closeAppLoading();
    }
  }

  private async pending(forceRefresh: boolean): Promise<Receipt | null> {
    let info: Record<string, string>;
    try {
      info = await this.env.store.getIPAInfo({ forceRefresh });
    } catch (error) {
      this.env.log(`no pending receipt could be read: ${String(error)}`);
      return null;
    }
    const receipt = info.receipt ?? "";
    const orderId = info.orderId ?? "";
    if (receipt === "" || orderId === "") return null;
    return { receipt, orderId, transactionId: info.transactionId ?? "" };
  }

  /** A verification that could not be sent counts as one not verified. */
  private async verify(receipt: Receipt): Promise<ReplyMap | null> {
    try {
      return await this.env.net.IPAReceiptVerificationOfVIP(receipt);
    } catch (error) {
      this.env.log(`the receipt was not checked: ${String(error)}`);
      return null;
    }
  }

  private async clearPending(): Promise<void> {
    try {
      await this.env.store.updateIPAInfo(NO_RECEIPT);
    } catch (error) {
      this.env.log(`the pending receipt stays: ${String(error)}`);
    }
  }
}
