import type { HeritageModel } from "../../../model/heritage_model";
import type { WorksListItemModel } from "../../../model/works_list_item_model";

/** Both heritage pages as their presenter sees them, without knowing which one it serves. */
export interface HeritagePageView {
  showSucceed(list: HeritageModel[]): void;
  /** The categories could not be fetched; the API client has shown its toast. */
  showError(): void;
}

export interface HeritagePresenter {
  getHeritageData(type: number): Promise<void>;
}

/** Where a works list's works come from. */
export enum WorksListType {
  heritage = "heritage",
}

/** A works list as its presenter sees it: one page of rows (possibly empty), or a failed page. */
export interface WorksListPageView {
  showSucceed(rows: WorksListItemModel[]): void;
  showError(): void;
}

export interface WorksListPresenter {
  getDataListWithType(type: WorksListType, typeId: number, page: number): Promise<void>;
  /** Page 1 again; a later page asked for before it is then dropped. */
  getDataListForHeader(type: WorksListType, typeId: number): Promise<void>;
  getDataListForFotter(type: WorksListType, typeId: number, page: number): Promise<void>;
}
