import type { SearchSpeackModel } from "../../model/search_speak_model";
import type { SearchUserModel } from "../../model/search_user_model";
import type { WorksListItemModel } from "../../model/works_list_item_model";

/**
 * The kinds of result row: "0" a group's header; "-1", "-2", "-3" the "more" footer of the works,
 * narrations and users group; "1" a works, "2" a narration, "3" a user.
 */
export type SearchRowType = "0" | "-1" | "-2" | "-3" | "1" | "2" | "3";

/** One row of a result list. */
export class SearchModel {
  type: SearchRowType | null = null;
  worksItem: WorksListItemModel | null = null;
  speakItem: SearchSpeackModel | null = null;
  userItem: SearchUserModel | null = null;
  /** The sixth row of a group that has more: it draws no separator. */
  isGroupEnd = false;
  title: string | null = null;
  moreText: string | null = null;

  constructor(init?: Partial<SearchModel>) {
    Object.assign(this, init);
  }
}
