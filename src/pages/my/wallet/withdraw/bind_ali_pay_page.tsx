/*
 * Collects a real name and an Alipay account, sends both to the service and, once it accepts,
 * stores them and closes the page. The inputs write into plain instance fields, and the save
 * button hands their current values to `bindAliPayAccount`. A thrown error or a null reply ends
 * the attempt with the inputs intact. On success both preferences are written before the toast and
 * the close, so the page underneath finds them when it is shown again.
 */
import type { ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { type BuildContext, Navigator } from "../../../../platform/navigator";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import "../wallet.css";
import "./bind_ali_pay.css";

type BindAliPayPageProps = BaseWidgetProps;

/**
 * Binds the Alipay account a withdrawal pays out to ("绑定提现账号"): the holder's real name and
 * the account, as typed. It always opens empty; nothing is stored before the service accepts.
 */
class _BindAliPayPageState extends BaseWidgetState<BindAliPayPageProps> {
  static override pageName = "BindAliPayPage";
  /**
   * These are plain fields, not state: nothing drawn depends on them, and the inputs keep their
   * own visible text, so typing causes no render.
   */
  realNameText = "";
  accountText = "";

  override initView(): void {
    this.setAppBarTitle("绑定提现账号");
    this.setAppBarRightTitle("");
  }

  async bindAliPayAccount(realNameText: string, accountText: string): Promise<void> {
    // Blanks count as filled: the service judges the texts.
    if (realNameText === "" || accountText === "") {
      Toast.show("请填写未填写的内容哦~");
      return;
    }
    let model = null;
    try {
      model = await NetUtils.bindAccount(realNameText, accountText, "");
    } catch (error) {
      log.warn("the Alipay account could not be bound", { error: String(error) });
    }
    // Covers the thrown error as well as the null reply; the page stays open and another tap sends
    // the same texts again.
    if (!model) return;
    // Both writes are awaited before the close because the withdrawal page rereads these two keys
    // as soon as it is uncovered.
    const sp = new SpUtils();
    // What the user typed is what the withdrawal page shows, whatever the reply carries.
    await Promise.all([
      sp.put(SpConstanst.ALIPAY_ACCOUNT, accountText),
      sp.put(SpConstanst.ALIPAY_NAME, realNameText),
    ]);
    Toast.show("绑定成功");
    this.close();
  }

  /**
   * The reply may come after the user has left or opened something above. A route that is gone is
   * left alone, a covered one is removed from beneath, and `pop` is kept for the case where this
   * page is on top, since it would otherwise take away the other page.
   */
  private close(): void {
    const context = this.context;
    const route = context?.route;
    if (!this.mounted || !context || !route?.isActive) return;
    if (route.isCurrent) Navigator.pop(context);
    else route.navigator?.removeRoute(route);
  }

  /**
   * The label element wraps the input, so a tap on the caption focuses the field and the caption
   * is its accessible name.
   */
  private row(label: string, hint: string, onText: (text: string) => void): ReactNode {
    return (
      <label className="bind-row">
        <span className="bind-label">{label}</span>
        <input
          className="bind-input"
          type="text"
          placeholder={hint}
          autoComplete="off"
          onInput={(event) => onText(event.currentTarget.value)}
        />
      </label>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <div className="bind-page" data-testid="bind-ali-pay-page">
        {this.row("真实姓名:", "请输入支付宝实名认证的真实姓名", (text) => {
          this.realNameText = text;
        })}
        {this.row("支付宝账号:", "请输入支付宝账号", (text) => {
          this.accountText = text;
        })}
        <button
          type="button"
          className="wallet-tap bind-save"
          style={{ backgroundImage: `url(${imageAsset(KrImages.buttonwithdrawalred)})` }}
          onClick={() => void this.bindAliPayAccount(this.realNameText, this.accountText)}
        >
          安全保存
        </button>
        <div className="bind-reminder">
          <div>温馨提醒：</div>
          <div>1、请确保支付宝已经实名认证，并填写支付宝实名认证的真 实姓名。</div>
          <div>2、我们承诺不会向任何人透露您的个人信息。</div>
        </div>
      </div>
    );
  }
}

export const BindAliPayPage: BaseWidget<BindAliPayPageProps> = _BindAliPayPageState;
