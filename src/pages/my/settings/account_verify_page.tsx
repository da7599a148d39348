import { createRef, type ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { LoginModel } from "../../../model/login_model";
import type { VerifyCodeModel } from "../../../model/verify_code_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { replacePageOn } from "../../../route/page_push";
import { settings } from "../../../settings";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { Toast } from "../../../utils/toast";
import { CountdownButton } from "../../../widgets/countdown_btn";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { saveLoginSession } from "../../login/save_login_session";
import {
  CODE_LENGTH,
  COUNTDOWN_SECONDS,
  codeRequestCheck,
  confirmCheck,
  digitsOnly,
  PHONE_LENGTH,
  VerifyType,
  verifyTexts,
} from "./accountsafe/account_safe_rules";
import { ConfirmLongButton } from "./accountsafe/confirm_long_button";
import "./accountsafe/account_safe.css";

const NEW_PHONE_NOTICE = "*更换后个人相关信息不变，下次可以使用新手机号登录";
const NO_DEVICE_ACCOUNT = "无法读取设备账号，请重试";

interface AccountVerifyPageProps extends BaseWidgetProps {
  /** The phone the page starts with: the bound one, or "" when a device account binds one. */
  phone: string;
  /** 1 check before a change, 2 check before the removal, 3 the new phone, 4 bind a device account. */
  type: number;
}

/** The device account id the iOS host keeps; null when the host could not give it. */
async function deviceUserId(): Promise<string | null> {
  try {
    const id = await MehodChannelUtil.fetchUserId();
    return typeof id === "string" ? id : "";
  } catch (error) {
    log.warn("the device account id could not be read", { error: String(error) });
    return null;
  }
}

/** Runs a request; one that fails to even go out counts as no answer. */
async function answerOf<T>(request: () => Promise<T | null>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    log.warn("an account request failed", { error: String(error) });
    return null;
  }
}

/**
 * The phone-and-code form every account-safety road goes through; its `type` decides the title,
 * the phone field, the code request and what "确定" does (the account's phone checked before a
 * change or the removal, the new phone, or a phone bound to an iOS device account).
 */
class _AccountVerifyPageState extends BaseWidgetState<AccountVerifyPageProps> {
  static override pageName = "AccountVerifyPage";

  /** The number every request of the page uses: the field's text once the user edits it. */
  phone: string | null;
  code: string | null = null;
  placeholder = "请输入原手机号";
  private readonly codeField = createRef<HTMLInputElement>();

  constructor(props: AccountVerifyPageProps) {
    super(props);
    // The new phone's form starts empty, and so does the number it sends: a code asked for
    // before typing must not go to the old phone.
    this.phone = props.type === VerifyType.newPhone ? "" : props.phone;
  }

  private get texts() {
    return verifyTexts(this.props.type);
  }

  override initView(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle(this.texts.title);
    this.placeholder = this.texts.placeholder;
  }

