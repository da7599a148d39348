import type { ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils, type ReplyMap } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import type { BuildContext } from "../../../../platform/navigator";
import { screenMetrics } from "../../../../platform/screen_util";
import { AppNavigator } from "../../../../route/app_navigator";
import { type PageBuild, replacePageOn } from "../../../../route/page_push";
import { Toast } from "../../../../utils/toast";
import { NetLodingUtil } from "../../../../widgets/net_loding_util";
import { RylAlertView } from "../../../../widgets/ryl_alert_view";
import { removalOutcome } from "./account_safe_rules";
import { signOutRemoved } from "./account_sign_out";
import { ConfirmLongButton } from "./confirm_long_button";
import "./account_safe.css";

interface AccountRemovePageProps extends BaseWidgetProps {
  /** The phone and the code the removal check just accepted. */
  phone: string;
  verificationCode: string;
}

/** What a removal gives up and leaves behind, heading and lines by block. */
const REMOVAL_TEXTS: readonly { heading: string; lines: readonly string[] }[] = [
  {
    heading: "满足哪些条件才可以注销？",
    lines: [
      "1.账号属于正常且无刷玩币/金额嫌疑；",
      "2.账号当前无未结清的欠款；",
      "3.账号当前没有会员自动续费订阅关系；",
      "4.账号无其他进行中的业务及争议纠纷。",
    ],
  },
  {
    heading: "账号注销后，您将放弃哪些权益？",
    lines: [
      "1.账号的全部个人资料、历史信息、发布动态、购买记录、下载记录、收听/收藏记录等将删除无法找回；",
      "2.账号下的未使用的优惠券、玩币、余额等资产权益将自动清除无法恢复。",
    ],
  },
  {
    heading: "账号注销后，您在平台产生的数据归平台所有",
    lines: ["1.账号发布圈子、评论、上传的演说和作品、收藏、关注归于平台所有。"],
  },
];

const successPage: PageBuild = () =>
  import("./account_remove_success_page").then(({ AccountRemoveSuccessPage }) => ({
    page: <AccountRemoveSuccessPage />,
    name: AccountRemoveSuccessPage.pageName,
  }));

/**
 * "注销账号": what a removal asks and costs, and "确定", which asks the service to remove the
 * account with the phone and code just verified. The service may ask for a confirmation first
 * (752); the confirmed request removes it.
 */
class _AccountRemovePageState extends BaseWidgetState<AccountRemovePageProps> {
  static override pageName = "AccountRemovePage";

  /** A removal request is on its way: a second "确定" waits for its answer instead of sending another. */
  private removing = false;

  override initView(): void {
    this.setAppBarTitle("注销账号");
    this.setAppBarRightTitle("");
  }

  _sureBtn(): void {
    void this.removeAccount(0);
  }

  /** `type` 0 the first request, 1 the confirmed one. */
  async removeAccount(type: 0 | 1): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    let reply: ReplyMap | null = null;
    try {
      reply = await NetUtils.removeAccount(this.props.phone, this.props.verificationCode, type);
    } catch (error) {
      log.warn("the account removal failed", { error: String(error) });
    } finally {
      this.removing = false;
      loading.dissmissDialog();
    }
    if (!reply) return;
    const outcome = removalOutcome(reply);
    switch (outcome.kind) {
      case "removed":
        Toast.show(outcome.msg);
        this._removeSUccess();
        return;
      case "confirm":
        if (this.mounted) this.showPopup(outcome.msg);
        return;
      case "refused":
        Toast.show(outcome.msg);
        return;
    }
  }

  showPopup(msg: string): void {
    const alert = new RylAlertView();
    alert.show({
      width: 270,
      actions: ["取消", "确定"],
      highlight: [1],
      call: (index) => {
        alert.hide();
        if (index === 1 && this.mounted) void this.removeAccount(1);
      },
      contentView: (
        <div className="safe-alert">
          <div className="safe-alert-title" style={{ color: "#333333", lineHeight: 1.3 }}>
            {msg}
          </div>
        </div>
      ),
    });
  }

  /**
   * The account is gone: the user is signed out here and now. The success page takes this
   * page's place, or, when the user left the page while the answer was on its way, opens over
   * whatever is shown, so a removal never goes unseen.
   */
  _removeSUccess(): void {
    signOutRemoved();
    const context = this.context;
    if (this.mounted && context?.route?.isActive) replacePageOn(context, successPage);
    else
      void successPage().then(({ page, name }) => AppNavigator.push(AppNavigator.globalContext, page, name));
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <div className="remove-page" data-testid="account-remove-page">
        <div className="remove-texts">
          {REMOVAL_TEXTS.map((block) => (
            <section key={block.heading}>
              <h2 className="remove-heading">{block.heading}</h2>
              <p className="remove-text">{block.lines.join("\n")}</p>
            </section>
          ))}
        </div>
        <div className="remove-spacer" />
        <ConfirmLongButton
          title="确定"
          onTap={() => this._sureBtn()}
          style={{ marginBottom: 35 + screenMetrics().bottom }}
        />
      </div>
    );
  }
}

export const AccountRemovePage: BaseWidget<AccountRemovePageProps> = _AccountRemovePageState;
