import type { ReactNode } from "react";
import { TimeUtil } from "../../../../utils/time_util";
import { KrWebImage } from "../../../../utils/web_Image_utils";
import { letterBadgeOf, systemMessageDate } from "../message_rules";
import type { MessageItemProps } from "./interaction_message_items";
import { CountBadge, DARK, GREY, oneLine, RowAvatar } from "./message_row_frame";

const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "14px 15px",
  borderBottom: "1px solid #F0F0F0",
  background: "#FFFFFF",
  cursor: "pointer",
} as const;

function RowPicture({ url }: { url: string | null }): ReactNode {
  return (
    <div style={{ width: 44, height: 44, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      <KrWebImage imageUrl={url ?? ""} width={44} height={44} fit="cover" />
    </div>
  );
}

/** One system message: its sender's picture, title, the start of its text, its date and an unread dot. */
export function ListSystemMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  const date = systemMessageDate(model.systemMessageTime, TimeUtil.getYear());
  // "isUnread" true means read, as the service sends it; a record without it reads as read.
  const unread = model.isUnread === false;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row opens the message, as a list row does.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div data-part="system-row" onClick={onPress} style={{ ...rowStyle, alignItems: "flex-start" }}>
      <RowPicture url={model.systemMessageAvatar} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ ...oneLine, flex: 1, fontSize: 15, color: DARK }}>
            {model.systemMessageTitle ?? ""}
          </span>
          <span style={{ flex: "none", display: "flex", alignItems: "center", fontSize: 12, color: GREY }}>
            <span data-part="year" style={{ opacity: date.yearHidden ? 0 : 1 }}>
              {date.year}
            </span>
            {date.date !== null && <span>{date.date}</span>}
            <span
              data-part={unread ? "unread-dot" : "read-dot"}
              style={{
                width: 6,
                height: 6,
                marginLeft: 4,
                borderRadius: "50%",
                background: unread ? "#FF484F" : "transparent",
              }}
            />
          </span>
        </div>
        <div style={{ ...oneLine, fontSize: 13, color: GREY }}>{model.systemMessageContent ?? ""}</div>
      </div>
    </div>
  );
}

/** One conversation: the other user, the last letter, its time and the unread letters. */
export function ListPrivateMessageItem({ model, onPress }: MessageItemProps): ReactNode {
  const badge = letterBadgeOf(model.letterNumbers);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row opens the conversation, as a list row does.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div data-part="letter-row" onClick={onPress} style={rowStyle}>
      <RowAvatar url={model.userAvatar} userId={model.userId} userName={model.userName} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span style={{ ...oneLine, fontSize: 15, color: DARK }}>{model.userName ?? ""}</span>
        <span style={{ ...oneLine, fontSize: 13, color: GREY }}>{model.letterContent ?? ""}</span>
      </div>
      <div style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 6 }}>
        <span style={{ fontSize: 12, color: GREY }}>{model.letterTime ?? ""}</span>
        <span style={{ height: 16 }}>{badge !== null && <CountBadge text={badge} />}</span>
      </div>
    </div>
  );
}
