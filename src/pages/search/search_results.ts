import { SearchModel, type SearchRowType } from "./search_model";

/** Rows a group of "全部" shows before its "more" footer. */
const GROUP_ROWS = 6;
const MORE_TEXT = "点击加载更多";

interface SearchLists {
  allList: SearchModel[];
  worksList: SearchModel[];
  speakList: SearchModel[];
  userList: SearchModel[];
}

const GROUPS: readonly { title: string; footer: SearchRowType; key: keyof Omit<SearchLists, "allList"> }[] = [
  { title: "作品", footer: "-1", key: "worksList" },
  { title: "演说", footer: "-2", key: "speakList" },
  { title: "用户", footer: "-3", key: "userList" },
];

/**
 * The four tabs' rows of one search. "全部" holds, for works, narrations and users in that order
 * whatever the reply's order, a header and the kind's first six rows, and a footer when there
 * are more; the sixth row of such a group is marked, and since "全部" holds the very row records
 * of the kind's own tab, the mark shows there too. A kind without rows has no group.
 */
export function searchLists(works: SearchModel[], speaks: SearchModel[], users: SearchModel[]): SearchLists {
  const lists: SearchLists = { allList: [], worksList: works, speakList: speaks, userList: users };
  GROUPS.forEach(({ title, footer, key }) => {
    const rows = lists[key];
    if (rows.length === 0) return;
    lists.allList.push(new SearchModel({ type: "0", title }));
    if (rows.length > GROUP_ROWS) {
      rows[GROUP_ROWS - 1].isGroupEnd = true;
      lists.allList.push(...rows.slice(0, GROUP_ROWS));
      lists.allList.push(new SearchModel({ type: footer, moreText: MORE_TEXT }));
    } else {
      lists.allList.push(...rows);
    }
  });
  return lists;
}

/** The tab a footer moves to: 1 "作品", 2 "演说", 3 "用户". */
export function footerTab(type: SearchRowType | null): number | null {
  return type === "-1" ? 1 : type === "-2" ? 2 : type === "-3" ? 3 : null;
}
