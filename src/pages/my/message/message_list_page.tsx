import { Fragment, type ReactNode } from "react";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { MessageListModel } from "../../../model/message_list_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { Toast } from "../../../utils/toast";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { KrListView } from "../../../widgets/kr_list_view";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { RylAlertView } from "../../../widgets/ryl_alert_view";
import { ImScreen } from "./im_srceen";
import {
  firstPages,
  landPages,
  type MessagePages,
  type MessageTicket,
  morePages,
  pullPages,
} from "./message_paging";
import { LIST_TITLES, MessageListType } from "./message_rules";
import { ReplyBox } from "./reply_box";
import {
  ListAttentionMessageItem,
  ListCollectMessageItem,
  ListCommentMessageItem,
  ListPraiseMessageItem,
  ListSpeakMessageItem,
} from "./rows/interaction_message_items";
import { ListPrivateMessageItem, ListSystemMessageItem } from "./rows/letter_and_system_items";
import { SystemMessageDetailsPage } from "./system_message/system_message_details_page";

interface MessageListPageProps extends BaseWidgetProps {
  /** The category: 1 "获赞", 2 "收藏", 3 "@我", 4 "评论", 5 "演说", 6 "私信", 7 "系统消息". */
  type: number;
}

/** A row's height as first guessed; the list measures each row. */
const ROW_HEIGHT = 86;

/**
 * One category of the user's messages, page by page as the service sends them. A system message
 * opens in full, a conversation opens the letters, a comment or mention opens the reply box;
 * letters and system messages can all be marked read. Read marks made here live in the loaded
 * rows until the next pull.
 */
export class MessageListPage extends BaseWidgetState<MessageListPageProps> {
  static override pageName = "MessageListPage";

  pages: MessagePages<MessageListModel> = firstPages();
  /** What the open reply box holds. */
  replyText = "";

  get dataList(): readonly MessageListModel[] {
    return this.pages.rows;
  }

  override initView(): void {
    this.setTitle(this.props.type);
    const [pages, ticket] = pullPages(this.pages);
    this.pages = pages;
    void this.getDataList(ticket);
    if (this.props.type === MessageListType.system) MehodChannelUtil.AnalyticsEvent("Flutter_Mine_System");
  }

  setTitle(type: number): void {
    const entry = LIST_TITLES[type];
    if (!entry) return;
    this.setAppBarTitle(entry.title);
    this.setAppBarRightTitle(entry.right);
  }

  async getDataList(ticket: MessageTicket): Promise<void> {
    let reply: MessageListModel[] | null;
    try {
      reply = await NetUtils.searchMessageDetails(String(this.props.type), String(ticket.page));
    } catch (error) {
      log.warn("a message page did not load", { error: String(error) });
      reply = null;
    }
    if (!this.mounted) return;
    this.redraw(() => {
      this.pages = landPages(this.pages, ticket, reply);
    });
  }

  _refresh = (): void => {
    const [pages, ticket] = pullPages(this.pages);
    this.pages = pages;
    void this.getDataList(ticket);
  };

  _loadMore = (): void => {
    const next = morePages(this.pages);
    if (!next) return;
    this.pages = next[0];
    void this.getDataList(next[1]);
  };

  /** Puts a changed record back at its place, so its row redraws from it. */
  private replaceRow(index: number, change: (row: MessageListModel) => void): void {
    const rows = [...this.pages.rows];
    const row = rows[index];
    if (!row) return;
    change(row);
    rows[index] = row;
    this.redraw(() => {
      this.pages = { ...this.pages, rows };
    });
  }

  refreshItemData(index: number): void {
    const row = this.pages.rows[index];
    if (row?.isUnread !== false) return;
    this.replaceRow(index, (r) => {
      r.isUnread = true;
    });
  }

  refreshImScreenItemData(index: number): void {
    const row = this.pages.rows[index];
    if (!row || row.letterNumbers == null || row.letterNumbers <= 0) return;
    this.replaceRow(index, (r) => {
      r.letterNumbers = 0;
    });
  }

  private openSystemMessage(context: BuildContext | null, index: number): void {
    const row = this.pages.rows[index];
    if (!row) return;
    const read = row.isUnread;
    AppNavigator.push(
      context,
      <SystemMessageDetailsPage
        avatar={row.systemMessageAvatar}
        title={row.systemMessageTitle}
        content={row.systemMessageContent}
        systemMessageId={row.systemMessageId}
        isUnread={read}
      />,
      SystemMessageDetailsPage.pageName,
    );
    this.refreshItemData(index);
  }

  private openConversation(context: BuildContext | null, index: number): void {
    const row = this.pages.rows[index];
    if (!row) return;
    AppNavigator.push(
      context,
      <ImScreen userId={row.userId ?? ""} userName={row.userName ?? ""} />,
      ImScreen.pageName,
    );
    this.refreshImScreenItemData(index);
  }

  override clickAppBarRight(): void {
    const type = this.props.type;
    if (type === MessageListType.letter || type === MessageListType.system) this.showSystemDialog(type);
  }

