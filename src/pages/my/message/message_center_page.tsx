import type { ReactNode } from "react";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { bus } from "../../../eventbus/event_bus";
import { MessageCenterModel } from "../../../model/message_center_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { badgeOf, MessageListType } from "./message_rules";
import { CountBadge } from "./rows/message_row_frame";

type MessageCenterPageProps = BaseWidgetProps;

type CountKey = keyof Pick<
  MessageCenterModel,
  "systemMessage" | "fans" | "praises" | "mentions" | "comments" | "collections" | "dubbings" | "letters"
>;

/** The eight tiles in reading order; the index is the tile's, not the list type. */
const TILES: readonly { text: string; icon: string; key: CountKey; index: number }[] = [
  { text: "系统消息", icon: KrImages.messageiconsystemmessage, key: "systemMessage", index: 1 },
  { text: "粉丝", icon: KrImages.messageiconfans, key: "fans", index: 2 },
  { text: "获赞", icon: KrImages.messageiconpraise, key: "praises", index: 3 },
  { text: "@我", icon: KrImages.messageiconme, key: "mentions", index: 4 },
  { text: "评论", icon: KrImages.messageiconcomments, key: "comments", index: 5 },
  { text: "收藏", icon: KrImages.messageiconcollection, key: "collections", index: 6 },
  { text: "被演说", icon: KrImages.messageiconspeak, key: "dubbings", index: 7 },
  { text: "私信", icon: KrImages.messageiconmessages, key: "letters", index: 8 },
];

/** Tile index → the list type it opens; tile 2 opens the followers page instead. */
const LIST_OF_TILE: Readonly<Record<number, number>> = {
  1: MessageListType.system,
  3: MessageListType.praise,
  4: MessageListType.mention,
  5: MessageListType.comment,
  6: MessageListType.collect,
  7: MessageListType.speak,
  8: MessageListType.letter,
};

/**
 * "消息中心": the eight categories of the user's messages with the unread counts the service
 * reports. The counts load at the start and again on every return from a page above, so a
 * category read shows its new count; closing asks the personal centre to reload its figures.
 */
export class MessageCenterPage extends BaseWidgetState<MessageCenterPageProps> {
  static override pageName = "MessageCenterPage";

  /** Every count "0" until a reply: no badge before the first one. */
  model: MessageCenterModel = MessageCenterModel.placeholder();

  override initView(): void {
    this.setAppBarTitle("消息中心");
    this.setAppBarRightTitle("");
    void this.getDataList();
  }

  override didPopNext(): void {
    void this.getDataList();
  }

  override onDestory(): void {
    bus.emit("mycenterRefresh", "");
  }

  /** A failed load shows every count as "0"; the tiles open all the same. */
  async getDataList(): Promise<void> {
    let reply: MessageCenterModel | null = null;
    try {
      reply = await NetUtils.searchMessageCenter();
    } catch (error) {
      log.warn("the message counts did not load", { error: String(error) });
    }
    if (!this.mounted) return;
    this.redraw(() => {
      this.model = reply ?? MessageCenterModel.placeholder();
    });
  }

  /** Tile 2 opens the followers page; the others their message list. Each page loads on its first opening. */
  pushPage(index: number, context: BuildContext | null): void {
    const open = (page: Promise<{ page: ReactNode; name: string }>) =>
      page.then(
        ({ page, name }) => {
          if (this.mounted) AppNavigator.push(context, page, name);
        },
        (error: unknown) => log.warn("the page could not be opened", { error: String(error) }),
      );
    if (index === 2) {
      void open(
        import("./fans/message_fans_page").then(({ MessageFansPage }) => ({
          page: <MessageFansPage />,
          name: MessageFansPage.pageName,
        })),
      );
      return;
    }
    const type = LIST_OF_TILE[index];
    if (type === undefined) return;
    void open(
      import("./message_list_page").then(({ MessageListPage }) => ({
        page: <MessageListPage type={type} />,
        name: MessageListPage.pageName,
      })),
    );
  }

  override buildWidget(context: BuildContext | null): ReactNode {
    const rows = [0, 2, 4, 6].map((at) => TILES.slice(at, at + 2));
    return (
      <div style={{ height: "100%", background: "#FFFFFF", paddingTop: 10, boxSizing: "border-box" }}>
        {rows.map((row) => (
          <div key={row[0]?.index} style={{ display: "flex" }}>
            {row.map((tile) => {
              const badge = badgeOf(this.model[tile.key]);
              return (
                <button
                  key={tile.index}
                  type="button"
                  data-part="tile"
                  onClick={() => this.pushPage(tile.index, context)}
                  style={{
                    flex: 1,
                    height: 110,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: 10,
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                    WebkitTapHighlightColor: "transparent",
                    fontFamily: "inherit",
                  }}
                >
                  <span style={{ position: "relative", width: 48, height: 48 }}>
                    <img
                      src={imageAsset(tile.icon)}
                      alt=""
                      draggable={false}
                      style={{ width: 48, height: 48, display: "block" }}
                    />
                    <span style={{ position: "absolute", left: 34, top: -6, minWidth: 26, height: 16 }}>
                      {badge !== null && <CountBadge text={badge} />}
                    </span>
                  </span>
                  <span style={{ fontSize: 14, color: "#333333" }}>{tile.text}</span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    );
  }
}
