/*
 * Opens a small menu from the player's app bar and carries out what is chosen there, taking the
 * context, the shown chapter and the login gate from the page it is given. Choosing "分享" leads to
 * the share panel, whose handlers either call the native share, open the circle's publish page or
 * the report sheet, or start the download; "去广告" goes to the page's VIP screen. Two flags remember
 * whether the menu and the panel are open, since both can also be closed from code. A native share
 * ends in a toast and a report of its outcome.
 */
import { Application } from "../../app/application";
import { widgetRoute } from "../../base/base_widget";
import type { GlobeKey } from "../../base/i_top_view";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { Navigator } from "../../platform/navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { PermissionUtil } from "../../utils/permission_util";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { type PopupCustomMenu, showTitleMenu } from "../../widgets/popup_custom_menu/popup_custom";
import { ShareWidget } from "../../widgets/share_widget";
import type { PlayerBarScreen } from "./player_screen";
import { SHARE_TARGETS, shareAddress, shareWayOf } from "./player_share";

/**
 * The app bar's menu ("分享", "去广告") and the share panel it opens: the native shares and their
 * reports, the circle post, the report sheet and the download.
 */
export class PlayerBar {
  popupMenu: PopupCustomMenu | null = null;
  menuShowing = false;
  readonly menuTitles = ["分享", "去广告"] as const;
  menuSelected = "全部";
  /** The share panel is open (it settles when it closes, however it closes). */
  private sharePanelOpen = false;

  constructor(private readonly page: PlayerBarScreen) {}

  /**
   * Each opening starts again from "全部", which is not among `menuTitles`, so an earlier choice is
   * not carried over. Without a context nothing opens and `menuShowing` stays as it was.
   */
  _popHandle(globeKey: GlobeKey): void {
    this.menuSelected = "全部";
    const context = this.page.context;
    if (!context) return;
    this.popupMenu = showTitleMenu({
      context,
      titles: this.menuTitles,
      chosen: this.menuSelected,
      widgetKey: globeKey,
      onChoose: (title) => this.onMenuChosen(title),
      onDismiss: () => {
        this.menuShowing = false;
      },
    });
    this.menuShowing = true;
  }

  /** Closes the menu when it is open; answers whether it was. */
  closeMenu(): boolean {
    // The flag is what makes the answer right: after a dismissal, by the user or by this method, a
    // second call returns false and the caller can go on with its own handling.
    if (!this.menuShowing) return false;
    this.popupMenu?.dismiss();
    this.menuShowing = false;
    return true;
  }

  private onMenuChosen(title: string): void {
    this.menuSelected = title;
    if (title === "分享") {
      MehodChannelUtil.AnalyticsEvent("Flutter_Playing_share");
      void PermissionUtil.requestDownPermission();
      this.showSharePanel();
    } else if (title === "去广告") {
      this.page.openVipPage();
    }
    // Runs for either title, once the choice is stored and acted on, so the page can redraw with
    // it.
    this.page.update();
  }

  private showSharePanel(): void {
    const page = this.page;
    const context = page.context;
    if (!context) return;
    const social = (target: (typeof SHARE_TARGETS)[number]) =>
      page.loggedIn(() => {
        // WeChat's answer may never come back on Android: the share counts once it starts.
        if (Application.isAndroid && (target.platformType === 0 || target.platformType === 1)) {
          const model = page.playModel;
          const detail = model?.worksDetail;
          if (!model || !detail) Toast.show("数据错误");
          else this.shareSucess(detail.worksId, detail.chapterId, model.voiceId, "", target.shareWay, "1");
        }
        // Not awaited: `share` turns a rejected native call into a failure answer of its own.
        void this.share(target.platformType);
      });
    // The handlers are matched to names by position, so the order of `SHARE_TARGETS` matters.
    // Swapping its first two entries would put each one's share behind the other's button.
    const [weixin, circle, qq, qqzone, weibo] = SHARE_TARGETS.map(social);
    // Set before the panel is presented, so that a cancel or report press finds it marked open.
    this.sharePanelOpen = true;
    void ShareWidget.present({
      context,
      weixinOnPress: weixin,
      circleOnPress: circle,
      qqOnPress: qq,
      qqzoneOnPress: qqzone,
      weiboOnPress: weibo,
      meOnPress: page.loggedIn(() => this.postToCircle()),
      reportOnPress: page.loggedIn(() => {
        // The panel is closed before the sheet is shown, and the context is then read afresh from
        // the page.
        this.closeSharePanel();
        const ctx = page.context;
        if (ctx) new KrAlert().showReportSheet({ context: ctx, voiceId: page.playModel?.voiceId ?? "" });
      }),
      downLoadOnPress: page.loggedIn(() => void page.startDownLoad()),
      cancelOnPress: () => this.closeSharePanel(),
      isShowMyCircle: true,
      isShowReport: true,
      isShowDownload: true,
    }).finally(() => {
      this.sharePanelOpen = false;
    });
  }

