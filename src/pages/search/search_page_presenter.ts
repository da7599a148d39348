import { BasePresenterKt } from "../../base/i_presenter";
import { askNumberKinds, numberText } from "../../model/core/json";
import { isJsonObject, type JsonMap } from "../../model/core/record";
import { SearchSpeackModel } from "../../model/search_speak_model";
import { SearchUserModel } from "../../model/search_user_model";
import { WorksListItemModel } from "../../model/works_list_item_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { SearchModel } from "./search_model";
import type { SearchCallback, SearchPagePresenter, SearchPageView } from "./search_page_contract";

askNumberKinds(["playNumber"]);

/** The decimal text of a number as the service wrote it; a text stays as it came. */
function decimalText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === "number") return numberText(map, key) ?? String(value);
  if (typeof value === "string") return value;
  return "0";
}

const textOf = (map: JsonMap, key: string): string | null => {
  const value = map[key];
  return typeof value === "string" ? value : null;
};

/** A works row: only what the works row shows of a search result, so no rank and no collect button. */
function worksRowOf(map: JsonMap): SearchModel {
  return new SearchModel({
    type: "1",
    worksItem: new WorksListItemModel({
      worksName: textOf(map, "worksName"),
      worksDesc: textOf(map, "worksDesc"),
      worksCoverImage: textOf(map, "worksCoverImage"),
      author: `作者：${textOf(map, "authorName") ?? ""}`,
      playNumber: decimalText(map, "playNumber"),
      worksId: textOf(map, "worksId"),
    }),
  });
}

/**
 * The rows of one kind (1 works, 2 narrations, any other users) from a list of item maps.
 * Elements that are not maps, and records that do not read, are left out.
 */
export function rowsOfKind(kind: number, items: unknown): SearchModel[] {
  if (!Array.isArray(items)) return [];
  const rows: SearchModel[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    try {
      if (kind === 1) rows.push(worksRowOf(item));
      else if (kind === 2)
        rows.push(new SearchModel({ type: "2", speakItem: SearchSpeackModel.fromJson(item) }));
      else rows.push(new SearchModel({ type: "3", userItem: SearchUserModel.fromJson(item) }));
    } catch (error) {
      log.warn("a search result could not be read", { error: String(error) });
    }
  }
  return rows;
}

/** The kind of a group: its "type" number; anything else counts as users. */
function kindOf(group: JsonMap): number {
  const type = group.type;
  return type === 1 || type === 2 ? type : 3;
}

/**
 * The search page's presenter. Searches are never cancelled, but only the latest one's reply
 * is handed on: a slow reply of an earlier search would otherwise replace the newer results.
 */
export class SearchPageImpl extends BasePresenterKt<SearchPageView> implements SearchPagePresenter {
  private searches = 0;

  async getSearch({ tag, callback }: { tag: string; callback?: SearchCallback }): Promise<void> {
    const search = ++this.searches;
    const reply = await NetUtils.getSearchData({ tag });
    if (search !== this.searches) return;
    const data = reply?.data;
    if (!Array.isArray(data)) return;
    const works: SearchModel[] = [];
    const speaks: SearchModel[] = [];
    const users: SearchModel[] = [];
    const titles: string[] = [];
    for (const group of data) {
      if (!isJsonObject(group)) continue;
      titles.push(typeof group.title === "string" ? group.title : "");
      const kind = kindOf(group);
      const rows = rowsOfKind(kind, group.lists);
      (kind === 1 ? works : kind === 2 ? speaks : users).push(...rows);
    }
    this.withView(() => callback?.(works, speaks, users, titles));
  }
}
