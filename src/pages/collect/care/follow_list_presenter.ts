import { BasePresenterKt } from "../../../base/i_presenter";
import type { CollectCareChangeModel } from "../../../model/collect_care_change_model";
import type { CollectCareModel } from "../../../model/collect_care_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";

/** What a list of users with follow toggles shows of its presenter's answers. */
interface FollowListView {
  showSuccess(list: CollectCareModel[], page: number): void;
  showError(message: string): void;
  showChangeSuccess(status: number | null, index: number, userId: string): void;
}

/**
 * One of the service's user lists ("1" the users followed, "2" the followers), page by page, and
 * the follow toggles on its rows. Every ask for page 1 starts the list afresh, so a page asked
 * for before it is dropped.
 */
export class FollowListPresenter<V extends FollowListView> extends BasePresenterKt<V> {
  private pulls = 0;

  constructor(
    private readonly list: "1" | "2",
    /** What the log calls the list. */
    private readonly what: string,
  ) {
    super();
  }

  async loadCareContacts(page: number): Promise<void> {
    if (page === 1) this.pulls += 1;
    const pull = this.pulls;
    let list: CollectCareModel[] | null = null;
    try {
      list = await NetUtils.getCollectCare(this.list, page);
    } catch (error) {
      log.warn(`${this.what} could not be read`, { error: String(error) });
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
