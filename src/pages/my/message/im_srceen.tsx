/*
 * Shows one conversation as bubbles and lets the user send, block and report. Letters reach the
 * screen by one path: getDataList asks the service for a page, mergeLetterPage works the reply
 * into `state.pages`, and the update that follows may start a jump to the end. Opening the screen
 * and a sent letter ask for page 1, a pull-down for the page after the last one asked for. `alive`
 * is checked after the awaits in loading, sending and blocking, so an answer that comes after
 * unmounting changes nothing.
 */
import { Component, type CSSProperties, createRef, type ReactNode, type RefObject } from "react";
import type { DataList, MessagePrivateModel } from "../../../model/message_private_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { type BuildContext, BuildContextScope, Navigator } from "../../../platform/navigator";
import { screenMetrics } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { Toast } from "../../../utils/toast";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { KrAlert, REPORT_REASONS, reportReasonRefusal } from "../../../widgets/kr_alert";
import { MenuCustomItem, PopupCustomMenu } from "../../../widgets/popup_custom_menu/popup_custom";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";

interface ImScreenProps {
  /** The other user's id, sent as "friendId". */
  userId: string;
  /** The other user's name, the screen's title. */
  userName: string;
}

/** The letters shown after one page's reply, and whether older pages may still come. */
export interface LetterPages {
  /**
   * In the order shown from top to bottom, with older pages in front.
   */
  letters: DataList[];
  /**
   * Whether the other user is blocked. It comes with the letters and also changes through the
   * menu, where it ticks 屏蔽.
   */
  blocked: boolean;
  /**
   * Once false it stays false while the screen lives: neither a new page 1 nor a sent letter sets
   * it back.
   */
  moreOlder: boolean;
}

/**
 * Merges one page of letters: page 1 replaces what is shown, an older page goes on top; a reply
 * without letters (or none at all) changes nothing, except that an older page that brought none
 * ends the pull-downs.
 */
export function mergeLetterPage(
  shown: LetterPages,
  page: number,
  reply: MessagePrivateModel | null,
): LetterPages {
  const letters = reply?.content ?? [];
  // isReport counts only in a reply that has letters, so an empty one leaves the block as it was.
  // Page 1 does not touch `moreOlder`, so a conversation that is still empty can be pulled again.
  if (letters.length === 0) return page > 1 ? { ...shown, moreOlder: false } : shown;
  // With a and b shown, page 2 bringing x and y gives x, y, a, b, while page 1 bringing x gives x
  // alone. Only isReport 1 means blocked; a missing value clears the block.
  return {
    letters: page === 1 ? letters : [...letters, ...shown.letters],
    blocked: reply?.isReport === 1,
    moreOlder: shown.moreOlder,
  };
}

/**
 * Milliseconds between the update that calls for a jump to the end and the jump itself.
 */
const JUMP_MS = 300;
const AVATAR = 40;
const SEND_GREY = "#BDBDBD";
const SEND_BLUE = "#2196F3";

interface State {
  pages: LetterPages;
  /** The input's latest value: it colours the send icon. */
  typed: string;
}

const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/**
 * The private letters with one other user: the letters fetched when the screen opens, the older
 * ones a pull-down brings, and a new letter, after which page 1 comes again. Its menu blocks or
 * unblocks the user and reports them. It is not a framework page: its bar is its own and it
 * reports no page events.
 */
export class ImScreen extends Component<ImScreenProps, State> {
  static pageName = "ImScreen";
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  override state: State = { pages: { letters: [], blocked: false, moreOlder: true }, typed: "" };
  /**
   * The last page asked for. Nothing drawn depends on it, so it is not state.
   */
  page = 1;
  /**
   * Asks for one jump to the end. It is set at the start and after a sent letter but not by a
   * pull-down, so older letters do not throw the reader back to the bottom.
   */
  scrollToEnd = true;
  /**
   * True while a send waits for its answer.
   */
  sending = false;
  private alive = false;
  /**
   * The jump still to come, kept so that unmounting can cancel it.
   */
  private jump: ReturnType<typeof setTimeout> | null = null;
  private menu: PopupCustomMenu | null = null;
  private readonly list = createRef<HTMLDivElement>();
  /**
   * The input is uncontrolled: its text is read and cleared through this ref, and `typed` is only
   * a copy for the icon.
   */
  private readonly input = createRef<HTMLInputElement>();
  /**
   * The button the menu is shown at.
   */
  private readonly options = createRef<HTMLButtonElement>();

  override componentDidMount(): void {
    this.alive = true;
    void this.getDataList(this.props.userId, 1);
  }

