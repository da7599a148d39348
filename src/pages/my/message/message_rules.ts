import { KrRegExp } from "../../../utils/kr_reg_exp";
import { RichTextUtils } from "../../../utils/richText_utils";

/** The list types of the message lists, also sent as the list request's "type". */
export const MessageListType = {
  praise: 1,
  collect: 2,
  mention: 3,
  comment: 4,
  speak: 5,
  letter: 6,
  system: 7,
} as const;

/** Each list's title and its app bar's right text. */
export const LIST_TITLES: Readonly<Record<number, { title: string; right: string }>> = {
  1: { title: "获赞", right: "" },
  2: { title: "收藏", right: "" },
  3: { title: "@我", right: "" },
  4: { title: "评论", right: "" },
  5: { title: "演说", right: "" },
  6: { title: "私信", right: "全部已读" },
  7: { title: "系统消息", right: "全部已读" },
};

/** The service sends this many records a page; fewer mean the list has ended. */
export const MESSAGE_PAGE_SIZE = 20;

/** A count badge shows for every text but "0", exactly as sent. */
export function badgeOf(count: string | null): string | null {
  return count === "0" ? null : (count ?? "");
}

/** A conversation's unread badge; a record without a count shows none. */
export function letterBadgeOf(letterNumbers: number | null): string | null {
  if (letterNumbers == null) return null;
  return badgeOf(String(letterNumbers));
}

interface SystemDate {
  /** "YYYY-", drawn transparent (it keeps its width) when `yearHidden`. */
  year: string;
  yearHidden: boolean;
  /** null: no date part. */
  date: string | null;
}

/** A message of this year shows only what follows its year; one of an earlier year shows it all. */
export function systemMessageDate(time: string | null, currentYear: string): SystemDate {
  if (time == null) return { year: "", yearHidden: false, date: null };
  const pieces = time.split("-");
  if (pieces.length === 3) {
    const [y, m, r] = pieces;
    return { year: `${y}-`, yearHidden: y === currentYear, date: `${m}-${r}` };
  }
  return { year: `${currentYear}-`, yearHidden: true, date: time };
}

/** A clip's length in ms as seconds: at least one digit after the point, no more than needed. */
export function clipSecondsText(ms: number | null): string {
  const seconds = (ms ?? 0) / 1000;
  const text = String(seconds);
  return Number.isInteger(seconds) ? `${text}.0` : text;
}

/** The praise flag after a successful praise request. */
export function flippedPraise(flag: string): string {
  return flag === "1" ? "0" : "1";
}

/** The mention row's text: each mention token reads "@" + nickname, the rest as sent. */
export function mentionDisplayText(start: string, content: string | null): string {
  const runs = RichTextUtils.fetchRichTextModeFromText({ text: content ?? "", regExpList: [KrRegExp.atReg] });
  return start + runs.map((run) => run.desc).join("");
}
