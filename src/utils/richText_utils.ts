import { KrRegExp } from "./kr_reg_exp";

/** The kind of a run of a circle text. */
export enum RichModelType {
  at = "at",
  url = "url",
  text = "text",
}

/** One run of a circle text: the stretch it covers, what to show, and what a tap opens. */
export interface RichTextMode {
  type: RichModelType;
  /** The exact stretch of the source text. */
  tempStr: string;
  /** The text to show. */
  desc: string;
  /** A mention's user id, a link's address; absent for plain text. */
  skipDesc?: string;
}

/** The user id and its markers that end a mention token ("&" + 32 characters + "&!#"). */
const TOKEN_TAIL = 36;

/**
 * Splits circle texts into runs of mentions, links and plain text. Joining the runs' `tempStr`
 * gives the source text back; nothing is kept between calls.
 */
export class RichTextUtils {
  private constructor() {}

  /** The runs of `text`, split by `regExpList[index]` first and each gap by the patterns after it. */
  static fetchRichTextModeFromText({
    text,
    regExpList,
    index = 0,
  }: {
    text: string;
    regExpList: readonly RegExp[];
    index?: number;
  }): RichTextMode[] {
    const runs: RichTextMode[] = [];
    const pattern = regExpList[index];
    if (!pattern) {
      if (text !== "") runs.push({ type: RichModelType.text, tempStr: text, desc: text });
      return runs;
    }
    const type = RichTextUtils.typeOf(pattern);
    let last = 0;
    for (const match of KrRegExp.allMatches(pattern, text)) {
      const start = match.index;
      if (match[0] === "") continue;
      if (start > last) {
        RichTextUtils.todoOtherReg({
          nextIndex: index + 1,
          regExpList,
          tempStr: text.slice(last, start),
          richTextModeList: runs,
        });
      }
      const { desc, skipDesc } = RichTextUtils.fetchDescAndSkipDesc(type, match[0]);
      runs.push({ type, tempStr: match[0], desc, skipDesc });
      last = start + match[0].length;
    }
    if (last < text.length) {
      RichTextUtils.todoOtherReg({
        nextIndex: index + 1,
        regExpList,
        tempStr: text.slice(last),
        richTextModeList: runs,
      });
    }
    return runs;
  }

  /** Appends the runs of a stretch between two matches of the pattern before `nextIndex`. */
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
    if (next?.test(tempStr)) {
      richTextModeList.push(
        ...RichTextUtils.fetchRichTextModeFromText({ text: tempStr, regExpList, index: nextIndex }),
      );
      return;
    }
    richTextModeList.push({ type: RichModelType.text, tempStr, desc: tempStr });
  }

  /** A mention shows "@" + nickname and keeps the user id; links and text show as they are. */
  static fetchDescAndSkipDesc(type: RichModelType, text: string): { desc: string; skipDesc: string } {
    if (type !== RichModelType.at) return { desc: text, skipDesc: text };
    const tail = text.slice(-TOKEN_TAIL);
    return {
      desc: text.slice(0, text.length - TOKEN_TAIL),
      skipDesc: tail.replaceAll("&!#", "").replaceAll("&", ""),
    };
  }

  private static typeOf(pattern: RegExp): RichModelType {
    if (pattern === KrRegExp.atReg) return RichModelType.at;
    if (pattern === KrRegExp.httpReg) return RichModelType.url;
    return RichModelType.text;
  }
}
