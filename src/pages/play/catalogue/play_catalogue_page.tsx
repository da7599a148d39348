/*
 * Lists the chapters of a works range by range, each as a download row, and takes a tapped chapter
 * through the log-in, purchase, reward and VIP gates before the player opens. On mounting it first
 * reads the download table and checks the files, then asks the service for chapters, so the rows
 * can show their download state when first drawn. Handlers receive only a position and look it up
 * in `chapters`, which has to change together with the state's list. Buying is left to
 * CataloguePurchase, which reaches dialogs, loading boxes and navigation through the adapter built
 * here.
 */
import { Component, createRef, type ReactNode } from "react";
import { AdResultLoading } from "../../../adver/ad_result_loading";
import { Application } from "../../../app/application";
import { BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import type { BookDownLoad } from "../../../db/book_download";
import { bus } from "../../../eventbus/event_bus";
import type { ChapterDirectory, ListencatalogueModel } from "../../../model/listen_catalogue_model";
import type { WorksDetailModel } from "../../../model/works_detail_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import {
  type BuildContext,
  BuildContextScope,
  Navigator,
  type NavigatorState,
} from "../../../platform/navigator";
import { AlipaySdk, WeChatPaySdk } from "../../../platform/pay_sdk";
import { AppNavigator, type PlayTabbarSelect } from "../../../route/app_navigator";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrAlert } from "../../../widgets/kr_alert";
import { rootOverlayContext } from "../../../widgets/kr_alert_frame";
import { KrListView } from "../../../widgets/kr_list_view";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { NoNetWidget } from "../../../widgets/no_net_widget";
import { openPayMethodDialog } from "../../../widgets/pay_method_dialog";
import { PopDirection, PopupWindow } from "../../../widgets/popup_custom_menu/popup_window";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { deleteDownloads, recordDownload, wholeDownloads } from "../chapter_file";
import { PlayerProvider } from "../provider/player_provider";
import { showUnlockAlert, startRewardVideo } from "../reward_unlock";
import { openMembersDialog, openPayDialog } from "./catalogue_dialogs";
import { CataloguePurchase, type PurchaseUi } from "./catalogue_purchase";
import {
  catalogueRowModel,
  chapterGate,
  downloadRow,
  firstDownload,
  nextRangeIndex,
  splitRange,
} from "./catalogue_rules";
import { ListDownCatalogueItem } from "./list_down_catalogue_item";

/** Delay between closing the tab sheet and the player sheet below it. */
const SECOND_POP_MS = 200;

export type ChapterSelect = PlayTabbarSelect;

interface PlayCataloguePageProps {
  worksDetail: WorksDetailModel;
  /** Held, never called: a chosen chapter reopens the player instead. */
  selectCallBack?: ChapterSelect;
}

interface PlayCataloguePageState {
  /**
   * The latest answer to a first load or a picked range; load-more appends chapters without
   * replacing it. Null until an answer has arrived, which also decides between the empty view and
   * the list.
   */
  catalogueModel: ListencatalogueModel | null;
  /**
   * Null until the table has been read. Rows compare their chapters with it to show what is
   * downloaded.
   */
  downloadedBooks: BookDownLoad[] | null;
  /**
   * The cell last picked in the range popup, used only for its colour. Load-more does not move it;
   * `loadedRangeIndex` counts that.
   */
  selectedRangeIndex: number;
  /**
   * Everything listed now: the range loaded or picked first, plus what load-more has appended.
   */
  chapterDirectories: ChapterDirectory[];
  chapterRanges: string[];
  failed: boolean;
}

/**
 * Hides the browser's global `print` within this module, so these calls go to the log and open no
 * print dialog.
 */
const print = (line: string) => log.debug(line);

