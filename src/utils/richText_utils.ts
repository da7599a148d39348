import { KrRegExp } from "./kr_reg_exp";

/** The kind of a run of a circle text. */
export enum RichModelType {
  at = "at",
  url = "url",
  text = "text",
}

/** One run of a circle text: what it covers, what it shows and what a tap on it needs. */
export class RichTextMode {
  constructor(
    readonly type: RichModelType,
    /** The exact stretch of the source text. */
    readonly tempStr: string,
    /** What is shown: "@" and the nickname for a mention, the text itself otherwise. */
    readonly desc: string,
    /** The user id of a mention, the address of a link, "" for plain text. */
    readonly skipDesc: string,
  ) {}
}

/** A mention token ends in "&", the 32-character id and "&!#". */
const TOKEN_TAIL = 36;

function typeOf(pattern: RegExp): RichModelType {
  if (pattern === KrRegExp.atReg || pattern.source === KrRegExp.atReg.source) return RichModelType.at;
  if (pattern === KrRegExp.httpReg || pattern.source === KrRegExp.httpReg.source) return RichModelType.url;
  return RichModelType.text;
}

/**
 * Splits circle texts into runs: mentions, links and plain text, in order, covering the text
 * exactly (the runs' `tempStr` joined give it back). Runs are drawn as text, never as markup.
 */
export class RichTextUtils {
  private constructor() {}

  /** The runs of `text`, split by `regExpList[index]` and what lies between by the patterns after it. */
  static fetchRichTextModeFromText({
    text,
    regExpList,
    index = 0,
  }: {
    text: string;
    regExpList: readonly RegExp[];
    index?: number;
  }): RichTextMode[] {
    const list: RichTextMode[] = [];
    const pattern = regExpList[index];
    if (text === "" || pattern === undefined) {
      if (text !== "") list.push(new RichTextMode(RichModelType.text, text, text, ""));
      return list;
    }
    const type = typeOf(pattern);
    let last = 0;
    for (const match of KrRegExp.allMatches(pattern, text)) {
      const start = match.index;
      if (start > last) {
        RichTextUtils.todoOtherReg({
          nextIndex: index + 1,
          regExpList,
          tempStr: text.slice(last, start),
          richTextModeList: list,
        });
      }
      const { desc, skipDesc } = RichTextUtils.fetchDescAndSkipDesc(type, match[0]);
      list.push(new RichTextMode(type, match[0], desc, skipDesc));
      last = start + match[0].length;
    }
    if (last < text.length) {
      RichTextUtils.todoOtherReg({
        nextIndex: index + 1,
        regExpList,
        tempStr: text.slice(last),
        richTextModeList: list,
      });
    }
    return list;
  }

  /** Appends the runs of a stretch that lies between matches of the pattern before `nextIndex`. */
  static todoOtherReg({
    nextIndex,
    regExpList,
    tempStr,
    richTextModeList,
  }: {
    nextIndex: number;
    regExpList: readonly RegExp[];
    tempStr: string;
    richTextModeList: RichTextMode[];
  }): void {
    const next = regExpList[nextIndex];
    if (next !== undefined && KrRegExp.allMatches(next, tempStr).length > 0) {
      richTextModeList.push(
        ...RichTextUtils.fetchRichTextModeFromText({ text: tempStr, regExpList, index: nextIndex }),
      );
      return;
    }
    richTextModeList.push(new RichTextMode(RichModelType.text, tempStr, tempStr, ""));
  }

  /** What a matched stretch shows and what a tap on it needs. */
  static fetchDescAndSkipDesc(type: RichModelType, text: string): { desc: string; skipDesc: string } {
    if (type !== RichModelType.at) return { desc: text, skipDesc: text };
    const tail = text.slice(-TOKEN_TAIL);
    return {
      desc: text.slice(0, text.length - TOKEN_TAIL),
      skipDesc: tail.replaceAll("&!#", "").replaceAll("&", ""),
    };
  }

  /** The runs of a post's text, forward chain or author line: mentions, then links between them. */
  static circleRuns(text: string): RichTextMode[] {
    return RichTextUtils.fetchRichTextModeFromText({ text, regExpList: [KrRegExp.atReg, KrRegExp.httpReg] });
  }

  /** A text with its mention tokens shown as "@" + nickname, as one plain text. */
  static shownText(text: string): string {
    return RichTextUtils.fetchRichTextModeFromText({ text, regExpList: [KrRegExp.atReg] })
      .map((run) => run.desc)
      .join("");
  }
}

/** A user as a mention token: "@" + nickname + "&" + id + "&!#". */
export function mentionToken(userName: string | null, userId: string | null): string {
  return `@${userName ?? ""}&${userId ?? ""}&!#`;
}

/**
 * What a post's card shows as its text: its own words and, for a forward, each earlier
 * forwarder of its chain (the `children` of its source post) as a mention and their words.
 */
export function forwardChainText(post: {
  content: string | null;
  parent: {
    children: readonly { userName: string | null; userId: string | null; content: string | null }[] | null;
  } | null;
}): string {
  let text = post.content ?? "";
  for (const entry of post.parent?.children ?? []) {
    text += `//${mentionToken(entry.userName, entry.userId)}:${entry.content ?? ""}`;
  }
  return text;
}
