import { createRef, type ReactNode } from "react";
import { Application } from "../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import { backSlot, type IOnPress } from "../../base/i_top_view";
import type { LoginModel } from "../../model/login_model";
import { HostSets, NetUtils } from "../../network/net_utils";
import { Navigator } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import type { LoginCallback } from "../../route/app_navigator";
import { settings } from "../../settings";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { Toast } from "../../utils/toast";
import { CountdownButton } from "../../widgets/countdown_btn";
import { RylButton } from "../../widgets/kr_button";
import { KrWebView } from "../../widgets/kr_web_view";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { saveLoginSession } from "./save_login_session";
import "./login_page.css";
import { serviceUrl } from "../../network/service_url";

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;
/** A "1", a digit 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The number the store's reviewers log in with: outside the phone pattern, so it takes its own road. */
export const REVIEW_PHONE = settings.reviewPhone;

const CODE_TITLE = "验证码";

export interface LoginPageProps extends BaseWidgetProps {
  callBack?: LoginCallback | null;
  /** The iOS device account to bind to the phone's account; empty when none. */
  userId?: string | null;
}

/** The agreements always open on the production host, whichever hosts the app uses. */
function agreementUrl(type: 1 | 2): string {
  return serviceUrl(HostSets.production().baseUrl, `listen/agreement?type=${type}`);
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}

/**
 * The SMS-code login: a phone number, a 4-digit code asked for by SMS, the agreement box and
 * the login button. A login is stored, the page closes, and the page that asked gets the
 * user's name and avatar.
 */
export class LoginPage extends BaseWidgetState<LoginPageProps> implements IOnPress {
  static override pageName = "LoginPage";

  phoneNumber: string | null = null;
  verifyCode: string | null = null;
  isAgree = true;
  isRequesting = false;
  private readonly codeField = createRef<HTMLInputElement>();
  private readonly agreeBox = this.makeAgreeBox();

  override initView(): void {
    backSlot.iOnPress = this;
    this.setAppBarTitle("登录");
    this.setAppBarRightTitle("");
    this.setLineColor(KrColor.white);
  }

  override onDestory(): void {
    backSlot.iOnPress = null;
  }

  clickAppBarLeftBcak(): void {
    backSlot.iOnPress = null;
    if (this.mContext?.mounted) Navigator.of(this.mContext).pop();
  }

  clickAppBarRightImg(): void {}

  private get userId(): string {
    return this.props.userId ?? "";
  }

  async _requestCode(button: CountdownButton): Promise<void> {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    const phone = this.phoneNumber;
    if (phone == null || phone.length !== PHONE_LENGTH) {
      Toast.show("请输入手机号");
      return;
    }
    if (!PHONE_PATTERN.test(phone)) return;
    if (this.isRequesting) return;
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    this.isRequesting = true;
    let sent = false;
    try {
      const model = await NetUtils.sendVerifyCode(phone, { userId: this.userId });
      sent = model?.status === 1;
    } catch {
      // A request that could not even be sent is one that gave no record.
    }
    this.isRequesting = false;
    if (sent && this.mounted) {
      Toast.show("发送成功");
      this.codeField.current?.focus();
      button.startCountdown();
    }
    loading.dissmissDialog();
  }

  async _login(): Promise<void> {
    const phone = this.phoneNumber;
    const code = this.verifyCode;
    if (phone == null || phone.length !== PHONE_LENGTH) {
      Toast.show("请填写正确的手机号");
      return;
    }
    if (code == null || code.length !== CODE_LENGTH) {
      Toast.show("请填写正确的验证码");
      return;
    }
    if (!this.isAgree) {
      Toast.show("请勾选用户协议");
      return;
    }
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    let model: LoginModel | null = null;
    try {
      if (phone === REVIEW_PHONE) {
        const sent = await NetUtils.sendVerifyCode(phone, { userId: this.userId });
        loading.dissmissDialog();
        if (sent?.status !== 1) return;
        model = await this.sendLogin(phone, code);
      } else {
        model = await this.sendLogin(phone, code);
        loading.dissmissDialog();
      }
    } catch {
      loading.dissmissDialog();
      return;
    }
    if (model) this.store(model, phone);
  }

  private sendLogin(phone: string, code: string): Promise<LoginModel | null> {
    return NetUtils.login(phone, code, Application.storeId, { userId: this.userId });
  }

