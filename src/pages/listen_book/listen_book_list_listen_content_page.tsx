/*
 * Draws a sub-category's single narrations as a list that two chips sort. SortedListPage asks for
 * records by page and sort type, and narrationRow turns each one into a row whose tap hands the
 * works id and the narration id to the player. The sub-category id goes to SortedListPage alone;
 * the request carries just type and page.
 */
import type { ReactNode } from "react";
import type { ListenContentModel } from "../../model/listen_content_model";
import { WorksListItemModel } from "../../model/works_list_item_model";
import { NetUtils } from "../../network/net_utils";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";
import { WorksListItemWidget } from "../../widgets/works_list_item_widget";
import { SortedListPage } from "./sorted_list_page";

const COVER = { width: 84, height: 102 };

function narrationRow(record: ListenContentModel, context: BuildContext | null): ReactNode {
  // The row widget takes a works model, so the narrator's name fills the description and the
  // narration's title fills the author.
  const model = new WorksListItemModel({
    worksName: record.worksName,
    worksDesc: record.userName,
    worksCoverImage: record.worksCoverImage,
    author: record.videoTitle,
  });
  return (
    <WorksListItemWidget
      data={model}
      coverSize={COVER}
      rightChild={<img src={imageAsset(KrImages.listeniconredplay)} alt="" width={30} height={30} />}
      didTapItemHandle={() =>
        AppNavigator.pushPlayAudio(context, record.worksId ?? "", record.videoId ?? "", "", "", 0)
      }
    />
  );
}

/** Single narrations of works: the hottest ("最热") or newest ("最新") first. A row plays its narration. */
export function ListenBookListListenContentPage({ subTypeId }: { subTypeId: number }): ReactNode {
  return (
    <SortedListPage<ListenContentModel>
      testId="listen-content-list"
      subTypeId={subTypeId}
      chips={CHIPS}
      // A refused page answers an empty list: a refused first page empties the list.
      fetchPage={(page, type) => NetUtils.getListenContent(String(type), String(page))}
      rowHeight={135}
      row={narrationRow}
    />
  );
}

/**
 * Read when the component renders, by which time the module has been evaluated, so it may stand
 * below its use.
 */
const CHIPS = ["最热", "最新"];
