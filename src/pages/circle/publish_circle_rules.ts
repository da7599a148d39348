import type { CollectCareModel } from "../../model/collect_care_model";
import { color4870B7, textColorWorkTitle } from "../../utils/kr_color_names";
import { mentionToken } from "../../utils/richText_utils";
import { SpannableList } from "./rich_text_editor/src/spannable_list";
import { SpannableStyle } from "./rich_text_editor/src/spannable_style";
import { SpannableTextEditingController } from "./rich_text_editor/src/spannable_text";

/** Where one picked user is mentioned in a text: "@" and the nickname, from `start` to `end`. */
interface MentionSpan {
  start: number;
  end: number;
  user: CollectCareModel;
}

const nameOf = (user: CollectCareModel) => user.userName ?? "";

/**
 * The mentions of `users` in `text`, left to right. At each "@" the longest nickname that follows
 * it wins and the scan goes on after it, so a name that begins another ("张三" and "张三丰") never
 * takes part of the longer one's mention, and each mention belongs to exactly one user.
 */
function mentionSpans(text: string, users: readonly CollectCareModel[]): MentionSpan[] {
  const candidates = users
    .filter((user) => nameOf(user) !== "")
    .sort((a, b) => nameOf(b).length - nameOf(a).length);
  const spans: MentionSpan[] = [];
  let at = text.indexOf("@");
  while (at >= 0 && candidates.length > 0) {
    const user = candidates.find((u) => text.startsWith(nameOf(u), at + 1));
    if (user) {
      const end = at + 1 + nameOf(user).length;
      spans.push({ start: at, end, user });
      at = text.indexOf("@", end);
    } else {
      at = text.indexOf("@", at + 1);
    }
  }
  return spans;
}

/**
 * The text with a picked user's mention at its end. An "@" the user typed last is the start of
 * that mention, not a second one: picking after it gives "@name", never "@@name".
 */
export function withMention(content: string, userName: string): string {
  return `${content.endsWith("@") ? content.slice(0, -1) : content}@${userName}`;
}

/** A user picked again is the same mention: one entry per user, in picking order. */
export function withPicked(atUsers: readonly CollectCareModel[], user: CollectCareModel): CollectCareModel[] {
  const id = user.userId ?? "";
  if (atUsers.some((u) => u === user || (id !== "" && u.userId === id))) return [...atUsers];
  return [...atUsers, user];
}

/**
 * The field's styles for `content`: every character in the text colour, the first mention of
 * each picked user in the mention colour; and the picked users still mentioned, in order.
 */
export function styleContent(
  content: string,
  atUsers: readonly CollectCareModel[],
): { styles: SpannableList; atUsers: CollectCareModel[]; changed: boolean } {
  const text = new SpannableStyle();
  text.setForegroundColor(textColorWorkTitle);
  const mention = new SpannableStyle();
  mention.setForegroundColor(color4870B7);
  const styles = Array.from({ length: content.length }, () => text);
  const spans = mentionSpans(content, atUsers);
  const kept = atUsers.filter((user) => spans.some((span) => span.user === user));
  for (const user of kept) {
    const first = spans.find((span) => span.user === user);
    if (!first) continue;
    styles.fill(mention, first.start, first.end);
  }
  return { styles: new SpannableList(styles), atUsers: kept, changed: kept.length !== atUsers.length };
}

/**
 * The field's controller for `content`, and the picked users still mentioned in it. When a
 * mention was broken (a user dropped), the cursor goes to the end, and `changed` asks for a redraw.
 */
export function richText(
  content: string,
  atUsers: readonly CollectCareModel[],
): { controller: SpannableTextEditingController; atUsers: CollectCareModel[]; changed: boolean } {
  const { styles, atUsers: kept, changed } = styleContent(content, atUsers);
  const controller = new SpannableTextEditingController({ text: content, styleList: styles });
  if (changed) {
    const end = content.length;
    controller.selection = { baseOffset: end, extentOffset: end, affinity: "downstream" };
  }
  return { controller, atUsers: kept, changed };
}

/**
 * What a post sends: the text with every mention of a picked user as that user's token, and the
 * mentioned users' ids and names joined by ",", in picking order.
 */
export function mentionPayload(
  text: string,
  atUsers: readonly CollectCareModel[],
): { content: string; userId: string; userName: string } {
  const spans = mentionSpans(text, atUsers);
  let content = "";
  let last = 0;
  for (const span of spans) {
    content += text.slice(last, span.start) + mentionToken(span.user.userName, span.user.userId);
    last = span.end;
  }
  content += text.slice(last);
  const mentioned = atUsers.filter((user) => spans.some((span) => span.user === user));
  return {
    content,
    userId: mentioned.map((u) => u.userId ?? "").join(","),
    userName: mentioned.map(nameOf).join(","),
  };
}

/** A post of nothing: no words once blanks and line breaks are gone, no picture and no clip. */
export function isEmptyPost(content: string, imagePaths: readonly string[], voicePath: string): boolean {
  return content.replace(/[\n ]/g, "") === "" && imagePaths.length === 0 && voicePath === "";
}