  private closeKeyboard(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  async _requestCode(button: CountdownButton): Promise<void> {
    const phone = this.phone;
    const check = codeRequestCheck(phone);
    if (check === "noPhone") {
      Toast.show("请输入手机号");
      return;
    }
    if (check === "ignore" || phone == null) return;
    let sent: VerifyCodeModel | null = null;
    switch (this.props.type) {
      case VerifyType.newPhone:
        sent = await answerOf(() => NetUtils.sendChangeVerifyCode(phone));
        break;
      case VerifyType.bindDevice: {
        const userId = await deviceUserId();
        if (userId === null) {
          Toast.show(NO_DEVICE_ACCOUNT);
          return;
        }
        sent = await answerOf(() => NetUtils.sendVerifyCode(phone, { userId }));
        break;
      }
      default:
        sent = await answerOf(() => NetUtils.sendVerifyCode(phone));
    }
    if (sent?.status !== 1 || !this.mounted) return;
    Toast.show("发送成功");
    this.codeField.current?.focus();
    button.startCountdown();
  }

  _sureBtn(): void {
    if (this.props.type === VerifyType.newPhone) void this._replaceAccount();
    else void this._loginAndVerify(this.props.type);
  }

  /** The local checks of "确定": the phone and code as typed, or a toast. */
  private checked(): { phone: string; code: string } | null {
    this.closeKeyboard();
    const problem = confirmCheck(this.phone, this.code);
    if (problem !== null || this.phone == null || this.code == null) {
      Toast.show(problem);
      return null;
    }
    return { phone: this.phone, code: this.code };
  }

  async _replaceAccount(): Promise<void> {
    const form = this.checked();
    if (!form) return;
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    const msg = await answerOf(() => NetUtils.replaceAccount(form.phone, form.code));
    loading.dissmissDialog();
    if (msg == null) return;
    Toast.show(msg);
    this.close();
  }

  async _loginAndVerify(type: number): Promise<void> {
    const form = this.checked();
    if (!form) return;
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    if (type !== VerifyType.bindDevice) {
      const model = await answerOf(() =>
        NetUtils.loginAndVerify(form.phone, form.code, Application.storeId, type),
      );
      loading.dissmissDialog();
      if (model) this.verified(type, form);
      return;
    }
    const userId = await deviceUserId();
    if (userId === null) {
      loading.dissmissDialog();
      Toast.show(NO_DEVICE_ACCOUNT);
      return;
    }
    const login = () =>
      answerOf(() => NetUtils.login(form.phone, form.code, Application.storeId, { userId }));
    let model: LoginModel | null = null;
    if (form.phone === settings.reviewPhone) {
      // The reviewers' number is outside the pattern, so its code is asked for here.
      const sent = await answerOf(() => NetUtils.sendVerifyCode(form.phone, { userId }));
      loading.dissmissDialog();
      if (sent?.status !== 1) return;
      model = await login();
    } else {
      model = await login();
    }
    loading.dissmissDialog();
    if (!model) return;
    saveLoginSession(model, { phone: form.phone, afterEvents: () => this.close() });
  }

  /** A check passed: the new phone's form, or the removal, in this page's place. */
  private verified(type: number, form: { phone: string; code: string }): void {
    const context = this.context;
    if (!this.mounted || !context) return;
    if (type === VerifyType.changeCheck) {
      const phone = this.props.phone;
      replacePageOn(context, async () => ({
        page: <AccountVerifyPage phone={phone} type={VerifyType.newPhone} />,
        name: AccountVerifyPage.pageName,
      }));
      return;
    }
    replacePageOn(context, () =>
      import("./accountsafe/account_remove_page").then(({ AccountRemovePage }) => ({
        page: <AccountRemovePage phone={form.phone} verificationCode={form.code} />,
        name: AccountRemovePage.pageName,
      })),
    );
  }

  // Only this page closes: a page opened above it meanwhile stays.
  private close(): void {
    const route = this.context?.route;
    if (!this.mounted || !route?.navigator || !route.isActive) return;
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  }

  private _inputWidget({
    title,
    placeholder,
    value,
    max,
    editable,
    isCode,
    onText,
    rightChild,
  }: {
    title: string;
    placeholder: string;
    value: string;
    max: number;
    editable: boolean;
    isCode: boolean;
    onText: (text: string) => void;
    rightChild?: ReactNode;
  }): ReactNode {
    return (
      <div className="verify-row">
        <span className="verify-row-title">{title}</span>
        <span className="verify-divider" />
        <input
          ref={isCode ? this.codeField : undefined}
          className="verify-input"
          type="text"
          inputMode="numeric"
          autoComplete={isCode ? "one-time-code" : "tel-national"}
          aria-label={placeholder}
          placeholder={placeholder}
          maxLength={max}
          readOnly={!editable}
          value={value}
          // The given phone of a check stands as it is: the field never takes the focus.
          onFocus={editable ? undefined : (event) => event.currentTarget.blur()}
          onChange={(event) => {
            if (!editable) return;
            onText(digitsOnly(event.currentTarget.value, max));
            this.forceUpdate();
          }}
        />
        {rightChild}
      </div>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const type = this.props.type;
    const editable = this.texts.editable;
    return (
      <div
        className="verify-page"
        data-testid="account-verify-page"
        onPointerDown={(event) => {
          // A tap outside the fields puts the keyboard away.
          if (!(event.target instanceof HTMLInputElement)) this.closeKeyboard();
        }}
      >
        {type === VerifyType.newPhone ? <div className="verify-notice">{NEW_PHONE_NOTICE}</div> : null}
        <div className="verify-form">
          {this._inputWidget({
            title: "+86",
            placeholder: this.placeholder,
            value: this.phone ?? "",
            max: PHONE_LENGTH,
            editable,
            isCode: false,
            onText: (text) => {
              this.phone = text;
            },
          })}
          {this._inputWidget({
            title: "验证码",
            placeholder: "填写验证码",
            value: this.code ?? "",
            max: CODE_LENGTH,
            editable: true,
            isCode: true,
            onText: (text) => {
              this.code = text;
            },
            rightChild: (
              <>
                <span className="verify-divider" />
                <span className="verify-countdown">
                  <CountdownButton
                    seconds={COUNTDOWN_SECONDS}
                    textStyle={{ color: 0xffed2020, fontSize: 14 }}
                    onPressed={(button) => void this._requestCode(button)}
                  />
                </span>
              </>
            ),
          })}
        </div>
        <ConfirmLongButton title="确定" onTap={() => this._sureBtn()} />
      </div>
    );
  }
}

export const AccountVerifyPage: BaseWidget<AccountVerifyPageProps> = _AccountVerifyPageState;
