import { BasePresenterKt } from "../../../../base/i_presenter";
import type { CollectCareChangeModel } from "../../../../model/collect_care_change_model";
import type { CollectCareModel } from "../../../../model/collect_care_model";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import type { MessageFansContract, MessageFansPresenter } from "./message_fans_contract";

/**
 * The users who follow the logged-in user ("2"), page by page, and the follow-back toggles.
 * Every ask for page 1 starts the list afresh, so a page asked for before it is dropped.
 */
export class MessageFansPresenterImp
  extends BasePresenterKt<MessageFansContract>
  implements MessageFansPresenter
{
  private pulls = 0;

  async loadCareContacts(page: number): Promise<void> {
    if (page === 1) this.pulls += 1;
    const pull = this.pulls;
    let list: CollectCareModel[] | null = null;
    try {
      list = await NetUtils.getCollectCare("2", page);
    } catch (error) {
      log.warn("the followers could not be read", { error: String(error) });
    }
    if (pull !== this.pulls) return;
    this.withView((view) => (list ? view.showSuccess(list, page) : view.showError("")));
  }

  async changeCareContacts(userId: string, index: number): Promise<void> {
    let answer: CollectCareChangeModel | null = null;
    try {
      answer = await NetUtils.modifyAttention(userId);
    } catch (error) {
      log.warn("the follow could not be changed", { error: String(error) });
    }
    this.withView((view) =>
      answer ? view.showChangeSuccess(answer.status, index, userId) : view.showError(""),
    );
  }
}