  /**
   * Pops only while the panel is marked open and the context is still mounted; a pop at another
   * time could take away a different route.
   */
  private closeSharePanel(): void {
    const context = this.page.context;
    if (this.sharePanelOpen && context?.mounted) Navigator.pop(context);
  }

  private postToCircle(): void {
    const model = this.page.playModel;
    const detail = model?.worksDetail;
    const context = this.page.context;
    if (!model || !detail) {
      Toast.show("数据错误");
      return;
    }
    if (!context) return;
    // The publish page, with its editor, pictures and recorder, loads when it is first opened.
    void import("../circle/publish_circle_page").then(({ PageType, PublishCirclePage }) => {
      // The import takes time, and the player may have been left before it finishes; nothing is
      // pushed on an unmounted context.
      if (!context.mounted) return;
      void Navigator.push(
        context,
        widgetRoute(PublishCirclePage, {
          pageType: PageType.share,
          voiceId: model.voiceId ?? "",
          worksId: detail.worksId ?? "",
          worksName: detail.worksName ?? "",
          chapterName: detail.chapterName ?? "",
          worksCoverImage: detail.worksCoverImage ?? "",
          callBack: () => {
            Toast.show("分享完成");
            this.closeSharePanel();
          },
        }),
      );
    });
  }

  /** The native share of the shown chapter to one platform, and its report. */
  async share(platformType: number): Promise<void> {
    // Held in a local so that the address, title, description and picture all come from one
    // chapter. With no chapter there is a toast, and neither a share nor a report.
    const shown = this.page.playModel;
    const detail = shown?.worksDetail;
    if (!shown || !detail) {
      Toast.show("数据错误");
      return;
    }
    const url = shareAddress(
      NetUtils.baseUrl,
      Application.shareUrl,
      detail.worksId ?? "",
      shown.voiceId ?? "",
    );
    // Null stands for success, and any text is the reason for a failure.
    let answer: string | null;
    try {
      answer = await MehodChannelUtil.UMShare({
        title: detail.worksName,
        desc: detail.worksDesc,
        url,
        thumbImage: detail.worksCoverImage,
        platformType,
      });
    } catch (error) {
      // A thrown error joins the failure path as text: `new Error("x")` becomes "Error: x", the
      // toast reads "分享失败 Error: x" and the status reported is "2".
      answer = String(error);
    }
    const shareWay = shareWayOf(platformType);
    let shareStatus: string;
    if (answer == null) {
      Toast.show("分享成功");
      shareStatus = "1";
    } else {
      Toast.show(`分享失败 ${answer}`);
      shareStatus = "2";
    }
    const model = this.page.playModel;
    this.shareSucess(
      model?.worksDetail?.worksId ?? null,
      model?.worksDetail?.chapterId ?? null,
      model?.voiceId ?? null,
      "",
      shareWay,
      shareStatus,
    );
  }

  /** The share report; its answer changes nothing here, and a reply that cannot be read is only logged. */
  shareSucess(
    worksId: string | null,
    chapterId: string | null,
    voiceId: string | null,
    activityId: string,
    shareWay: string,
    shareStatus: string,
  ): void {
    NetUtils.shareSuccess(worksId, chapterId, voiceId, activityId, shareWay, shareStatus).catch(
      (error: unknown) => log.warn("the share report's reply could not be read", { error: String(error) }),
    );
  }
}
