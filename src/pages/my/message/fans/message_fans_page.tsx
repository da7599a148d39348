import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../../base/base_widget";
import type { CollectCareModel } from "../../../../model/collect_care_model";
import type { BuildContext } from "../../../../platform/navigator";
import { KrColor } from "../../../../utils/kr_color";
import { Toast } from "../../../../utils/toast";
import { EmptyDataWidget } from "../../../../widgets/empty_data_widget";
import { KrListView } from "../../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../../widgets/refresh_list_widget";
import { applyFollowStatus, FOLLOW_ROW_HEIGHT, followUserRow } from "../../../collect/care/follow_user_row";
import type { MessageFansContract } from "./message_fans_contract";
import { MessageFansPresenterImp } from "./message_fans_presenter";

export type MessageFansPageProps = object;

/** The service's page of users; a shorter page is the last. */
export const FANS_PAGE_SIZE = 20;

/**
 * "粉丝": the users who follow the logged-in user, each with a follow-back button that shows
 * only what the service answered; a row or its picture opens the user's profile.
 */
class MessageFansPageState
  extends BaseMvpWidgetState<BaseWidgetProps & MessageFansPageProps, object, MessageFansPresenterImp>
  implements MessageFansContract
{
  static override pageName = "MessageFansPage";
  mPresenter: MessageFansPresenterImp | null = new MessageFansPresenterImp();
  users: CollectCareModel[] = [];
  page = 1;
  noMore = false;

  initData(): void {
    this.setAppBarTitle("粉丝");
    this.setAppBarRightTitle("");
    this.setLoadingWidgetVisible(true);
    void this.mPresenter?.loadCareContacts(1);
  }

  // ---- the presenter's answers ----

  showSuccess(list: CollectCareModel[], page: number): void {
    if (page === 1) this.users = [];
    if (list.length === 0) {
      this.noMore = true;
    } else {
      this.users = [...this.users, ...list];
      this.noMore = list.length < FANS_PAGE_SIZE;
    }
    this.setLoadingWidgetVisible(false);
    if (this.mounted) this.forceUpdate();
  }

  showChangeSuccess(status: number | null, index: number, userId: string): void {
    applyFollowStatus(this.users, index, userId, status);
    this.setLoadingWidgetVisible(false);
    if (this.mounted) this.forceUpdate();
  }

  showError(message: string): void {
    this.setLoadingWidgetVisible(false);
    Toast.show(message);
  }

  // ---- the list ----

  _refresh(): void {
    this.page = 1;
    this.noMore = false;
    void this.mPresenter?.loadCareContacts(1);
  }

  _loadMore(): void {
    if (this.noMore) return;
    this.page += 1;
    this.setLoadingWidgetVisible(true);
    void this.mPresenter?.loadCareContacts(this.page);
  }

  _itemPress(index: number): void {
    const user = this.users[index];
    if (!user) return;
    this.setLoadingWidgetVisible(true);
    void this.mPresenter?.changeCareContacts(user.userId ?? "", index);
  }

  private row(index: number): ReactNode {
    const user = this.users[index];
    return user ? followUserRow(user, () => this._itemPress(index)) : null;
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <div style={{ height: "100%", background: KrColor.white.css }}>
        <RefreshListWidget
          bgColor={KrColor.white}
          dataSize={this.users.length}
          emptyView={<EmptyDataWidget text="  暂无关注哦~" />}
          onRefresh={() => this._refresh()}
          onLoadMore={() => this._loadMore()}
          listView={
            <KrListView
              testId="fans-list"
              // One blank entry while there is nobody: the empty view shows behind it.
              itemCount={Math.max(1, this.users.length)}
              estimatedItemHeight={FOLLOW_ROW_HEIGHT}
              itemBuilder={(i) => this.row(i)}
            />
          }
        />
      </div>
    );
  }
}

export const MessageFansPage: BaseWidget<BaseWidgetProps & MessageFansPageProps> = MessageFansPageState;