  override componentDidUpdate(): void {
    // Every update passes here, typing included, so the method itself has to tell whether a jump
    // is due.
    this._scrollLastPosition();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    // The timer and the menu are not part of what this component renders, so React does not end
    // them with it.
    if (this.jump) clearTimeout(this.jump);
    this.menu?.dismiss();
  }

  /**
   * A failed read is logged and goes on as a null reply, so mergeLetterPage decides what it means:
   * after a failed page 1 the letters on show stay.
   */
  async getDataList(friendId: string, page: number): Promise<void> {
    let reply: MessagePrivateModel | null = null;
    try {
      reply = await NetUtils.searchMessagePrivate(friendId, String(page));
    } catch (error) {
      log.warn("the letters could not be read", { error: String(error) });
    }
    if (!this.alive) return;
    // Merges into the state as it is when the update runs, not as it was at the request, so an
    // older page goes on top of whatever is shown by then.
    this.setState((s) => ({ pages: mergeLetterPage(s.pages, page, reply) }));
  }

  _refresh(): void {
    if (!this.state.pages.moreOlder) return;
    // The first pull asks for page 2 and the next for page 3. A sent letter sets the count back to
    // 1.
    this.page += 1;
    void this.getDataList(this.props.userId, this.page);
  }

  _scrollLastPosition(): void {
    // Without letters the flag stays set, so the jump is still to come when the first ones arrive.
    if (this.state.pages.letters.length === 0 || !this.scrollToEnd) return;
    // Cleared before the timer starts, so updates during the wait do not start another one.
    this.scrollToEnd = false;
    this.jump = setTimeout(() => {
      this.jump = null;
      const el = this.list.current;
      // The browser limits scrollTop to the largest possible value, so the full height lands at
      // the very end.
      if (this.alive && el) el.scrollTop = el.scrollHeight;
    }, JUMP_MS);
  }

  onMessageChanged(text: string): void {
    this.setState({ typed: text });
  }

  async onMessageSubmit(text: string | null): Promise<void> {
    // The send button and the keyboard's send both come through here, so one guard covers a tap on
    // either.
    if (NoDoubleClickUtils.isDoubleClick()) return;
    // Not trimmed: a letter of blanks goes to the service as it is.
    if (text == null || text === "") {
      Toast.show("发送内容不能为空~");
      return;
    }
    // The guard above only looks at the time between taps. This flag holds back a further send
    // while a slow one is still unanswered.
    if (this.sending) return;
    this.sending = true;
    let sent = false;
    let reason: string | null = null;
    try {
      // The boolean tells whether the letter went, the callback why it did not. If nothing calls
      // back, `reason` stays null and the toast is 发送失败 alone.
      sent = await NetUtils.sendMessagePrivate(this.props.userId, text, (msg) => {
        reason = msg;
      });
    } catch (error) {
      log.warn("the letter could not be sent", { error: String(error) });
    }
    // Reached after an error too, because the catch does not throw again; otherwise one failed
    // send would stop all later ones.
    this.sending = false;
    if (!this.alive) return;
    if (!sent) {
      // The service's reason, then the failure: one toast, so that the reason stays in view.
      Toast.show(reason ? `${reason}\n发送失败` : "发送失败");
      // The input is left as it is, so the same text can be sent again.
      return;
    }
    Toast.show("发送成功");
    if (this.input.current) this.input.current.value = "";
    // The coming page 1 replaces all letters on show, older pages included, so the count starts
    // again with it.
    this.page = 1;
    this.scrollToEnd = true;
    void this.getDataList(this.props.userId, 1);
    // Setting the input's value from code fires no input event, so the copy is emptied here and
    // the icon turns grey.
    this.onMessageChanged("");
  }

  _popHandle({ globeKey }: { globeKey: RefObject<HTMLElement | null> }): void {
    const context = this.context;
    if (!context) return;
    // Context and sizes are static, shared by all menus, so they are set again before this one is
    // built.
    PopupCustomMenu.context = context;
    PopupCustomMenu.itemWidth = 80;
    PopupCustomMenu.itemHeight = 40;
    const icon = (path: string) => <img src={imageAsset(path)} alt="" width={16} height={16} />;
    // A new menu is built at each opening, so `chosen` follows the current block.
    this.menu = new PopupCustomMenu({
      maxColumn: 1,
      items: [
        new MenuCustomItem({
          image: icon(KrImages.popupiconshielding),
          title: "屏蔽",
          chosen: this.state.pages.blocked,
        }),
        new MenuCustomItem({ image: icon(KrImages.popupiconreport), title: "举报" }),
      ],
      onClickMenu: (item) => {
        // The items are told apart by their titles, so this text must stay the same as the one
        // given to the item above.
        if (item.title === "屏蔽") void this.shield();
        else this.showBottomSheet();
      },
    });
    this.menu.show({ widgetKey: globeKey });
  }

