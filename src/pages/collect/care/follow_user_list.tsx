import type { ReactNode } from "react";
import type { CollectCareModel } from "../../../model/collect_care_model";
import { AppNavigator } from "../../../route/app_navigator";
import { KrColor } from "../../../utils/kr_color";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { FansListItem, fansListItemFollowOf } from "../../../widgets/fans_list_item_widget";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { UserCenterPage } from "../../my/userCenter/user_center_page";

/** The row's picture and lines, 14 above and below, and its divider. */
const ROW_HEIGHT = 79;

const count = (n: number | null) => String(n ?? 0);

function openProfile(user: CollectCareModel): void {
  void new AppNavigator().pushPage(
    <UserCenterPage userId={user.userId ?? ""} userName={user.userName ?? ""} />,
    { name: UserCenterPage.pageName },
  );
}

/**
 * A user of a follow list: a tap on the row or its picture opens the user's profile, its button
 * calls `onFollow`. The insets are the row's: a long list is virtualised, and its rows take no
 * padding of the scroller.
 */
function followUserRow(user: CollectCareModel, onFollow: () => void): ReactNode {
  const open = () => openProfile(user);
  return (
    <div style={{ padding: "0 20px 0 16px" }}>
      <FansListItem
        avatar={user.userAvatar ?? ""}
        nick={user.userName ?? ""}
        fansCount={count(user.userFans)}
        worksCount={count(user.worksNumber)}
        dubCount={count(user.voiceNumber)}
        follow={fansListItemFollowOf(user.attentionsStatus)}
        didTapAvatarHandle={open}
        didTapItemHandle={open}
        didTapFollowHandle={onFollow}
      />
    </div>
  );
}

/**
 * Where the service's follow state for `userId` goes: the row the toggle was sent from, unless
 * the list was loaded again meanwhile.
 */
export function applyFollowStatus(
  users: readonly CollectCareModel[],
  index: number,
  userId: string,
  status: number | null,
): void {
  const at = users[index];
  const user = at?.userId === userId ? at : users.find((u) => u.userId === userId);
  if (user) user.attentionsStatus = status;
}

/** A refreshable list of users, each a `followUserRow` whose button calls `onFollow` with its row. */
export function FollowUserList({
  testId,
  users,
  onRefresh,
  onLoadMore,
  onFollow,
}: {
  testId: string;
  users: readonly CollectCareModel[];
  onRefresh: () => void;
  onLoadMore: () => void;
  onFollow: (index: number) => void;
}): ReactNode {
  return (
    // The white is the page's, under the empty view: the list above it stays see-through, or an
    // empty list would hide the view that says so.
    <div style={{ height: "100%", background: KrColor.white.css }}>
      <RefreshListWidget
        dataSize={users.length}
        emptyView={<EmptyDataWidget text="  暂无关注哦~" />}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        listView={
          <KrListView
            testId={testId}
            // One blank entry while there is nobody: the empty view shows behind it.
            itemCount={Math.max(1, users.length)}
            estimatedItemHeight={ROW_HEIGHT}
            itemBuilder={(i) => {
              const user = users[i];
              return user ? followUserRow(user, () => onFollow(i)) : null;
            }}
          />
        }
      />
    </div>
  );
}
