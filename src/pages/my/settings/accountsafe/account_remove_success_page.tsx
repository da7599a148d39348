/*
 * Ends an account removal with a page of fixed notices and a single button. The button's tap runs
 * in a set order: the local sign-out first, then the logout report over the method channel, then a
 * new main page in place of the whole route stack. The page holds no state of its own; the report
 * takes the user's id from the stored preferences.
 */
import type { ReactNode } from "react";
import { Application } from "../../../../app/application";
import { MAIN_PAGE, MyApp } from "../../../../app/my_app";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import { type BuildContext, WillPopScope } from "../../../../platform/navigator";
import { screenMetrics } from "../../../../platform/screen_util";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { signOutRemoved } from "./account_sign_out";
import { ConfirmLongButton } from "./confirm_long_button";
import "./account_safe.css";

/**
 * Each text doubles as its React key in buildWidget, so two equal entries would clash. The leading
 * numbers are part of the texts and do not follow the array's order by themselves.
 */
const REMOVED_NOTICES: readonly string[] = [
  "1.您的所有已登录该账号的设备将自动登出；",
  "2.您的账号产生的所有数据（包括但不限于个人信息、关注、评论、消费、下载记录、播放记录、收藏记录 等）将自动删除；",
  "3.即使您再次使用同样的手机号注册登录，依然无法找回原有数据，新注册的账号将作为全新账号使用。",
];

/** "注销成功": left only through "完成", which starts the app again on a fresh tab screen. */
class _AccountRemoveSuccessPageState extends BaseWidgetState<BaseWidgetProps> {
  static override pageName = "AccountRemoveSuccessPage";

  override initView(): void {
    this.setAppBarTitle("注销成功");
    this.setAppBarRightTitle("");
  }

  /** No back button: the removed account has nowhere to go back to. */
  override getAppBarLeft(): ReactNode {
    return null;
  }

  _sureBtn(): void {
    this._removeSUccess();
  }

  _removeSUccess(): void {
    signOutRemoved();
    // Can still read the id because signOutRemoved leaves it stored; a sign-out that cleared it as
    // well would have to run after this report.
    MehodChannelUtil.logoutSucceed({ userId: new SpUtils().getString(SpConstanst.USER_ID) });
    const navigator = Application.navigatorKey.currentState;
    const root = MyApp.routeNamed(MAIN_PAGE, 0);
    // The predicate accepts no route, so none of the old ones is kept beneath the new main page.
    // Without a navigator or a main route this page stays, although the sign-out above has already
    // run.
    if (navigator && root) void navigator.pushAndRemoveUntil(root, () => false);
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      // The system back is refused too: only "完成" leaves.
      <WillPopScope onWillPop={() => false}>
        <div className="removed-page" data-testid="account-removed-page">
          <img className="removed-icon" src={imageAsset(KrImages.iconsuccess)} alt="" />
          <div className="removed-title">注销成功</div>
          <div className="removed-notices">
            {REMOVED_NOTICES.map((text) => (
              <p key={text} className="removed-notice">
                {text}
              </p>
            ))}
          </div>
          <div className="remove-spacer" />
          <ConfirmLongButton
            title="完成"
            onTap={() => this._sureBtn()}
            style={{ marginBottom: 35 + screenMetrics().bottom }}
          />
        </div>
      </WillPopScope>
    );
  }
}

export const AccountRemoveSuccessPage: BaseWidget<BaseWidgetProps> = _AccountRemoveSuccessPageState;
