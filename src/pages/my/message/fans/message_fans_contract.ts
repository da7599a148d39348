import type { IView } from "../../../../base/i_presenter";
import type { CollectCareModel } from "../../../../model/collect_care_model";

/** The followers page as its presenter sees it. */
export interface MessageFansContract extends IView {
  /** The users of `page`, possibly none. */
  showSuccess(list: CollectCareModel[], page: number): void;
  /**
   * The follow state the service answered for `userId`, the user of row `index` when the toggle
   * was sent (the rows may have been loaded again since).
   */
  showChangeSuccess(status: number | null, index: number, userId: string): void;
  /** A load or toggle failed; the API client has spoken for itself, so the text is empty. */
  showError(message: string): void;
}

export interface MessageFansPresenter {
  loadCareContacts(page: number): Promise<void>;
  changeCareContacts(userId: string, index: number): Promise<void>;
}
