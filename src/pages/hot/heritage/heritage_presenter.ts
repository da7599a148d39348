import { BasePresenterKt } from "../../../base/i_presenter";
import { HeritageModel } from "../../../model/heritage_model";
import { WorksListItemModel } from "../../../model/works_list_item_model";
import { WorksListModel } from "../../../model/works_list_model";
import { codeOf, type ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import {
  type HeritagePageView,
  type HeritagePresenter,
  type WorksListPageView,
  type WorksListPresenter,
  WorksListType,
} from "./heritage_contract";

/** The records of an accepted reply's "data", in order; anything else is a failed request. */
async function accepted<T>(
  request: () => Promise<ReplyMap | null>,
  read: (json: unknown) => T,
  what: string,
): Promise<T[] | null> {
  try {
    const reply = await request();
    if (!reply || codeOf(reply) !== 200) return null;
    return Array.isArray(reply.data) ? reply.data.map(read) : [];
  } catch (error) {
    log.warn(`the ${what} could not be read`, { error: String(error) });
    return null;
  }
}

/** The categories of one heritage type, for the tab page and the grid page alike. */
export class HeritagePresenterImp extends BasePresenterKt<HeritagePageView> implements HeritagePresenter {
  async getHeritageData(type: number): Promise<void> {
    const list = await accepted(
      () => NetUtils.getListeningBookCategory({ type }),
      HeritageModel.fromJson,
      "heritage categories",
    );
    this.withView((view) => (list ? view.showSucceed(list) : view.showError()));
  }
}

/** A category list row: no rank, author or collect button. */
function rowOf(record: WorksListModel): WorksListItemModel {
  return new WorksListItemModel({
    worksCoverImage: record.worksCoverImage,
    worksDesc: record.contentsSummary,
    worksName: record.worksName,
    worksId: record.worksId,
    playNumber: String(record.playNumber ?? 0),
    episodeNumber: String(record.chapterNumber ?? 0),
  });
}

/**
 * The works of one category, page by page. The page keeps the page counter; the presenter only
 * counts the refreshes, so a page asked for before the latest pull is dropped.
 */
export class WorksListPresenterImp extends BasePresenterKt<WorksListPageView> implements WorksListPresenter {
  private refreshes = 0;

  getDataListForHeader(type: WorksListType, typeId: number): Promise<void> {
    this.refreshes++;
    return this.getDataListWithType(type, typeId, 1);
  }

  getDataListForFotter(type: WorksListType, typeId: number, page: number): Promise<void> {
    return this.getDataListWithType(type, typeId, page);
  }

  async getDataListWithType(type: WorksListType, typeId: number, page: number): Promise<void> {
    const refreshes = this.refreshes;
    // The heritage branches are the only source there is.
    const records =
      type === WorksListType.heritage
        ? await accepted(
            () => NetUtils.getCategoryListData({ typeId, page }),
            WorksListModel.fromJson,
            "works list",
          )
        : null;
    if (refreshes !== this.refreshes) return;
    const rows = records?.map(rowOf) ?? null;
    this.withView((view) => (rows ? view.showSucceed(rows) : view.showError()));
  }
}
