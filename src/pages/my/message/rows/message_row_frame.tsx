import type { CSSProperties, ReactNode } from "react";
import type { MessageListModel } from "../../../../model/message_list_model";
import { AppNavigator } from "../../../../route/app_navigator";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";
import { KrWebImage } from "../../../../utils/web_Image_utils";
import { UserCenterPage } from "../../userCenter/user_center_page";

export const GREY = "#999999";
export const DARK = "#333333";
const DIVIDER = "#F0F0F0";

export const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** Opens the profile of a row's user. */
function openProfile(userId: string | null, userName: string | null): void {
  void new AppNavigator().pushPage(<UserCenterPage userId={userId ?? ""} userName={userName ?? ""} />, {
    name: UserCenterPage.pageName,
  });
}

/**
 * A control inside a row: a tap or Enter acts, and the tap does not reach the row behind it.
 * A button element would bring its own box and font, so it is a labelled element with a role.
 */
export function RowButton({
  as: Tag = "span",
  part,
  label,
  onTap,
  style,
  children,
}: {
  as?: "span" | "div";
  part: string;
  label?: string;
  onTap?: () => void;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <Tag
      role="button"
      tabIndex={0}
      aria-label={label}
      data-part={part}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap?.();
      }}
      style={{ cursor: "pointer", ...style }}
    >
      {children}
    </Tag>
  );
}

/** A circular user picture that opens that user's profile and nothing else. */
export function RowAvatar({
  url,
  userId,
  userName,
  size = 44,
}: {
  url: string | null;
  userId: string | null;
  userName: string | null;
  size?: number;
}): ReactNode {
  return (
    <RowButton
      as="div"
      part="avatar"
      label={userName ?? "用户"}
      onTap={() => openProfile(userId, userName)}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "none",
        background: "#F3F3F3",
      }}
    >
      <KrWebImage imageUrl={url ?? ""} width={size} height={size} fit="cover" />
    </RowButton>
  );
}

/** The red count badge: 26 × 16, the count centred on its picture, never cut short. */
export function CountBadge({ text }: { text: string }): ReactNode {
  return (
    <span
      data-part="badge"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 26,
        height: 16,
        padding: "0 2px",
        boxSizing: "border-box",
        color: "#FFFFFF",
        fontSize: 10,
        lineHeight: "16px",
        backgroundImage: `url(${imageAsset(KrImages.piclable)})`,
        backgroundSize: "100% 100%",
      }}
    >
      {text}
    </span>
  );
}

/**
 * The one interaction row: the actor's picture, the name with the label in grey, the content
 * lines, the time line (with the reply and praise controls where the row has them), the cover of
 * the item acted on at the right, a divider. Each kind of message fills its slots.
 */
export function MessageRowFrame({
  model,
  label,
  content,
  time,
  actions,
  cover,
  coverLabel,
  onCoverTap,
  onRowTap,
}: {
  /** The actor: its picture, id and name. */
  model: Pick<MessageListModel, "userAvatar" | "userId" | "userName">;
  label: string | null;
  content?: ReactNode;
  time: string | null;
  /** Follows the time on its line. */
  actions?: ReactNode;
  cover: string | null;
  /** Names the cover when it can be tapped. */
  coverLabel?: string;
  onCoverTap?: () => void;
  onRowTap?: () => void;
}): ReactNode {
  const coverBox = (
    <div style={{ width: 56, height: 56, borderRadius: 4, overflow: "hidden", background: "#F3F3F3" }}>
      <KrWebImage imageUrl={cover ?? ""} width={56} height={56} fit="cover" />
    </div>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own controls carry the keyboard; a tap on the rest is a shortcut.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      data-part="message-row"
      onClick={onRowTap}
      style={{
        display: "flex",
        padding: "14px 15px",
        gap: 10,
        borderBottom: `1px solid ${DIVIDER}`,
        background: "#FFFFFF",
        cursor: onRowTap ? "pointer" : undefined,
      }}
    >
      <RowAvatar url={model.userAvatar} userId={model.userId} userName={model.userName} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ ...oneLine, fontSize: 15, color: DARK }}>
          {model.userName ?? ""}
          <span style={{ color: GREY, fontSize: 13, marginLeft: 6 }}>{label ?? ""}</span>
        </div>
        {content}
        <div
          style={{ ...oneLine, display: "flex", alignItems: "center", gap: 12, fontSize: 12, color: GREY }}
        >
          <span style={oneLine}>{time ?? ""}</span>
          {actions}
        </div>
      </div>
      {onCoverTap ? (
        <RowButton as="div" part="cover" label={coverLabel} onTap={onCoverTap} style={{ flex: "none" }}>
          {coverBox}
        </RowButton>
      ) : (
        <div style={{ flex: "none" }}>{coverBox}</div>
      )}
    </div>
  );
}
