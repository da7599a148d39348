/*
 * Shows the user's works as a paged list, with an upload dialog and a scan login reached from the
 * app bar. Mounting, refreshing and loading more each take a ticket from `paging` and hand it to
 * `_loaddataList`, which lands the rows in state. A scan goes through the event bus: `_scan`
 * subscribes a listener, `onScanned` cuts the key out of the text, and the key is sent only after
 * the user confirms. Unmounting cancels the timer, takes the listeners off and clears `mounted`,
 * the flag late replies check.
 */
import { Component, type ReactNode } from "react";
import { Application, StatusBarStyle } from "../../../app/application";
import { bus, type EventCallback } from "../../../eventbus/event_bus";
import type { UserWorkModel } from "../../../model/user_work_model";
import { HostSets } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { copyText } from "../../../platform/clipboard";
import { type BuildContext, BuildContextScope, Navigator } from "../../../platform/navigator";
import { screenMetrics } from "../../../platform/screen_util";
import { Timer } from "../../../platform/timers";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrAlertLater } from "../../../widgets/kr_alert_loader";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { RylAlertView } from "../../../widgets/ryl_alert_view";
import { type PageTicket, SpeechPaging } from "../../speech/speech_paging";
import { MyworksChaptersPage } from "./myworks_chapters_page";
import { MyworksItem } from "./myworks_item";
import { scannedAuthKey } from "./scan_key";

export interface MyworksPageProps {
  /** Opens the upload dialog once on entry. */
  isShowUpload?: boolean;
}

interface State {
  dataList: readonly UserWorkModel[];
}

/** The upload dialog opens this long after a page opened with the upload flag. */
const UPLOAD_DELAY_MS = 500;
/**
 * Serves only as the list's estimate of a row's height; nothing here forces a row to this size.
 */
const ROW_HEIGHT = 89;

/** The author site's address as the dialog shows it: the production author host's root. */
export function authorSiteAddress(): string {
  return HostSets.production().authUrl;
}

/**
 * "我的作品": the works the user wrote on the author site, page by page. The app bar's icons
 * open the upload dialog (works are uploaded on a PC) and the scanner, whose code logs the
 * author site in as this user once the user confirms. A works opens its chapters.
 */
export class MyworksPage extends Component<MyworksPageProps, State> {
  static pageName = "MyworksPage";
  static override contextType = BuildContextScope;
  /**
   * `declare` narrows the type and emits no field, so no class-field initializer touches the value
   * React puts in `this.context`.
   */
  declare context: BuildContext | null;

  override state: State = { dataList: [] };
  /**
   * Hands out the page tickets and decides how a reply joins the list, so the page number is not
   * kept in this component.
   */
  readonly paging = new SpeechPaging();
  /** The open-upload flag, cleared once used. */
  private pendingUpload = this.props.isShowUpload ?? false;
  /**
   * True between mount and unmount. Code that runs after an await or a timer checks it before
   * touching state or opening a dialog.
   */
  private mounted = false;
  private uploadTimer: Timer | null = null;
  /** The scan listeners this page added: one per scan, all ended with the page. */
  private readonly scanListeners: EventCallback[] = [];