  private store(model: LoginModel, phone: string): void {
    const context = this.mContext;
    const callBack = this.props.callBack;
    saveLoginSession(model, {
      phone,
      beforeEvents: () => {
        backSlot.iOnPress = null;
      },
      afterEvents: () => {
        if (context?.mounted) Navigator.of(context).pop();
        callBack?.(model.userBasic?.name ?? null, model.userBasic?.avatar ?? null);
      },
    });
  }

  private inputRow(title: string, placeholder: string, trailing?: ReactNode): ReactNode {
    const isCode = title === CODE_TITLE;
    const max = isCode ? CODE_LENGTH : PHONE_LENGTH;
    return (
      <div className="login-row">
        <span className="login-row-title">{title}</span>
        <span className="login-divider" />
        <input
          ref={isCode ? this.codeField : undefined}
          className="login-input"
          type="text"
          inputMode="numeric"
          autoComplete={isCode ? "one-time-code" : "tel-national"}
          aria-label={placeholder}
          placeholder={placeholder}
          maxLength={max}
          value={(isCode ? this.verifyCode : this.phoneNumber) ?? ""}
          onChange={(event) => {
            const value = digitsOnly(event.currentTarget.value, max);
            if (isCode) this.verifyCode = value;
            else this.phoneNumber = value;
            this.forceUpdate();
          }}
        />
        {trailing}
      </div>
    );
  }

  private makeAgreeBox(): RylButton {
    const tick = (name: string) => (
      <img src={imageAsset(name)} alt="" style={{ display: "block", width: 14, height: 14 }} />
    );
    const box = new RylButton({
      width: 20,
      height: 20,
      label: "同意协议",
      backgroundNormal: tick(KrImages.loginchecknormal),
      backgroundSelected: tick(KrImages.logincheckselected),
      onTap: (button) => {
        this.isAgree = !this.isAgree;
        button.selected = this.isAgree;
      },
    });
    box.selected = this.isAgree;
    return box;
  }

  private policyRow(): ReactNode {
    const open = (type: 1 | 2) => () => void KrWebView.push({ url: agreementUrl(type) });
    return (
      <div className="login-policy" style={{ marginBottom: 34 + screenMetrics().bottom }}>
        <span className="login-agree">{this.agreeBox.widget}</span>
        <p className="login-policy-text">
          我已阅读并接受
          <button type="button" className="login-link" onClick={open(1)}>
            《Pellavo用户服务协议》
          </button>
          <button type="button" className="login-link" onClick={open(2)}>
            《隐私政策》
          </button>
        </p>
      </div>
    );
  }

  buildWidget(): ReactNode {
    const buttonWidth = this.getScreenWidth() - 74;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard it puts away is the screen's; keys need no such thing.
      // biome-ignore lint/a11y/noStaticElementInteractions: the page only listens to taps bubbling up from its content.
      <div
        className="login-page"
        onClick={(event) => {
          // A tap outside the fields puts the keyboard away once it is over: going at the touch,
          // the keyboard would move the page under the finger, and the tap would miss what it
          // was aimed at (the agreement box at the foot of the page, say).
          if (
            !(event.target instanceof HTMLInputElement) &&
            document.activeElement instanceof HTMLInputElement
          ) {
            document.activeElement.blur();
          }
        }}
      >
        <img
          className="login-logo"
          src={imageAsset(KrImages.settingaboutuslogo)}
          alt={KrImageWords.settingaboutuslogo}
        />
        <div className="login-form" style={{ width: buttonWidth }}>
          {this.inputRow("+86", "填写手机号")}
          {this.inputRow(
            CODE_TITLE,
            "填写验证码",
            <>
              <span className="login-divider" />
              <span className="login-countdown">
                <CountdownButton
                  seconds={COUNTDOWN_SECONDS}
                  textStyle={{ color: KrColor.colorED2020, fontSize: 14 }}
                  onPressed={(button) => void this._requestCode(button)}
                />
              </span>
            </>,
          )}
          <button
            type="button"
            className="login-button"
            style={{ width: buttonWidth }}
            onClick={() => void this._login()}
          >
            登录
          </button>
        </div>
        <div className="login-spacer" />
        {this.policyRow()}
      </div>
    );
  }
}