  /**
   * One call serves for blocking and unblocking. The new state is taken from the service's words
   * and not by flipping the old one, so a failure or an unknown answer leaves the tick as it was.
   */
  private async shield(): Promise<void> {
    let text: string | null = null;
    try {
      text = await NetUtils.messagePrivateShield({ friendId: this.props.userId });
    } catch (error) {
      log.warn("the block could not be changed", { error: String(error) });
    }
    if (!this.alive) return;
    let blocked = this.state.pages.blocked;
    // The texts are compared whole. 取消屏蔽成功 ends in 屏蔽成功, so a looser match on the shorter one
    // would fit both answers.
    if (text === "取消屏蔽成功") {
      Toast.show("已关闭");
      blocked = false;
    } else if (text === "屏蔽成功") {
      Toast.show("已开启");
      blocked = true;
    } else if (text) {
      // Any other answer is shown in the service's own words. After an error the text is null and
      // no toast comes from here.
      Toast.show(text);
    }
    this.setState((s) => ({ pages: { ...s.pages, blocked } }));
  }

  showBottomSheet(): void {
    const context = this.context;
    if (!context) return;
    const friendId = this.props.userId;
    new KrAlert().sheet({
      context,
      title: "举报",
      descList: REPORT_REASONS,
      cancelString: "取消",
      callBack: (index, text) => {
        // A negative index is the cancel row and not a reason.
        if (index < 0) return;
        // The order of REPORT_REASONS decides what is sent: index 0 goes as 27 and index 3 as 30,
        // so moving a reason changes its meaning for the service.
        const reportType = index + 27;
        // Index 4 gives 31, the reason that needs the user's own words: an input takes the place
        // of the confirmation, and its text goes along as `content`.
        if (reportType === 31) {
          KrAlert.alertInput({
            context,
            refuse: reportReasonRefusal,
            rightBtnOnPress: (_i, typed) =>
              void NetUtils.circleReport({ reportType, friendId, content: typed }),
          });
          return;
        }
        KrAlert.showAlert({
          context,
          title: `举报内容：${text}`,
          desc: "虚假举报将受到惩罚哦",
          leftBtnTitle: "取消",
          rightBtnTitle: "确定举报",
          rightBtnOnPress: () => void NetUtils.circleReport({ reportType, friendId }),
        });
      },
    });
  }

  private back = (): void => {
    const context = this.context;
    // A tap may come when the screen has already left the tree, and a pop then could close another
    // page.
    if (context?.mounted) Navigator.of(context).pop();
  };

  private openProfile(letter: DataList): void {
    AppNavigator.pushUserCenterPage(null, { userId: letter.userId ?? "", userName: letter.userName ?? "" });
  }

  /**
   * Without `onTap` the picture sits in a plain div, so one's own avatar can be neither focused
   * nor pressed.
   */
  private avatar(letter: DataList, onTap: (() => void) | null): ReactNode {
    const picture = (
      <KrWebImage imageUrl={letter.userAvatar ?? ""} width={AVATAR} height={AVATAR} fit="cover" />
    );
    const frame: CSSProperties = {
      width: AVATAR,
      height: AVATAR,
      flex: "none",
      borderRadius: "50%",
      overflow: "hidden",
      padding: 0,
      border: "none",
      background: KrColor.colorF5F5F5.css,
    };
    if (!onTap) return <div style={frame}>{picture}</div>;
    return (
      <button
        type="button"
        aria-label={letter.userName ?? ""}
        onClick={onTap}
        style={{ ...frame, cursor: "pointer" }}
      >
        {picture}
      </button>
    );
  }