/** The catalogue tab: the works' chapters range by range, each a download row. */
export class PlayCataloguePage extends Component<PlayCataloguePageProps, PlayCataloguePageState> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  override state: PlayCataloguePageState = {
    catalogueModel: null,
    downloadedBooks: null,
    selectedRangeIndex: 0,
    chapterDirectories: [],
    chapterRanges: [],
    failed: false,
  };
  /**
   * Ties the popup to the button it opens under.
   */
  readonly selectKey = createRef<HTMLButtonElement>();
  readonly bookDownLoadSqlite = new BookDownLoadSqlite();
  /**
   * The range last asked for, whether by load-more or by a pick. It starts at 0 because the first
   * load brings the first range.
   */
  loadedRangeIndex = 0;
  /**
   * The bounds last asked for. They stay set, so a retry asks for the same range again.
   */
  rangeStart = "";
  rangeEnd = "";
  /**
   * Set whenever a row is built; closing the sheets starts from it and falls back to the page's
   * own context.
   */
  lastRowContext: BuildContext | null = null;
  /** An iOS video of this page has not reported yet. */
  readonly waitingReward = { current: false };
  /**
   * Looked at after an await, since the page may have closed while a request or a file check was
   * running.
   */
  mounted = false;
  /**
   * Held while the reward box is open; `closeLoading` tells by it which of the two boxes to close.
   */
  private rewardLoading: AdResultLoading | null = null;
  private readonly sp = new SpUtils();
  /** The chapters as last drawn, for the handlers that act on a position. */
  private chapters: ChapterDirectory[] = [];

  /**
   * Built while the component is being constructed. `purchaseUi` is a prototype method and so can
   * already be called, and the functions it returns read the fields below only when they run
   * later.
   */
  readonly purchase = new CataloguePurchase({
    net: NetUtils,
    ui: this.purchaseUi(),
    wechat: WeChatPaySdk,
    alipay: AlipaySdk,
    // Flags, log-in state and chapters are passed as functions, so the flow sees their values at
    // the time of use, not those at construction.
    isAndroid: () => Application.isAndroid,
    online: () => this.sp.getBool(SpConstanst.ONLINE),
    selectLookReward: () => Application.selectLookReward,
    rememberReward: () => {
      // Set in memory for this run, and stored as well so that it can outlast it.
      Application.selectLookReward = true;
      void this.sp.setBool(SpConstanst.DEFAULT_ADVERTISING, true);
    },
    // Null for a position beyond the list, which can occur when a shorter range has replaced the
    // one tapped.
    chapterAt: (index) => this.chapters[index] ?? null,
    log: print,
  });

  override componentDidMount(): void {
    this.mounted = true;
    void this.querAll();
  }

  override componentWillUnmount(): void {
    // Cleared first, so an answer still on its way is dropped and does not set state on a closed
    // page.
    this.mounted = false;
    this.purchase.dispose();
    this.rewardLoading?.close();
    bus.emit("set_ionpress");
  }

  private pageContext(): BuildContext {
    return this.context ?? rootOverlayContext();
  }

  /** The downloads table in one short sequence; a failure reads as no rows. */
  private async withTable<T>(work: (table: BookDownLoadSqlite) => Promise<T>, fallback: T): Promise<T> {
    // A new instance for each sequence: overlapping calls each open and close their own and cannot
    // close one another's.
    const table = new BookDownLoadSqlite();
    try {
      await table.openSqlite();
    } catch (error) {
      // Opening has its own `try`, as a table that never opened must not go on to the `finally`
      // that closes it.
      print(`book.db ${String(error)}`);
      return fallback;
    }
    try {
      // The `await` is needed. Returning the bare promise would run `finally` and close the table
      // while the work was still going, and a rejection would slip past the `catch`.
      return await work(table);
    } catch (error) {
      print(`book.db ${String(error)}`);
      return fallback;
    } finally {
      // An error thrown inside `finally` would replace the result already being returned, so a
      // failed close is dropped.
      await table.close().catch(() => {});
    }
  }

  async querAll(): Promise<void> {
    const rows = await this.withTable((t) => t.queryAll(), null);
    // A row whose file is missing, cut short or broken shows as not downloaded, so a tap
    // downloads it again (the row and the bytes stay until then).
    const works = this.props.worksDetail.worksId;
    // Filtered by works first, so that no files of other works are opened just to draw this list.
    const whole = await wholeDownloads((rows ?? []).filter((row) => row.worksId === works));
    if (!this.mounted) return;
    // Set before the chapters are asked for. The other way round, finished downloads would first
    // be drawn as not downloaded.
    this.setState({ downloadedBooks: whole });
    await this.getListenCatalogue(this.rangeStart, this.rangeEnd);
  }

  async getListenCatalogue(start: string, end: string): Promise<void> {
    const works = this.props.worksDetail;
    const reply = await NetUtils.getListenCatalogue(works.authorId, works.worksId, start, end);
    if (!this.mounted) return;
    // Without the first range the sheet has nothing to list: the no-network view offers a retry.
    if (!reply) {
      // Once a catalogue is shown, a failed request leaves it as it is; the no-network view is for
      // a page with nothing to list.
      if (!this.state.catalogueModel) this.setState({ failed: true });
      return;
    }
    // A copy, replacing the whole list: after range 21-40 is picked, position 0 means chapter 21.
    // The field is set beside the state because the handlers look positions up in it.
    this.chapters = [...(reply.chapterDirectory ?? [])];
    this.setState({
      catalogueModel: reply,
      chapterRanges: reply.chapterTree ?? [],
      chapterDirectories: this.chapters,
    });
  }

  readonly _loadMore = async (): Promise<void> => {
    print("加载更多1");
    // With three ranges the index goes 0, 1, 2; after that the answer is null and nothing more is
    // asked.
    const next = nextRangeIndex(this.loadedRangeIndex, this.state.catalogueModel?.chapterTree ?? null);
    if (next === null) return;
    // The range counts as asked once sent: a failed one is skipped by the next load-more.
    this.loadedRangeIndex = next;
    // Splits a range's label into its bounds, so "21-40" becomes "21" and "40" for the request.
    [this.rangeStart, this.rangeEnd] = splitRange(this.state.catalogueModel?.chapterTree?.[next] ?? "");
    const works = this.props.worksDetail;
    const reply = await NetUtils.getListenCatalogue(
      works.authorId,
      works.worksId,
      this.rangeStart,
      this.rangeEnd,
    );
    // A failed range leaves the list untouched, although the index has already moved past it.
    if (!reply || !this.mounted) return;
    // Builds a new array, as the old one is also held by the state and must not be changed in
    // place.
    this.chapters = [...this.chapters, ...(reply.chapterDirectory ?? [])];
    this.setState({ chapterDirectories: this.chapters });
  };

  readonly _refresh = (): void => print("下拉刷新10");

  /**
   * The grid is built from the state at this moment and handed over as finished content.
   */
  private openSelectPopup = (): void => {
    PopupWindow.showPopWindow(
      this.pageContext(),
      "",
      this.selectKey,
      PopDirection.bottom,
      0.0,
      this.childView(),
      1.0,
    );
  };

  private childView(): ReactNode {
    // At most 480 pixels, so cells do not grow without limit in a wide window.
    const width = Math.min(window.innerWidth, 480);
    // Keeps a cell's height at 52/360 of the grid's width: 52 at 360, and about 69 at the 480
    // limit.
    const cellHeight = (width * 52) / 360;
    const ranges = this.state.chapterRanges;
    // Four cells to a row, rounded up: 3 ranges need 1 row and 9 need 3. With no ranges the white
    // area keeps a height of 3 rows.
    const rows = ranges.length === 0 ? 3 : Math.ceil(ranges.length / 4);
    return (
      <div style={{ width, height: window.innerHeight, background: "rgba(0,0,0,0.4)" }}>
        <div
          data-testid="range-grid"
          style={{
            width,
            height: cellHeight * rows,
            background: "#FFFFFF",
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gridAutoRows: cellHeight,
          }}
        >
          {ranges.map((range, i) => this.itemChildView(range, i, cellHeight))}
        </div>
      </div>
    );
  }

  private itemChildView(range: string, i: number, height: number): ReactNode {
    return (
      <button
        type="button"
        key={range}
        onClick={(event) => {
          print(`点击的位置=${range}`);
          // Load-more goes on from the pick: after index 1 of three ranges it asks for index 2,
          // and ranges before the pick are not fetched by it.
          this.loadedRangeIndex = i;
          this.setState({ selectedRangeIndex: i });
          [this.rangeStart, this.rangeEnd] = splitRange(range);
          void this.getListenCatalogue(this.rangeStart, this.rangeEnd);
          event.stopPropagation();
          // Closes the popup without waiting for the answer; the old chapters stay listed until
          // the new ones arrive.
          Navigator.pop(this.pageContext());
        }}
        style={{
          height,
          background: "#FFFFFF",
          border: "none",
          borderRight: "1px solid #EAEAEA",
          borderBottom: "1px solid #EAEAEA",
          color: i === this.state.selectedRangeIndex ? "#333333" : "#BBBBBB",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        {range}
      </button>
    );
  }

  /** The row's tap: the gates, in order, before a chapter opens. */
  private openChapter = (index: number): void => {
    // The position may no longer exist if the list changed after the row was drawn; the tap is
    // then ignored.
    const chapter = this.chapters[index];
    if (!chapter) return;
    // Noted before the gate is chosen, so the purchase flow knows the position whichever branch
    // follows.
    this.purchase.tappedIndex = index;
    // The decision is made in the rules from values read at this tap, so a log-in or a purchase
    // made since the last tap counts without a redraw.
    const gate = chapterGate(chapter, {
      online: this.sp.getBool(SpConstanst.ONLINE),
      isVip: this.sp.getInt(SpConstanst.IS_VIP) === 1,
      isShowRewardInfo: Application.isShowRewardInfo,
      selectLookReward: Application.selectLookReward,
    });
    switch (gate) {
      // The one gate that leads straight to the player; the others hand over to the log-in page or
      // the purchase flow.
      case "open":
        this.closeSheetsAndPlay(chapter);
        return;
      case "login":
        AppNavigator.pushLoginPage();
        return;
      case "buy":
        void this.purchase.loadNum(chapter.chapterId, index);
        return;
      case "reward":
        this.purchase.showRewardAd();
        return;
      case "alert":
        this.purchase.confirmVipDialog(Application.isScreenOn);
        return;
    }
  };

  /**
   * Closes the tab sheet and, a moment later, the player sheet under it, then opens the player on
   * the chapter. Both pops go through the navigator taken before the first: once the sheet has
   * closed, its context no longer leads anywhere.
   */
  private closeSheetsAndPlay(chapter: ChapterDirectory): void {
    Application.IS_BOOS_LIST = true;
    const context = this.lastRowContext ?? this.pageContext();
    // With an unmounted context there is no navigator: both pops are skipped, but the player still
    // opens.
    const navigator: NavigatorState | null = context.mounted ? Navigator.of(context) : null;
    navigator?.pop();
    // Not cancelled on unmount, because the first pop can take this page down and the second pop
    // and the player must still follow.
    setTimeout(() => {
      navigator?.pop();
      AppNavigator.pushPlayAudio(null, chapter.worksId, chapter.voiceId, chapter.chapterId, "", 0);
    }, SECOND_POP_MS);
  }

  /** Records a finished download; answers whether the row was stored. */
  private downCallBack = async (index: number, localfile: string): Promise<boolean> => {
    const chapter = this.chapters[index];
    // False makes the row show a failed download that can be resumed, since nothing was recorded.
    if (!chapter) return false;
    const row = downloadRow(
      chapter,
      this.props.worksDetail,
      this.sp.getString(SpConstanst.USER_ID),
      localfile,
    );
    // A row without an id and a table that could not be opened or written both come out as false.
    const stored = await this.withTable(async (t) => (await recordDownload(t, row)).id !== null, false);
    // The message is shown here because the row keeps silent when its owner refuses the record;
    // without it the user would see only the button change back.
    if (!stored) Toast.show("下载记录保存失败，请重试");
    return stored;
  };

  /**
   * Deletes the user's own download of the chapter (or, without one, the first of the chapter);
   * its file goes only when no other row names it, as another user of the phone may still have
   * downloaded the same chapter.
   */
  private deleteDialog = async (index: number): Promise<void> => {
    const chapter = this.chapters[index];
    if (!chapter) return;
    const rows = await this.withTable((t) => t.queryAll(), null);
    const userId = this.sp.getString(SpConstanst.USER_ID) ?? "";
    const own = (rows ?? []).filter((row) => row.userId === userId);
    // The user's own row comes first. With rows of A and B for one chapter and B logged in, B's is
    // taken; a row of someone else is taken only when B has none.
    const found = firstDownload(own, chapter.voiceId) ?? firstDownload(rows, chapter.voiceId);
    if (!rows || !found) return;
    await this.withTable(async (t) => {
      await deleteDownloads(t, [found.row]);
      return true;
    }, false);
    // Compares objects, not ids. That works because `own` was filtered from `rows`, so the row
    // found is the very object in the list.
    const left = rows.filter((row) => row !== found.row);
    if (this.mounted) this.setState({ downloadedBooks: left });
  };

  private purchaseUi(): PurchaseUi {
    return {
      showLoading: (dismissible) => {
        // Two different boxes: the shared loading dialog when the user may dismiss it, and the
        // reward box, which is kept in a field, when not.
        if (dismissible) NetLodingUtil.instance.showLoading(true);
        else this.rewardLoading = AdResultLoading.show();
      },
      closeLoading: () => {
        if (this.rewardLoading) {
          this.rewardLoading.close();
          // Emptied after closing, so that the next `closeLoading` reaches the shared dialog and
          // does not close the same box twice.
          this.rewardLoading = null;
        } else NetLodingUtil.instance.dissmissDialog();
      },
      // Opens over the page's own context, while the two payment dialogs below open over the root
      // overlay and need nothing of this page's context.
      openMembersDialog: (onVip, onBuy) => openMembersDialog(this.pageContext(), onVip, onBuy),
      openPayDialog: (flow) => openPayDialog(rootOverlayContext(), flow),
      openPayMethodDialog: (onWeChat, onAlipay) =>
        openPayMethodDialog(rootOverlayContext(), onWeChat, onAlipay),
      openVipAlert: (showRadio, onVideo, onVip) => {
        showUnlockAlert({
          context: this.pageContext(),
          showRadio,
          onVideo,
          onVip: () => {
            bus.emit("set_null");
            onVip();
          },
        });
      },
      // Read when the flow asks, after the user has had the chance to change the tick; 1 means
      // ticked.
      radioTicked: () => KrAlert.select === 1,
      openVipPage: () => {
        Application.IS_BOOS_LIST = true;
        AppNavigator.pushVipPage();
      },
      pushLogin: () => AppNavigator.pushLoginPage(),
      toast: (msg) => Toast.show(msg),
      closeTabSheet: () => {
        const context = this.pageContext();
        // The user may have closed the sheet already; a pop from an unmounted context is left out.
        if (context.mounted) Navigator.of(context).pop();
      },
      chaptersBought: () => void new PlayerProvider().refreshChapter(),
      closeSheetsAndPlay: (chapter) => this.closeSheetsAndPlay(chapter),
      pausePlayer: () => new PlayerProvider().pause(),
      // Later outcomes of a video already answered only close the box.
      startRewardVideo: (onResult) =>
        startRewardVideo(onResult, this.waitingReward, () => {
          // While a video has still to report, the box stays open.
          if (!this.waitingReward.current) this.rewardLoading?.close();
        }),
      setTimer: (ms, run) => {
        setTimeout(run, ms);
      },
    };
  }

  private showItemView(index: number): ReactNode {
    const chapter = this.state.chapterDirectories[index];
    // Rows are built on drawing, so this follows the context the page had at its latest draw.
    this.lastRowContext = this.context;
    return (
      <ListDownCatalogueItem
        key={`${index}`}
        model={catalogueRowModel(chapter, this.state.downloadedBooks)}
        expectedBytes={chapter.voiceSize ?? 0}
        index={index}
        checkType={1}
        fromDownloadPage={false}
        callBack={this.openChapter}
        downCallBack={this.downCallBack}
        deleteCallBack={(i) => void this.deleteDialog(i)}
      />
    );
  }

  private readonly retry = (): void => {
    // Cleared before loading, so the no-network view gives way to the empty one during the
    // attempt; another failure sets it again.
    this.setState({ failed: false });
    void this.querAll();
  };

  override render(): ReactNode {
    const model = this.state.catalogueModel;
    // The failure counts only while there is no catalogue, so a list once shown is never replaced
    // by the no-network view.
    if (!model && this.state.failed) return <NoNetWidget onRetry={this.retry} />;
    // Still waiting for the first answer: neither chapters nor a failure to show yet.
    if (!model) return <div />;
    // One count for both the refresh wrapper and the list, so that they agree on whether there is
    // anything to show.
    const count = this.state.chapterDirectories.length;
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          paddingTop: 10,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            background: "#FFFFFF",
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            paddingLeft: 18,
          }}
        >
          <span style={{ fontSize: 14, color: "#333333" }}>{`共有${model.chapterNumber ?? 0}集`}</span>
          <button
            type="button"
            ref={this.selectKey}
            onClick={this.openSelectPopup}
            style={{
              color: "#5E90E9",
              padding: "10px 20px",
              fontSize: 14,
              cursor: "pointer",
              background: "none",
              border: "none",
            }}
          >
            选集
          </button>
        </div>
        <div style={{ height: 1, background: "#F5F5F5" }} />
        <div style={{ flex: 1, minHeight: 0, padding: "0 20px 30px 18px" }}>
          <RefreshListWidget
            showText="  暂无数据~"
            dataSize={count}
            onRefresh={this._refresh}
            onLoadMore={() => void this._loadMore()}
            listView={
              <KrListView
                itemCount={count}
                estimatedItemHeight={72}
                itemBuilder={(i) => this.showItemView(i)}
                style={{ height: "100%" }}
                testId="catalogue-list"
              />
            }
          />
        </div>
      </div>
    );
  }
}
