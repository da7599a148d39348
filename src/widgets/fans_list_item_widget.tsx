import { Component, type CSSProperties, type Key, type ReactNode } from "react";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";
import { KrWebImage } from "../utils/web_Image_utils";
import { RylButton } from "./kr_button";

/** How the current user stands to the user of a row: not following, following, or both ways. */
export enum FansListItemFollow {
  normal = "normal",
  followed = "followed",
  mutual = "mutual",
}

/** A user row with a follow button, or a narrator row with a listen button. */
export enum ListItemType {
  fans = "fans",
  speech = "speech",
}

interface ListImageInfoBtnItemProps {
  imageURL: string;
  leadingStr: string;
  middleStr?: string | null;
  tailingStr: string;
  follow?: FansListItemFollow | null;
  itemType?: ListItemType;
  didTapFollowHandle?: (item: ListImageInfoBtnItem) => void;
  didTapItemHandle?: () => void;
  didTapAvatarHandle?: () => void;
  key?: Key;
  /** Kept for the callers that pass them; the row's height comes from its lines. */
  height?: number;
  imgHandle?: unknown;
}

/** The button's picture, title and title colour, by the row's kind and follow state. */
export function rowButtonLook(
  itemType: ListItemType,
  follow: FansListItemFollow | null | undefined,
): { image: string; title: string; color: string } {
  if (itemType === ListItemType.speech) {
    return { image: KrImages.speechlistbuttonlisten, title: "去听听", color: KrColor.white.css };
  }
  switch (follow) {
    case FansListItemFollow.followed:
      return { image: KrImages.btnfansitemfollowed, title: "已关注", color: KrColor.color999999.css };
    case FansListItemFollow.mutual:
      return { image: KrImages.btnfansitemfollowed, title: "已互粉", color: KrColor.color999999.css };
    default:
      return { image: KrImages.btnfansitemunfollowed, title: "+关注", color: KrColor.white.css };
  }
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** Row padding above and below the lines, and the lines' own heights. */
const PAD = 14;
const LEADING_LINE = 22;
const GREY_LINE = 17;
const GREY_GAP = 5;
/** The gap that stands in for a missing middle line. */
const NO_MIDDLE_GAP = 6;

/**
 * A user row: a round picture, up to three lines of text and a picture button. It keeps nothing
 * of its own: each drawing reads the row's configuration, so a new follow state shows once the
 * page builds the row again with it.
 */
export class ListImageInfoBtnItem extends Component<ListImageInfoBtnItemProps> {
  override render(): ReactNode {
    return <ListImageInfoBtnItemState item={this} />;
  }
}

class ListImageInfoBtnItemState extends Component<{ item: ListImageInfoBtnItem }> {
  // One button description for the row's life: its look is read from the row on every drawing.
  private readonly button = new RylButton({
    onTapUp: () => {
      const item = this.props.item;
      item.props.didTapFollowHandle?.(item);
    },
  });

  override render(): ReactNode {
    const item = this.props.item;
    const p = item.props;
    const type = p.itemType ?? ListItemType.fans;
    const avatar = type === ListItemType.speech ? 44 : 50;
    const look = rowButtonLook(type, p.follow);
    const size = type === ListItemType.speech ? { width: 72, height: 28 } : { width: 64, height: 26 };
    const b = this.button;
    b.titleNormal = look.title;
    b.titleNormalStyle = { fontSize: 12, color: look.color };
    b.label = look.title;
    b.backgroundNormal = (
      <img
        src={imageAsset(look.image)}
        alt=""
        width={size.width}
        height={size.height}
        draggable={false}
        style={{ display: "block" }}
      />
    );
    const onRow = p.didTapItemHandle;
    const onAvatar = p.didTapAvatarHandle;
    // The picture opens the user whose row it is: the narrator's name is the last line, a user's the first.
    const avatarName = type === ListItemType.speech ? p.tailingStr : p.leadingStr;
    const grey: CSSProperties = {
      ...oneLine,
      // The counts line is spaced with runs of blanks: kept as written.
      whiteSpace: "pre",
      marginTop: GREY_GAP,
      fontSize: 12,
      lineHeight: `${GREY_LINE}px`,
      color: KrColor.color999999.css,
    };
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: only rows with a handler take taps; the button and picture are reachable on their own.
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
      <div
        data-testid="user-row"
        data-item-type={type}
        onClick={onRow ? () => onRow() : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${PAD}px 0`,
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          cursor: onRow ? "pointer" : undefined,
        }}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box. */}
        <div
          role="button"
          tabIndex={0}
          aria-label={avatarName}
          data-part="avatar"
          onClick={(e) => {
            e.stopPropagation();
            onAvatar?.();
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") onAvatar?.();
          }}
          style={{
            width: avatar,
            height: avatar,
            borderRadius: "50%",
            overflow: "hidden",
            flex: "none",
            cursor: onAvatar ? "pointer" : undefined,
          }}
        >
          <KrWebImage imageUrl={p.imageURL} width={avatar} height={avatar} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 10 }}>
          <div
            data-part="leading"
            style={{
              ...oneLine,
              fontSize: 16,
              lineHeight: `${LEADING_LINE}px`,
              color: KrColor.color333333.css,
            }}
          >
            {p.leadingStr}
          </div>
          {p.middleStr != null ? (
            <div data-part="middle" style={grey}>
              {p.middleStr}
            </div>
          ) : (
            <div data-part="no-middle" style={{ height: NO_MIDDLE_GAP }} />
          )}
          <div data-part="tailing" style={grey}>
            {p.tailingStr}
          </div>
        </div>
        {/* The button's tap is its own, not the row's; at the title's size, the title sits mid-picture. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
        <span style={{ flex: "none", display: "flex", fontSize: 12 }} onClick={(e) => e.stopPropagation()}>
          {b.widget}
        </span>
      </div>
    );
  }
}

interface SpeechSpeakListItemProps {
  /** The narrator's picture. */
  avatar: string;
  /** The narrated work: the first line. */
  worksName: string;
  /** A line about the narration; without one the row is shorter. */
  title?: string | null;
  /** The narrator's name: the last line. */
  userName: string;
  didTapBtnHandle?: () => void;
  didImgHandle?: () => void;
}

/** A narrator row of the narration tab: its "去听听" plays, its picture opens the narrator. */
export function SpeechSpeakListItem({
  avatar,
  worksName,
  title,
  userName,
  didTapBtnHandle,
  didImgHandle,
}: SpeechSpeakListItemProps): ReactNode {
  return (
    <ListImageInfoBtnItem
      itemType={ListItemType.speech}
      imageURL={avatar}
      leadingStr={worksName}
      middleStr={title}
      tailingStr={userName}
      didTapFollowHandle={didTapBtnHandle ? () => didTapBtnHandle() : undefined}
      didTapAvatarHandle={didImgHandle ? () => didImgHandle() : undefined}
    />
  );
}

/**
 * A row's follow state from the service's code: 3 followed, 2 both ways, 1 not followed; any
 * other code (or none) gives the row no state, and it offers "+关注".
 */
export function fansListItemFollowOf(code: number | null | undefined): FansListItemFollow | null {
  switch (code) {
    case 3:
      return FansListItemFollow.followed;
    case 2:
      return FansListItemFollow.mutual;
    case 1:
      return FansListItemFollow.normal;
    default:
      return null;
  }
}

interface FansListItemProps {
  avatar: string;
  nick: string;
  /** The counts, already as decimal text. */
  worksCount: string;
  dubCount: string;
  fansCount: string;
  follow?: FansListItemFollow | null;
  /** Called with the row whose button was tapped. */
  didTapFollowHandle?: (item: ListImageInfoBtnItem) => void;
  didTapItemHandle?: () => void;
  didTapAvatarHandle?: () => void;
}

/** A user row: the avatar, the name, the three counts and the follow button. */
export function FansListItem({
  avatar,
  nick,
  worksCount,
  dubCount,
  fansCount,
  follow,
  didTapFollowHandle,
  didTapItemHandle,
  didTapAvatarHandle,
}: FansListItemProps): ReactNode {
  return (
    <ListImageInfoBtnItem
      itemType={ListItemType.fans}
      imageURL={avatar}
      leadingStr={nick}
      tailingStr={`作品:${worksCount}    演说:${dubCount}    粉丝:${fansCount}`}
      follow={follow}
      didTapFollowHandle={didTapFollowHandle}
      didTapItemHandle={didTapItemHandle}
      didTapAvatarHandle={didTapAvatarHandle}
    />
  );
}
