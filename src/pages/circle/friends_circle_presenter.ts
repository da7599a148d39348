import { BasePresenterKt } from "../../base/i_presenter";
import type { CircleModel } from "../../model/circle_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import type { FriendsCircleContract, FriendsCirclePresenter } from "./friends_circle_contract";

/**
 * The circle feed's presenter: one method per call. Lists go to the view's `showSucc`; a failed
 * list (no guest token, no reply, a reply that does not read) reaches nothing, so the view keeps
 * what it shows. A later page asked for before the latest refresh is dropped, so it never mixes
 * into the refreshed list.
 */
export class FriendsCirclePagePresenterImp
  extends BasePresenterKt<FriendsCircleContract>
  implements FriendsCirclePresenter
{
  private refreshes = 0;

  async loadCircleData({
    circleStatus = 1,
    friendId = null,
    page,
  }: {
    circleStatus?: number;
    friendId?: string | null;
    page: number;
  }): Promise<void> {
    if (page === 1) this.refreshes++;
    const refreshes = this.refreshes;
    const sp = new SpUtils();
    const token = sp.getString(SpConstanst.TOKEN);
    // An empty token (a logout stores one) is as good as none: a guest token is fetched, as the
    // hot feed does.
    if (token == null || token === "") {
      const record = await NetUtils.getToken();
      if (!record) return;
      await sp.put(SpConstanst.TOKEN, record.token);
    }
    let list: CircleModel[] | null;
    try {
      list = await NetUtils.getCircleListData({ circleStatus, page, friendId });
    } catch (error) {
      log.warn("the circle feed could not be read", { error: String(error) });
      return;
    }
    if (!list || (page !== 1 && refreshes !== this.refreshes)) return;
    this.withView((view) => view.showSucc(list, page));
  }

  async praiseCircle({
    type,
    toId,
    callBack,
  }: {
    type: string;
    toId: string;
    callBack?: (accepted: boolean) => void;
  }): Promise<void> {
    let accepted = false;
    try {
      accepted = await NetUtils.praiseCircleCommen({ type, toId });
    } catch (error) {
      log.warn("the praise could not be sent", { error: String(error) });
    }
    callBack?.(accepted);
  }

  async attentionCircle({
    userId,
    callBack,
  }: {
    userId: string;
    callBack?: (done: boolean) => void;
  }): Promise<void> {
    const record = await NetUtils.modifyAttention(userId).catch(() => null);
    if (record) callBack?.(true);
  }

  async reportCircle({
    reportType,
    circleId = "",
    commentId = "",
    content = "",
    friendId = "",
    voiceId = "",
  }: {
    reportType: number;
    circleId?: string;
    commentId?: string;
    content?: string;
    friendId?: string;
    voiceId?: string;
    callBack?: () => void;
  }): Promise<void> {
    await NetUtils.circleReport({ reportType, content, circleId, commentId, voiceId, friendId }).catch(
      (error: unknown) => log.warn("the report could not be sent", { error: String(error) }),
    );
  }

  async deleteCircle({
    circleId,
    deleteStatus = null,
    callBack,
  }: {
    circleId: string;
    deleteStatus?: number | null;
    callBack?: () => void;
  }): Promise<void> {
    const done = await NetUtils.deleteCircleCommen({ deleteStatus, circleId }).catch(() => false);
    if (done) callBack?.();
  }
}
