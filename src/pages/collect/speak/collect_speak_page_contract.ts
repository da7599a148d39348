import type { CollectListenModel } from "../../../model/collect_listen_model";

/** The favourite narrations as their presenter sees the page: one page of records, or a failure. */
export interface CollectSpeakContract {
  /** The records of `page`, possibly none. */
  showSuccess(list: CollectListenModel[], page: number): void;
  /** The page could not be had; the API client has spoken for itself. */
  showError(message: string): void;
}

export interface CollectSpeakPresenter {
  loadSpeakContacts(page: number): Promise<void>;
}
