/*
 * Shows a paged list of users with a follow button each and keeps its state, while the presenter
 * does the asking. Loads and toggles go out through `mPresenter` and come back through
 * showSuccess, showChangeSuccess or showError, which take the loading sign away. `page` is the
 * last page asked for, and `noMore` stops the end of the list from asking further; a pull-down
 * resets both before it asks for page 1.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../../base/base_widget";
import type { CollectCareModel } from "../../../../model/collect_care_model";
import type { BuildContext } from "../../../../platform/navigator";
import { Toast } from "../../../../utils/toast";
import { applyFollowStatus, FollowUserList } from "../../../collect/care/follow_user_list";
import type { MessageFansContract } from "./message_fans_contract";
import { MessageFansPresenterImp } from "./message_fans_presenter";

type MessageFansPageProps = object;

/** The service's page of users; a shorter page is the last. */
const FANS_PAGE_SIZE = 20;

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
    // The old rows go only when the new page 1 is here, so a failed pull leaves them on show.
    if (page === 1) this.users = [];
    if (list.length === 0) {
      this.noMore = true;
    } else {
      this.users = [...this.users, ...list];
      // 20 users leave the list open and 19 close it. A total of exactly 40 takes a third, empty
      // page to close it.
      this.noMore = list.length < FANS_PAGE_SIZE;
    }
    this.setLoadingWidgetVisible(false);
    // `users` is a plain field and not state, so a redraw has to be asked for.
    if (this.mounted) this.forceUpdate();
  }

  showChangeSuccess(status: number | null, index: number, userId: string): void {
    // The result is not used: the users are changed in place, with the id to find the row if
    // `index` no longer fits.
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
    // An index without a row sends nothing.
    if (!user) return;
    this.setLoadingWidgetVisible(true);
    void this.mPresenter?.changeCareContacts(user.userId ?? "", index);
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <FollowUserList
        testId="fans-list"
        users={this.users}
        onRefresh={() => this._refresh()}
        onLoadMore={() => this._loadMore()}
        onFollow={(index) => this._itemPress(index)}
      />
    );
  }
}

export const MessageFansPage: BaseWidget<BaseWidgetProps & MessageFansPageProps> = MessageFansPageState;