  private row(letter: DataList, index: number): ReactNode {
    // Anything but "left", a missing position included, is drawn as one's own letter.
    const theirs = letter.position === "left";
    // Of the 110 px kept free, 40 go to the avatar and 10 to the gap, which leaves 60 on the far
    // side. pre-wrap keeps the blanks and line breaks of a letter, and long words without a break
    // are split to fit.
    const bubble: CSSProperties = {
      maxWidth: "calc(100% - 110px)",
      padding: "10px 12px",
      fontSize: 15,
      lineHeight: "21px",
      whiteSpace: "pre-wrap",
      overflowWrap: "anywhere",
      borderRadius: theirs ? "0 12px 12px 12px" : "12px 0 12px 12px",
      background: theirs ? KrColor.white.css : "linear-gradient(90deg, #FF8A3D 0%, #F43F3B 100%)",
      color: theirs ? KrColor.color333333.css : KrColor.white.css,
    };
    return (
      <div
        key={index}
        data-testid="letter"
        data-side={theirs ? "left" : "right"}
        style={{
          display: "flex",
          alignItems: "flex-start",
          justifyContent: theirs ? "flex-start" : "flex-end",
          gap: 10,
          padding: "8px 15px",
        }}
      >
        {theirs ? this.avatar(letter, () => this.openProfile(letter)) : null}
        <div style={bubble}>{letter.privateContent ?? ""}</div>
        {theirs ? null : this.avatar(letter, null)}
      </div>
    );
  }

  /**
   * The title is placed absolutely, 60 px in from both sides, so it stays centred and a long name
   * is cut before it reaches the 44 px buttons. The empty first box keeps the bar clear of the top
   * inset.
   */
  private appBar(): ReactNode {
    return (
      <div style={{ flex: "none", background: KrColor.white.css }}>
        <div style={{ height: screenMetrics().top }} />
        <div style={{ position: "relative", height: 55, display: "flex", alignItems: "center" }}>
          <button type="button" aria-label="返回" data-part="back" onClick={this.back} style={iconButton}>
            <img src={imageAsset(KrImages.naviconbackblack)} alt="" width={24} height={24} />
          </button>
          <span
            data-part="title"
            style={{
              position: "absolute",
              left: 60,
              right: 60,
              textAlign: "center",
              fontSize: 17,
              fontWeight: 600,
              color: KrColor.color333333.css,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              pointerEvents: "none",
            }}
          >
            {this.props.userName}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            ref={this.options}
            aria-label="更多"
            onClick={() => this._popHandle({ globeKey: this.options })}
            style={iconButton}
          >
            <img src={imageAsset(KrImages.naviconoptions)} alt="" width={24} height={24} />
          </button>
        </div>
      </div>
    );
  }

  private inputRow(): ReactNode {
    // Blanks count as text here, just as they do in onMessageSubmit.
    const colour = this.state.typed === "" ? SEND_GREY : SEND_BLUE;
    const safe = screenMetrics().bottom;
    return (
      <div style={{ flex: "none", background: KrColor.white.css, paddingBottom: safe }}>
        <div style={{ height: 1, background: KrColor.colorEEEEEE.css }} />
        <form
          style={{ display: "flex", alignItems: "center", height: 52, paddingLeft: 15 }}
          onSubmit={(e) => {
            // The keyboard's send key arrives here, while the send button is not a submit button
            // and calls the method itself. Without preventDefault the browser would carry out the
            // form's own submit and load the page anew.
            e.preventDefault();
            void this.onMessageSubmit(this.input.current?.value ?? "");
          }}
        >
          <input
            ref={this.input}
            type="text"
            enterKeyHint="send"
            aria-label="私信内容"
            placeholder="发送消息…"
            onInput={(e) => this.onMessageChanged(e.currentTarget.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 36,
              border: "none",
              outline: "none",
              fontSize: 15,
              background: "transparent",
            }}
          />
          <button
            type="button"
            aria-label="发送"
            data-part="send"
            onClick={() => void this.onMessageSubmit(this.input.current?.value ?? "")}
            style={{ ...iconButton, width: 52, height: 52 }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ color: colour }}>
              <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
            </svg>
          </button>
        </form>
      </div>
    );
  }

  /**
   * A pull-down brings older letters; the end of the list loads nothing, since newer letters come
   * only with page 1. The middle box has minHeight 0, so a long list scrolls inside it and does
   * not push the input row off the screen.
   */
  override render(): ReactNode {
    const { letters } = this.state.pages;
    return (
      <div
        data-testid="im-screen"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: KrColor.colorF5F5F5.css,
        }}
      >
        {this.appBar()}
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshListWidget
            dataSize={letters.length}
            emptyView={<EmptyDataWidget text="暂无内容哦~" />}
            onRefresh={() => this._refresh()}
            onLoadMore={() => {}}
            listView={
              <div ref={this.list} data-testid="letters" style={{ height: "100%", overflowY: "auto" }}>
                {letters.map((letter, i) => this.row(letter, i))}
              </div>
            }
          />
        </div>
        {this.inputRow()}
      </div>
    );
  }
}
