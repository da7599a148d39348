import type { CollectCareModel } from "../../../model/collect_care_model";
import { KrColor } from "../../../utils/kr_color";
import { mentionToken } from "../../../utils/richText_utils";
import { SpannableList, SpannableStyle } from "../../../widgets/lib/spannable_text_editing_controller";

const mentionOf = (user: CollectCareModel) => `@${user.userName ?? ""}`;

/**
 * The field's styles for `content`: the text colour, and the mention colour on the first
 * "@name" of each picked user. A user whose "@name" is no longer in the text is dropped.
 */
export function forwardStyles(
  content: string,
  atUsers: readonly CollectCareModel[],
): { styleList: SpannableList; atUsers: CollectCareModel[]; dropped: boolean } {
  // One entry per UTF-16 unit, as the field counts positions.
  const styles: SpannableStyle[] = [];
  for (let i = 0; i < content.length; i++) {
    const style = new SpannableStyle();
    style.setForegroundColor(KrColor.textColorWorkTitle);
    styles.push(style);
  }
  const kept: CollectCareModel[] = [];
  for (const user of atUsers) {
    const mention = mentionOf(user);
    const at = content.indexOf(mention);
    if (at < 0) continue;
    kept.push(user);
    for (let i = at; i < at + mention.length; i++) {
      const style = new SpannableStyle();
      style.setForegroundColor(KrColor.color4870B7);
      styles[i] = style;
    }
  }
  return {
    styleList: new SpannableList(styles),
    atUsers: kept,
    dropped: kept.length !== atUsers.length,
  };
}

/** Picking a user already picked adds the "@name" to the text but no second entry. */
export function withPicked(atUsers: readonly CollectCareModel[], user: CollectCareModel): CollectCareModel[] {
  return atUsers.some((u) => u.userId === user.userId) ? [...atUsers] : [...atUsers, user];
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * What the forward sends: every "@name" of a picked user as one mention token (longer names
 * first, so "@小明" is never read as "@小" followed by "明"), and the ids and names joined by ","
 * in picking order.
 */
export function forwardPayload(
  content: string,
  atUsers: readonly CollectCareModel[],
): { content: string; userId: string; userName: string } {
  const named = atUsers.filter((u) => (u.userName ?? "") !== "");
  const byName = new Map(named.map((u) => [mentionOf(u), u]));
  let text = content;
  if (byName.size > 0) {
    const names = [...byName.keys()].sort((a, b) => b.length - a.length).map(escaped);
    // One pass: a token once written is never searched again.
    text = content.replace(new RegExp(names.join("|"), "g"), (found) => {
      const user = byName.get(found);
      return user ? mentionToken(user.userName, user.userId) : found;
    });
  }
  return {
    content: text,
    userId: atUsers.map((u) => u.userId ?? "").join(","),
    userName: atUsers.map((u) => u.userName ?? "").join(","),
  };
}