  showSystemDialog(type: number): void {
    const alert = new RylAlertView();
    alert.show({
      contentView: (
        <div style={{ padding: "28px 20px", textAlign: "center", fontSize: 16, color: "#333333" }}>
          是否全部标为已读 ?
        </div>
      ),
      actions: ["取消", "确定"],
      highlight: [1],
      normalStyle: { color: 0xff666666, fontSize: 16 },
      highlightStyle: { color: 0xffff484f, fontSize: 16 },
      call: (index) => {
        alert.hide();
        if (index !== 1) return;
        if (type === MessageListType.letter) this.refreshAllSiXinRead();
        else void this.setSystemAllRead();
      },
    });
  }

  /** Marks the letters read on this screen only; the service is not told. */
  refreshAllSiXinRead(): void {
    log.debug("点击的私信全部");
    if (this.pages.rows.length === 0) return;
    const rows = this.pages.rows.map((row) => {
      row.letterNumbers = 0;
      return row;
    });
    this.redraw(() => {
      this.pages = { ...this.pages, rows };
    });
  }

  async setSystemAllRead(): Promise<void> {
    log.debug("点击的系统全部");
    NetLodingUtil.instance.showLoading(true);
    let code: number | null = null;
    try {
      code = await NetUtils.systemMessageAllRead(1);
    } catch (error) {
      log.warn("marking every system message read failed", { error: String(error) });
    } finally {
      NetLodingUtil.instance.dissmissDialog();
    }
    if (code === 200 && this.mounted) this.refreshAllSystemRead();
  }

  refreshAllSystemRead(): void {
    if (this.pages.rows.length === 0) return;
    const rows = this.pages.rows.map((row) => {
      row.isUnread = true;
      return row;
    });
    this.redraw(() => {
      this.pages = { ...this.pages, rows };
    });
  }

  bottomCommentDialog(index: number): void {
    const row = this.pages.rows[index];
    if (!row) return;
    this.replyText = "";
    const box = new RylAlertView();
    box.showWindow({
      backgroundColor: 0x00000000,
      opacity: 0,
      contentView: (
        <ReplyBox
          onChange={(text) => {
            this.replyText = text;
          }}
          onSend={() =>
            void this.sendComment(
              row.commentId ?? "",
              row.parentCommentId ?? "",
              row.voiceId ?? "",
              row.circleId,
              this.replyText,
              box,
            )
          }
        />
      ),
    });
  }

  /** Closes the box only once the reply went out; after "发送失败" it keeps its text for another try. */
  async sendComment(
    commentId: string,
    parentCommentId: string,
    voiceId: string,
    circleId: string | null,
    content: string,
    box: RylAlertView,
  ): Promise<void> {
    let sent = false;
    try {
      sent = await NetUtils.releasecomments({ commentId, parentCommentId, voiceId, circleId, content });
    } catch (error) {
      log.warn("the reply did not go out", { error: String(error) });
    }
    Toast.show(sent ? "发送成功" : "发送失败");
    if (sent) box.hide();
  }

  returnListItem(type: number, index: number, context: BuildContext | null): ReactNode {
    const model = this.pages.rows[index];
    if (!model) return null;
    const nothing = () => {};
    switch (type) {
      case MessageListType.praise:
        return <ListPraiseMessageItem model={model} onPress={nothing} />;
      case MessageListType.collect:
        return <ListCollectMessageItem model={model} onPress={nothing} />;
      case MessageListType.mention:
        return (
          <ListAttentionMessageItem model={model} text="" onPress={() => this.bottomCommentDialog(index)} />
        );
      case MessageListType.comment:
        return <ListCommentMessageItem model={model} onPress={() => this.bottomCommentDialog(index)} />;
      case MessageListType.speak:
        return <ListSpeakMessageItem model={model} onPress={nothing} />;
      case MessageListType.letter:
        return <ListPrivateMessageItem model={model} onPress={() => this.openConversation(context, index)} />;
      case MessageListType.system:
        return <ListSystemMessageItem model={model} onPress={() => this.openSystemMessage(context, index)} />;
      default:
        return <div />;
    }
  }

  /** A row's own state (a playing bubble, a praise) lasts as long as its record: a pull starts it afresh. */
  private keyedRow(index: number, context: BuildContext | null): ReactNode {
    return (
      <Fragment key={`${this.pages.pull}-${index}`}>
        {this.returnListItem(this.props.type, index, context)}
      </Fragment>
    );
  }

  override buildWidget(context: BuildContext | null): ReactNode {
    const rows = this.pages.rows;
    return (
      <div style={{ height: "100%", background: "#FFFFFF" }}>
        <RefreshListWidget
          dataSize={rows.length}
          emptyView={<EmptyDataWidget text="暂无内容哦~" />}
          onRefresh={this._refresh}
          onLoadMore={this._loadMore}
          listView={
            <KrListView
              testId="message-list"
              // One blank entry while there is nothing: the empty view shows behind it and a pull still works.
              itemCount={Math.max(1, rows.length)}
              estimatedItemHeight={ROW_HEIGHT}
              itemBuilder={(i) => this.keyedRow(i, context)}
            />
          }
        />
      </div>
    );
  }
}
