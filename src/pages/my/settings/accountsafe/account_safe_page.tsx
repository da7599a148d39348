/*
 * Lists what a user may do with the account and sends each choice on to the verification page in
 * the matching mode. On init it reads the stored login kind and derives from it the rows and the
 * masked phone, which the build then only displays. A tap is resolved through the row's title, and
 * the verification either opens above this page or takes its place. Since the values are derived
 * once, a page that stays open beneath a verification keeps showing what it first read.
 */
import type { ReactNode } from "react";
import { Application } from "../../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import type { BuildContext } from "../../../../platform/navigator";
import { type PageBuild, pushPageOn, replacePageOn } from "../../../../route/page_push";
import { KrImages } from "../../../../utils/kr_images";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { ListNormalItem } from "../../../../widgets/list_normal_item_widget";
import { RylAlertView } from "../../../../widgets/ryl_alert_view";
import {
  BIND_PHONE_ROW,
  isDeviceAccount,
  REMOVE_ROW,
  safeRows,
  shownPhone,
  VerifyType,
} from "./account_safe_rules";
import "./account_safe.css";

interface AccountSafePageProps extends BaseWidgetProps {
  /** The bound phone number as the personal record stored it ("user_phone"); may be empty. */
  phone: string | null;
}

/** The verification page of a type, loaded on its first opening. */
function verifyPage(phone: string | null, type: VerifyType): PageBuild {
  // The import starts when the returned builder is called, not when verifyPage is, so handing the
  // builder over costs nothing yet. A null phone travels on as an empty string.
  return () =>
    import("../account_verify_page").then(({ AccountVerifyPage }) => ({
      page: <AccountVerifyPage phone={phone ?? ""} type={type} />,
      name: AccountVerifyPage.pageName,
    }));
}

/**
 * "账号与安全": the bound phone, masked, and the two ways on: changing (or, for an iOS device
 * account, binding) the phone, and removing the account. Each goes on through a verification.
 */
class _AccountSafePageState extends BaseWidgetState<AccountSafePageProps> {
  static override pageName = "AccountSafePage";

  /**
   * Filled once in initView; the first row and the change alert both show this same masked text.
   */
  showPhone = "";
  items: readonly string[] = [];
  /**
   * Chooses the rows, and later whether the phone row binds a phone or asks about changing it.
   */
  private deviceAccount = false;

  override initView(): void {
    this.setAppBarTitle("账号与安全");
    this.setAppBarRightTitle("");
    this.deviceAccount = isDeviceAccount(
      Application.isIos,
      new SpUtils().getInt(SpConstanst.ISEQUIPMENT_LOGIN),
    );
    this.items = safeRows(this.deviceAccount);
    // For example, 13911110001 becomes 139****0001, while an empty phone gives "未绑定" on a device
    // account and an empty text otherwise.
    this.showPhone = shownPhone(this.props.phone, this.deviceAccount);
    this.forceUpdate();
  }

  /**
   * Binding is pushed, so this page is still there to return to afterwards. The removal check
   * replaces this page, so leaving it does not lead back here. The index is only used to find the
   * title, because the number of rows differs between accounts.
   */
  _didtapItem(index: number): void {
    const context = this.context;
    if (!this.mounted || !context) return;
    switch (this.items[index]) {
      case BIND_PHONE_ROW:
        if (this.deviceAccount) pushPageOn(context, verifyPage(this.props.phone, VerifyType.bindDevice));
        else this.showChangePhone();
        return;
      case REMOVE_ROW:
        replacePageOn(context, verifyPage(this.props.phone, VerifyType.removeCheck));
        return;
    }
  }

  showChangePhone(): void {
    const alert = new RylAlertView();
    alert.show({
      width: 270,
      actions: ["取消", "确定"],
      highlight: [1],
      // The index is the position in `actions`: 0 is "取消", 1 is "确定". Hiding comes first, so the
      // alert goes away whichever was tapped.
      call: (index) => {
        alert.hide();
        const context = this.context;
        // The answer comes some time after the tap that opened the alert, so whether the page is
        // still mounted has to be asked again here.
        if (index !== 1 || !this.mounted || !context) return;
        replacePageOn(context, verifyPage(this.props.phone, VerifyType.changeCheck));
      },
      contentView: (
        <div className="safe-alert" data-testid="change-phone-alert">
          <div className="safe-alert-title">更换绑定手机号</div>
          <div className="safe-alert-line">当前绑定的手机号码为</div>
          <div className="safe-alert-line">{this.showPhone}</div>
        </div>
      ),
    });
  }

  /**
   * The phone goes to index 0 because safeRows puts the binding row first in both of its lists; a
   * new row ahead of it would receive the number instead. Titles serve as keys and so must differ.
   */
  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <div className="safe-page" data-testid="account-safe-page">
        {this.items.map((title, index) => (
          <ListNormalItem
            key={title}
            paddingLeft={15}
            paddingRight={15}
            paddingTop={0}
            paddingBottom={0}
            marginLeft={0}
            marginRight={0}
            marginTop={0}
            marginBottom={0}
            bgColor={0xffffffff}
            leftIcon={null}
            leftIconWidth={0}
            leftIconHeight={0}
            leftTitlePadding={0}
            titleStyle={{ color: 0xff333333, fontSize: 15 }}
            title={title}
            rightIconPadding={6}
            rightTitleStyle={{ color: 0xff999999, fontSize: 14 }}
            rightTitle={index === 0 ? this.showPhone : ""}
            rightIcon={KrImages.listiconarrow}
            rightIconWidth={12}
            rightIconHeight={12}
            hideRightIcon={false}
            hideLine={false}
            onPress={() => this._didtapItem(index)}
          />
        ))}
      </div>
    );
  }
}

export const AccountSafePage: BaseWidget<AccountSafePageProps> = _AccountSafePageState;
