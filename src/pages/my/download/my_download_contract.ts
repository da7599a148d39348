import type { IView } from "../../../base/i_presenter";
import type { BookDownLoad } from "../../../db/book_download";

/** The downloads page as its presenter sees it. */
export interface MyDownloadPageView extends IView {
  /** The works rows, each carrying the user's chapter count. */
  showSuccess(list: BookDownLoad[]): void;
}

export interface MyDownloadPagePresenter {
  getMyDownloadList(): Promise<void>;
  deleteDownload(worksId: string | null): Promise<void>;
}
