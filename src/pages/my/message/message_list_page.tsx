import { placeholderPage } from "../../placeholder_page";

export interface MessageListPageProps {
  /** The category: 1 "获赞", 2 "收藏", 3 "@我", 4 "评论", 5 "演说", 6 "私信", 7 "系统消息". */
  type: number;
}

const TITLES: Readonly<Record<number, string>> = {
  1: "获赞",
  2: "收藏",
  3: "@我",
  4: "评论",
  5: "演说",
  6: "私信",
  7: "系统消息",
};

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MessageListPage = placeholderPage<MessageListPageProps>(
  "MessageListPage",
  ({ type }) => TITLES[type] ?? "",
);
