import { Component, type ReactNode } from "react";
import { Application, StatusBarStyle } from "../../app/application";
import type { ListenRecordModel } from "../../model/listen_record_model";
import { type BuildContext, BuildContextScope, Navigator } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { Slidable } from "../../platform/slidable";
import { Timer } from "../../platform/timers";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { type Color, KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { KrAlertLater } from "../../widgets/kr_alert_loader";
import { readable, userRecords, withoutUser, withoutWorks } from "./listen_history_rules";
import { ListenHistoryItem } from "./listen_history_widget";

/** The rows' group: opening one row's "删除" closes the row that was open. */
const GROUP = "History";
const BLACK = KrColor.color000000;
/** After a login, the rows come this long after the login flow returns. */
const AFTER_LOGIN_MS = 200;

/**
 * "收听历史": the listening records this device keeps of the logged-in user, the most recently
 * heard first. A row resumes its works in the player; a swipe offers "删除"; "清空" removes all of
 * the user's records after asking. Records of other users who were logged in here stay stored.
 * The history is read once, at the start (or once after a login from the page): the player's
 * later saves do not change the rows shown.
 */
export default class ListenHistoryPage extends Component {
  static pageName = "ListenHistoryPage";
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /** The stored list, the last stored record first. */
  allRecords: ListenRecordModel[] = [];
  /** The rows: the user's records, most recent first. */
  shown: ListenRecordModel[] = [];
  userId: string | null = "";
  /** Opened without a login: the login view stands in place of the list. */
  loggedOut = false;
  loginButton = false;
  clearColor: Color = BLACK;
  private mounted = false;
  private readonly timers = new Set<Timer>();

  constructor(props: object) {
    super(props);
    Application.isLogin = new SpUtils().getBool(SpConstanst.ONLINE);
    if (Application.isLogin) {
      this.getHistoryData();
    } else {
      this.loggedOut = true;
      this.loginButton = true;
    }
  }

  override componentDidMount(): void {
    this.mounted = true;
    MehodChannelUtil.AnalyticsEvent("Flutter_Record");
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  /** Reads the stored history. A text that is no history shows as none, and is left as stored. */
  getHistoryData(): void {
    const sp = new SpUtils();
    this.userId = sp.getString(SpConstanst.USER_ID);
    const stored = sp.getString(SpConstanst.LISTEN_HISTORY);
    if (stored === null || stored === "") return;
    const records = readable(stored);
    if (records === null) return;
    this.allRecords = [...records].reverse();
    this.shown = userRecords(records, this.userId);
  }

  checkAndRefresh(_name: string, _avatar: string): void {
    if (new SpUtils().getBool(SpConstanst.ONLINE) !== true) return;
    this.loggedOut = false;
    this.loginButton = false;
    if (!this.mounted) return;
    const timer = new Timer(AFTER_LOGIN_MS, () => {
      this.timers.delete(timer);
      if (!this.mounted) return;
      this.getHistoryData();
      this.forceUpdate();
    });
    this.timers.add(timer);
  }

  private get pageContext(): BuildContext {
    const context = this.context;
    return context?.mounted ? context : AppNavigator.globalContext;
  }

  confirmDeleteDialog(): void {
    void KrAlertLater.showAlert({
      context: this.pageContext,
      title: "是否清空历史记录？",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "确认",
      rightBtnOnPress: () => {
        if (!this.mounted) return;
        this.shown = [];
        const sp = new SpUtils();
        const text = withoutUser(sp.getString(SpConstanst.LISTEN_HISTORY), this.userId);
        if (text !== null) void sp.setString(SpConstanst.LISTEN_HISTORY, text);
        this.clearColor = KrColor.fontcolor;
        this.forceUpdate();
      },
    });
  }

  /** "删除": the row goes at once, then the stored history loses that works' record of the user. */
  private delete(record: ListenRecordModel): void {
    this.shown = this.shown.filter((r) => r !== record);
    this.forceUpdate();
    const sp = new SpUtils();
    const text = withoutWorks(sp.getString(SpConstanst.LISTEN_HISTORY), record.worksId, this.userId);
    if (text !== null) void sp.setString(SpConstanst.LISTEN_HISTORY, text);
  }

  buildLeftScrollItem(record: ListenRecordModel): ReactNode {
    return (
      <Slidable
        // Keyed by the works: two works may share a name.
        key={record.worksId ?? record.worksName ?? ""}
        testId="history-row"
        groupTag={GROUP}
        actionWidth={80}
        actions={[{ caption: "删除", color: KrColor.colorED2020.css, onTap: () => this.delete(record) }]}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font. */}
        <div
          role="button"
          tabIndex={0}
          style={{ background: KrColor.white.css, padding: "0 16px", cursor: "pointer" }}
          onClick={() => this.play(record)}
          onKeyDown={(e) => {
            if (e.key === "Enter") this.play(record);
          }}
        >
          <ListenHistoryItem record={record} />
        </div>
      </Slidable>
    );
  }

  /** The player resumes the works where its stored record has it. */
  private play(record: ListenRecordModel): void {
    AppNavigator.pushPlayAudio(
      this.pageContext,
      record.worksId,
      record.vocieId,
      record.chapterId,
      record.anchorId,
      0,
    );
  }

  getEmptyWidget(): ReactNode {
    const picture = `url("${imageAsset(KrImages.emptypiclogo)}")`;
    return (
      <div
        data-testid="history-login"
        style={{
          position: "absolute",
          inset: 0,
          background: KrColor.white.css,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* The picture's own shape in black at 12 %. */}
        <div
          aria-hidden
          style={{
            width: 108,
            height: 64,
            background: "rgba(0, 0, 0, 0.12)",
            maskImage: picture,
            maskSize: "cover",
            WebkitMaskImage: picture,
            WebkitMaskSize: "cover",
          }}
        />
        <div style={{ marginTop: 10, fontSize: 14, color: KrColor.fontcolor.css }}>
          登录后才能查看听书内容哦~
        </div>
        {this.loginButton ? (
          <button
            type="button"
            style={{ marginTop: 20, padding: 0, border: 0, background: "none", cursor: "pointer" }}
            onClick={() =>
              AppNavigator.pushLoginPage({
                callback: (name, avatar) => this.checkAndRefresh(name ?? "", avatar ?? ""),
              })
            }
          >
            <img
              src={imageAsset(KrImages.buttonlogin)}
              alt="立即登录"
              width={80}
              height={28}
              draggable={false}
              style={{ display: "block" }}
            />
          </button>
        ) : null}
      </div>
    );
  }

  private appBar(): ReactNode {
    return (
      <div
        data-part="app-bar"
        style={{
          flex: "none",
          paddingTop: screenMetrics().top,
          background: KrColor.white.css,
          boxShadow: "0 0.5px 1px rgba(0, 0, 0, 0.18)",
          position: "relative",
          zIndex: 1,
        }}
      >
        <div style={{ position: "relative", height: 56, display: "flex", alignItems: "center" }}>
          <button
            type="button"
            aria-label="返回"
            data-part="back"
            onClick={() => {
              const context = this.context;
              if (context?.mounted) Navigator.of(context).pop();
            }}
            style={{ width: 40, height: 40, marginLeft: 8, padding: 0, border: 0, background: "none" }}
          >
            <img
              src={imageAsset(KrImages.naviconbackblack)}
              alt=""
              width={40}
              height={40}
              style={{ display: "block" }}
            />
          </button>
          <span
            data-part="title"
            style={{
              position: "absolute",
              left: "50%",
              transform: "translateX(-50%)",
              fontSize: 18,
              color: BLACK.css,
            }}
          >
            收听历史
          </span>
          <button
            type="button"
            data-part="clear"
            onClick={() => {
              if (this.shown.length > 0) this.confirmDeleteDialog();
            }}
            style={{
              marginLeft: "auto",
              marginRight: 8,
              padding: "0 8px",
              height: 40,
              border: 0,
              background: "none",
              fontSize: 15,
              color: this.clearColor.css,
            }}
          >
            清空
          </button>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    const listing = this.shown.length > 0 || this.loggedOut;
    return (
      <div
        data-testid="listen-history"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: KrColor.white.css }}
      >
        {this.appBar()}
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {listing ? (
            <>
              <div
                className="kr-scroll"
                hidden={this.loggedOut}
                style={{ height: "100%", overflowY: "auto" }}
              >
                {this.shown.map((record) => this.buildLeftScrollItem(record))}
              </div>
              {this.loggedOut ? this.getEmptyWidget() : null}
            </>
          ) : (
            <EmptyDataWidget text="暂无记录" />
          )}
        </div>
      </div>
    );
  }
}
