/*
 * Draws a sub-category's works as a list that two chips sort. SortedListPage asks for a page and a
 * sort type, fetchWorks adds the sub-category id and turns the reply into models or null, and
 * worksRow draws each model and opens the player on a tap. That tap also sets a flag shared
 * through Application.
 */
import type { ReactNode } from "react";
import { Application } from "../../app/application";
import { readList } from "../../model/core/record";
import { WorksListItemModel } from "../../model/works_list_item_model";
import { WorksListModel } from "../../model/works_list_model";
import { codeOf } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { WorksListItemWidget } from "../../widgets/works_list_item_widget";
import { SortedListPage } from "./sorted_list_page";

/** The works of a sub-category, page by page; null when nothing came or it did not read. */
async function fetchWorks(typeId: number, page: number, type: number): Promise<WorksListModel[] | null> {
  // Nothing is caught here: a request that throws rejects this promise too, and the caller has to
  // deal with it. Null covers a missing reply and any code other than 200.
  const reply = await NetUtils.getCategoryListData({ typeId, page, type });
  if (!reply || codeOf(reply) !== 200) return null;
  return readList("WorksListModel", reply.data, (json) => WorksListModel.fromJson(json));
}

/**
 * The row model takes its counts as text, so a missing number is shown as "0".
 */
function worksRow(record: WorksListModel, context: BuildContext | null): ReactNode {
  const model = new WorksListItemModel({
    worksName: record.worksName,
    worksDesc: record.contentsSummary,
    worksCoverImage: record.worksCoverImage,
    playNumber: String(record.playNumber ?? 0),
    dubNumber: String(record.voiceNumber ?? 0),
    episodeNumber: String(record.chapterNumber ?? 0),
  });
  return (
    <WorksListItemWidget
      data={model}
      didTapItemHandle={() => {
        // The player takes exactly this works, not the chapter last heard of it.
        Application.IS_BOOS_LIST = true;
        // The flag has to be set before this call, so that it already holds when the player opens.
        // A works record names no narration, hence the empty second id.
        AppNavigator.pushPlayAudio(context, record.worksId ?? "", "", "", "", 0);
      }}
    />
  );
}

/** A sub-category's works, recommended ("推荐") or newest ("最新") first. */
export function ListenBookListNormalPage({ subTypeId }: { subTypeId: number }): ReactNode {
  return (
    <SortedListPage<WorksListModel>
      testId="listen-works-list"
      subTypeId={subTypeId}
      chips={CHIPS}
      fetchPage={(page, type) => fetchWorks(subTypeId, page, type)}
      rowHeight={136}
      row={worksRow}
    />
  );
}

const CHIPS = ["推荐", "最新"];
