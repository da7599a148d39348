import type { ReactNode } from "react";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import type { CollectCareModel } from "../../../model/collect_care_model";
import type { BuildContext } from "../../../platform/navigator";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { CollectListState, type LoginReading } from "../collect_list_state";
import type { CollectCareContract } from "./collect_care_page_contract";
import { CollectCarePresenterImp } from "./collect_care_page_presenter";
import { applyFollowStatus, FollowUserList } from "./follow_user_list";

/**
 * The users the logged-in user follows, each with a follow button that toggles at once; a row or
 * its picture opens the user's profile. An unfollowed user stays in the list until it is loaded
 * again.
 */
class ColllectCarePageState
  extends CollectListState<CollectCareModel, CollectCarePresenterImp>
  implements CollectCareContract
{
  static override pageName = "ColllectCarePage";
  mPresenter: CollectCarePresenterImp | null = new CollectCarePresenterImp();
  users: CollectCareModel[] = [];
  /** This list's own copy of the login. */
  loggedIn = false;

  protected readonly refreshEvent = "refresh_collect3";
  protected readonly analyticsEvent = "Flutter_Collect_attention";
  protected readonly promptText = "登录后才能查看听书内容哦~";

  protected request(page: number): Promise<void> {
    return this.mPresenter?.loadCareContacts(page) ?? Promise.resolve();
  }

  protected clearRows(): void {
    this.users = [];
  }

  protected appendRows(list: CollectCareModel[]): void {
    this.users = [...this.users, ...list];
  }

  /** Read at its start and at every reply; its event and the login's callback only test it. */
  protected noteLogin(online: boolean, from: LoginReading): void {
    if (from === "setup" || from === "reply" || from === "logout") this.loggedIn = online;
  }

  showChangeSuccess(status: number | null, index: number, userId: string): void {
    applyFollowStatus(this.users, index, userId, status);
    NetLodingUtil.instance.dissmissDialog();
    if (this.mounted) this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const noNet = this.noNetView();
    if (noNet) return noNet;
    if (!this.loggedIn) return <div />;
    return (
      <FollowUserList
        testId="collect-care-list"
        users={this.users}
        onRefresh={() => this.refresh()}
        onLoadMore={() => this.loadMore()}
        onFollow={(index) => this.itemPress(index)}
      />
    );
  }

  /** Follows or unfollows at once, without asking; the row shows what the service answers. */
  private itemPress(index: number): void {
    const user = this.users[index];
    if (!user) return;
    NetLodingUtil.instance.showInitLoading(true);
    this.mPresenter
      ?.changeCareContacts(user.userId ?? "", index)
      .catch(() => NetLodingUtil.instance.dissmissDialog());
  }
}

export const ColllectCarePage: BaseWidget<BaseWidgetProps> = ColllectCarePageState;
