import type { CollectCareModel } from "../../../model/collect_care_model";

/** The followed users as their presenter sees the page. */
export interface CollectCareContract {
  /** The users of `page`, possibly none. */
  showSuccess(list: CollectCareModel[], page: number): void;
  /** A load or a follow toggle failed; the API client has spoken for itself. */
  showError(message: string): void;
  /**
   * The follow state the service answered for `userId`, the user of row `index` when the
   * toggle was sent (the rows may have been loaded again since).
   */
  showChangeSuccess(status: number | null, index: number, userId: string): void;
}

export interface CollectCarePresenter {
  loadCareContacts(page: number): Promise<void>;
  changeCareContacts(userId: string, index: number): Promise<void>;
}
