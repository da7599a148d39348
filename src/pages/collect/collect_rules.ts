import type { CollectListenModel } from "../../model/collect_listen_model";
import { WorksListItemModel } from "../../model/works_list_item_model";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";

/** The service names no page size; a page of this many records may have one after it. */
const FULL_PAGE = 20;

/** A reply of fewer records than a full page (none included) is the last page. */
export function isLastPage(count: number): boolean {
  return count < FULL_PAGE;
}

/** The logged-in user's id as stored, or null while nobody is logged in. */
export function currentUser(): string | null {
  const sp = new SpUtils();
  if (sp.getBool(SpConstanst.ONLINE) !== true) return null;
  return sp.getString(SpConstanst.USER_ID) ?? "";
}

/**
 * What a list of the user's own does when its tab is entered again or a login has finished:
 * "load" page 1 (the first load, or the rows are someone else's: they go first), "prompt" (the
 * user logged out since: the rows go and the login prompt shows), or "keep" what it shows.
 *
 * `loaded` tells whether a load was started for `owner`; `now` is who is logged in now.
 */
export function loginStep(
  loaded: boolean,
  owner: string | null,
  now: string | null,
): "load" | "prompt" | "keep" {
  if (now === null) return loaded ? "prompt" : "keep";
  if (!loaded || owner !== now) return "load";
  return "keep";
}

/** A favourite works as its row shows it: "N更新" by the title, "连载" on the cover, "type | author". */
export function collectWorksRow(record: CollectListenModel): WorksListItemModel {
  const updates = record.updateChapterNum ?? 0;
  return new WorksListItemModel({
    worksName: record.worksName,
    worksDesc: record.worksdesc,
    worksCoverImage: record.worksCoverImage,
    author: `${record.worksTypeName ?? ""} | ${record.authorName ?? ""}`,
    rankText: updates > 0 ? `${updates}更新` : null,
    isSerial: record.isFinished === 0,
    worksId: record.worksId,
  });
}
