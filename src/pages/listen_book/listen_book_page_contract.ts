import type { JsonMap } from "../../model/core/record";
import type { ListenTabsModel } from "../../model/listen_tabs_model";

/** The listening catalogue as its presenter sees it. */
export interface ListenBookPageView {
  /** The banner maps as the service sent them (null when it sent none) and the category tree. */
  showSuccess(banner: JsonMap[] | null, tree: ListenTabsModel[]): void;
  /** The load failed; the text may be empty and is not shown. */
  showError(message: string): void;
}

export interface ListenBookPresenter {
  /** Completes once the view has been told. The page always asks for type "0". */
  loadListenBookContacts(type: string): Promise<void>;
}