  override componentDidMount(): void {
    this.mounted = true;
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
    void this._loaddataList(this.paging.first());
    if (this.pendingUpload) {
      this.pendingUpload = false;
      // Leaving within the 500 ms cancels this timer in `componentWillUnmount`, so the dialog does
      // not open over the page the user went back to.
      this.uploadTimer = new Timer(UPLOAD_DELAY_MS, () => {
        if (this.mounted) this._upload();
      });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.uploadTimer?.cancel();
    // `splice(0)` empties the array and returns what it held, so each listener is taken off once.
    // `off` gets the very function that `on` received, which is why the listeners are stored.
    for (const listener of this.scanListeners.splice(0)) bus.off("qrcodeScanner", listener);
  }

  /** A failed request (null) leaves the list; a refused one is an empty page. */
  async _loaddataList(ticket: PageTicket): Promise<void> {
    const rows = await NetUtils.getUserWorks({ page: ticket.page });
    // Null stops here, while an empty array goes on to `land` as an answer with no rows. The
    // mounted check has to follow the await, since the page can close while the request runs.
    if (rows == null || !this.mounted) return;
    // The updater form joins the rows to the list as it is when the update is applied, not as it
    // was when the request started.
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      // A null from `land` is passed on as a null update, which React takes as no change to the
      // state.
      return dataList == null ? null : { dataList };
    });
  }

  /**
   * Context for the dialogs and routes opened from this page. When its own context is absent or no
   * longer mounted, the app-wide one stands in, so callers need no null check.
   */
  private get pageContext(): BuildContext {
    const context = this.context;
    return context?.mounted ? context : AppNavigator.globalContext;
  }

  /** How works are uploaded, the site's address to copy, and the real-name verification. */
  _upload(): void {
    // Only a stored status of exactly 1 counts as verified. It is read at each opening, so a
    // status that changes while the dialog is up shows the next time it opens.
    const verified = new SpUtils().getInt(SpConstanst.AUTH_STATUS) === 1;
    // Read once, so the address shown and the address copied are the same string.
    const address = authorSiteAddress();
    const alert = new RylAlertView();
    alert.show({
      contentView: (
        <div
          data-testid="upload-dialog"
          style={{ padding: "24px 20px 18px", fontSize: 14, lineHeight: 1.8, color: KrColor.color333333.css }}
        >
          <div>上传作品需到PC端进行上传哦！</div>
          <div style={{ display: "flex", flexWrap: "wrap" }}>
            <span>网址：</span>
            <button
              type="button"
              onClick={() => void this.copyAddress(address)}
              style={{
                padding: 0,
                border: 0,
                background: "none",
                font: "inherit",
                color: KrColor.colorED2020.css,
                textDecoration: "underline",
                wordBreak: "break-all",
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              {address}
            </button>
          </div>
          <div>
            <span style={{ color: KrColor.colorED2020.css }}>*</span>上传作品需身份认证哦！
          </div>
          <div
            style={{
              marginTop: 4,
              fontSize: 12,
              lineHeight: 1.5,
              color: KrColor.color999999.css,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            注：电脑端需扫码登录，请点击当前界面右上角“扫一扫”即可
          </div>
        </div>
      ),
      actions: ["取消", verified ? "已认证" : "去认证"],
      highlight: [1],
      width: 290,
      // `index` is the position in `actions`: 0 is cancel, 1 the verification button. Both close
      // the dialog. With a stored status of 0, index 1 goes on to the verification; with status 1
      // the same button reads "已认证" and only closes.
      call: (index) => {
        alert.hide();
        if (index === 1 && !verified) {
          // The helper's module is imported when the button is tapped, so this page does not pull
          // it in at load. Its callback is empty because nothing on this page changes with the
          // result.
          void import("../../../utils/real_auth_helper").then(({ RealAuthHelper }) =>
            new RealAuthHelper().realAuth(() => {}),
          );
        }
      },
    });
  }

  /**
   * An arrow field keeps `this` when passed as a click handler.
   */
  _navUpload = (): void => this._upload();

  private async copyAddress(address: string): Promise<void> {
    // The toast waits for the clipboard's answer, so success is announced only when `copyText`
    // reports it.
    Toast.show((await copyText(address)) ? "复制成功" : "复制失败");
  }

  /**
   * Starts a scan. Each tap adds one more listener for the scanned text; several then run for
   * one result, and the 100 ms clock lets only the first one go on.
   */
  _scan = (): void => {
    MehodChannelUtil.QRCodeScan();
    // A payload that is not a string becomes an empty text. That text holds no marker, so it ends
    // in the failure toast like any foreign code.
    const listener: EventCallback = (text) => this.onScanned(typeof text === "string" ? text : "");
    // Recorded along with the subscription so that unmounting can find it; a listener missing from
    // this array would outlive the page.
    this.scanListeners.push(listener);
    bus.on("qrcodeScanner", listener);
  };

  private onScanned(text: string): void {
    // A text ending in `check/auth?k7f3` gives the key `k7f3`; a text without the marker gives
    // null and stops at the toast.
    const key = scannedAuthKey(text);
    if (key === null) {
      Toast.show("扫码失败");
      return;
    }
    // True means another pass came too shortly before, so this one is dropped. After three taps on
    // the scan icon, three listeners receive one result: the first opens the dialog and the other
    // two return here. The clock is asked only once a key is found, so a failed scan never reaches
    // it.
    if (NoDoubleClickUtils.isPlayEnd()) return;
    // Whoever shows a code may be asking to log in as this user: the user says so first.
    void KrAlertLater.showAlert({
      context: this.pageContext,
      title: "确认登录电脑端作者平台？",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "确认登录",
      // The one place where the key leaves the page. Cancelling sends nothing.
      rightBtnOnPress: () => void NetUtils.checkAuth(key),
    });
  }

  /**
   * The chapters page gets the works' id and name as props, and the route is pushed under that
   * page's own `pageName`.
   */
  private openChapters(data: UserWorkModel): void {
    void new AppNavigator().pushPage(
      <MyworksChaptersPage worksId={data.worksId} worksName={data.worksName} />,
      {
        context: this.pageContext,
        name: MyworksChaptersPage.pageName,
      },
    );
  }

  private back = (): void => {
    const context = this.context;
    // Uses the page's own context and not the `pageContext` fallback: a pop through the app-wide
    // context could close a route that is not this page.
    if (context?.mounted) Navigator.of(context).pop();
  };

  _rightBarItem(): ReactNode {
    // Shared reset for both icon buttons. Each then overrides the padding with 10, which widens
    // the tap area: the 20 by 18 upload picture becomes a 40 by 38 button, the 17 by 17 scan
    // picture 37 by 37.
    const icon = { padding: 0, border: 0, background: "none", cursor: "pointer", display: "flex" } as const;
    return (
      <div
        style={{ position: "absolute", right: 8, top: 0, height: 56, display: "flex", alignItems: "center" }}
      >
        <button
          type="button"
          aria-label="上传作品"
          onClick={this._navUpload}
          style={{ ...icon, padding: 10 }}
        >
          <img src={imageAsset(KrImages.naviconupload)} alt="" width={20} height={18} draggable={false} />
        </button>
        <button type="button" aria-label="扫一扫" onClick={this._scan} style={{ ...icon, padding: 10 }}>
          <img src={imageAsset(KrImages.naviconscan)} alt="" width={17} height={17} draggable={false} />
        </button>
      </div>
    );
  }

  /**
   * The top inset is padding, so the white background reaches up behind the status bar while the
   * 56 px row starts below it. The title keeps 96 px free on both sides, which centres it on the
   * screen and clears the icons: 8 px offset plus buttons of 40 and 37 px take 85.
   */
  private appBar(): ReactNode {
    return (
      <div
        data-part="app-bar"
        style={{
          flex: "none",
          paddingTop: screenMetrics().top,
          background: KrColor.white.css,
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
        }}
      >
        <div style={{ position: "relative", height: 56, display: "flex", alignItems: "center" }}>
          <button
            type="button"
            aria-label="返回"
            data-part="back"
            onClick={this.back}
            style={{
              width: 40,
              height: 40,
              marginLeft: 6,
              padding: 0,
              border: 0,
              background: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <img
              src={imageAsset(KrImages.naviconbackblack)}
              alt=""
              width={24}
              height={24}
              draggable={false}
            />
          </button>
          <span
            data-part="title"
            style={{
              position: "absolute",
              left: 96,
              right: 96,
              textAlign: "center",
              fontSize: 18,
              fontWeight: 500,
              color: KrColor.color333333.css,
            }}
          >
            我的作品
          </span>
          {this._rightBarItem()}
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // The item count, the row builder and the refresh wrapper all work from this one array, so
    // they agree within a render.
    const list = this.state.dataList;
    return (
      <div
        data-testid="myworks-page"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: KrColor.white.css }}
      >
        {this.appBar()}
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshListWidget
            dataSize={list.length}
            onRefresh={() => void this._loaddataList(this.paging.first())}
            onLoadMore={() => void this._loaddataList(this.paging.next())}
            listView={
              <KrListView
                testId="works-list"
                itemCount={list.length}
                estimatedItemHeight={ROW_HEIGHT}
                itemBuilder={(i) => {
                  // An index past the end of the list gives undefined; the builder then draws
                  // nothing instead of handing a row no data.
                  const data = list[i];
                  return data ? (
                    <MyworksItem
                      data={data}
                      uploadHandle={() => this._upload()}
                      didTapHandle={() => this.openChapters(data)}
                    />
                  ) : null;
                }}
              />
            }
          />
        </div>
      </div>
    );
  }
}
