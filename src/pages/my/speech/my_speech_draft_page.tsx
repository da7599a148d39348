/*
 * Keeps the drafts list and carries out what its rows ask for: play, delete, publish, continue
 * recording. A load shows the service's first page, then reads the device's table and puts those
 * rows in front, so allList is replaced twice. dataList is derived from allList through the chosen
 * filter and is what the row indexes refer to. Continuing a failed narration may first download
 * and convert its audio, then rewrites the row and goes on as for a local draft. The lists are
 * plain fields, so each change ends in a redraw.
 */
import { Component, type ReactNode } from "react";
import { Application } from "../../../app/application";
import type { GlobeKey } from "../../../base/i_top_view";
import { type MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../../db/my_recorder_drafts";
import { bus } from "../../../eventbus/event_bus";
import type { UserDubbingsModel } from "../../../model/user_dubbings_model";
import { DownLoadManage } from "../../../network/down_load_manage";
import { NetUtils } from "../../../network/net_utils";
import type { StreamSubscription } from "../../../platform/broadcast_stream";
import { log } from "../../../platform/log";
import { type BuildContext, BuildContextScope, Navigator } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { Fileutils } from "../../../utils/fileutils";
import { KrColor } from "../../../utils/kr_color";
import { type IOSSMethod, MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrAlert } from "../../../widgets/kr_alert";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { MenuCustomItem, PopupCustomMenu } from "../../../widgets/popup_custom_menu/popup_custom";
import { AudioPlayerStates, PlayerProvider } from "../../play/provider/player_provider";
import { MySpeechDraftListItem } from "./my_speech_draft_list_item";
import {
  ALL,
  DOWNLOADABLE,
  downloadPathsOf,
  FAILED_STATE,
  filterDrafts,
  iosNameOf,
  LOCAL_STATE,
  MENU_TITLES,
  mergeDrafts,
  playAddressOf,
} from "./my_speech_draft_rules";
import { type PlayButton, showDraftPlayer } from "./my_speech_draft_sheet";
import { SpeechPagedList } from "./speech_paged_list";

/** What the narrations page calls on the tab while it is shown. */
export interface DraftTabHandle {
  /**
   * Takes ctx for the caller's sake; the tab opens the menu with its own context and uses just
   * globeKey, the widget the menu is anchored to.
   */
  popHandle(options: { ctx: BuildContext | null; globeKey: GlobeKey }): void;
  /** Closes the filter menu when it shows; answers whether it did. */
  closeMenu(): boolean;
}

interface MySpeechDraftPageProps {
  /** Filled with the tab while it is shown, so that the page's app-bar icon reaches it. */
  pageState: { current: DraftTabHandle | null };
}

/**
 * "草稿箱": the user's drafts on the service (under review and failed review) beneath the drafts
 * this device keeps, filtered by state. Its listeners and players end with the tab.
 */
export class MySpeechDraftPage
  extends Component<MySpeechDraftPageProps>
  implements IOSSMethod, DraftTabHandle
{
  static override contextType = BuildContextScope;
  /**
   * Gives the context its type without creating a field that would hide the value React sets.
   */
  declare context: BuildContext | null;

  /**
   * Replaced with a new array rather than changed in place. _querAll compares array identity to
   * find out whether its load is still the current one, so an in-place push or splice would defeat
   * that check.
   */
  allList: UserDubbingsModel[] = [];
  /**
   * Under "全部" this is the same array object as allList, so it must not be changed in place
   * either.
   */
  dataList: UserDubbingsModel[] = [];
  /**
   * The table rows as read, of all users. _upload needs them because the publish page takes the
   * drafts row, not the list row built from it.
   */
  draftsList: MyRecorderDrafts[] = [];
  readonly menuTitles = MENU_TITLES;
  selectTitle: string = ALL;
  readonly draftsDb = new MyRecorderDraftsSqlite();
  popupMenu: PopupCustomMenu | null = null;
  isMenuShow = false;
  /**
   * The page the next load asks for: 1 replaces the list, a higher number appends to it.
   */
  page = 1;
  readonly localState = LOCAL_STATE;
  readonly playerProvider = new PlayerProvider();
  userId = "";
  private mounted = false;
  /**
   * Clean-up steps gathered while the tab lives and run once on unmount. Whatever subscribes
   * should push its undo here.
   */
  private readonly ends: (() => void)[] = [];
  /**
   * The button of the player sheet opened last; null from the start of a new playback until its
   * sheet hands over a button.
   */
  private playerButton: PlayButton | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    // Held in a constant because bus.off must get the same function that bus.on got.
    const onCommitError = () => {
      const context = this.context;
      if (context?.mounted) Navigator.pop(context);
      Toast.show("上传失败请重新上传");
    };
    bus.on("commit_error", onCommitError);
    this.ends.push(() => bus.off("commit_error", onCommitError));
    // Runs up to its first await and then returns here, so userId below is set before _querAll
    // compares rows with it.
    void this._loaddataList();
    MehodChannelUtil.setIOSSMethod(this);
    this.userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
    this.playerProvider.init();
    this.props.pageState.current = this;
    this.watchReturns();
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_speech_drafts");
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // splice(0) empties the array as it hands the steps out, so none can run a second time.
    for (const end of this.ends.splice(0)) end();
    // Clears the handle only while it still points here, so a tab that has already taken the place
    // is not disconnected.
    if (this.props.pageState.current === this) this.props.pageState.current = null;
    this.popupMenu?.dismiss();
    // Unmounting cannot wait for the close, and a failed close has no one left to tell.
    void this.draftsDb.close().catch(() => undefined);
  }

  // ---- the native upload listener ----

  onPogress(_progress: number): void {}

  onError(_message: string): void {
    if (this.mounted) Toast.show("上传失败");
  }

  /** Loads again each time a page opened above the narrations page closes. */
  private watchReturns(): void {
    const route = this.context?.route;
    const navigator = this.context?.navigator;
    if (!route || !navigator) return;
    // Remembers that a full page lay on top. With the stack [page, recorder] it turns true; once
    // the recorder is gone and this route is current again, page 1 is loaded and it turns false.
    let covered = false;
    this.ends.push(
      navigator.subscribe(() => {
        const routes = navigator.routes;
        const at = routes.indexOf(route);
        // A route that is no longer in the stack has nothing to return to.
        if (!this.mounted || at < 0) return;
        // Dialogs and sheets that are not opaque do not count, so closing the delete confirmation
        // causes no reload.
        if (routes.slice(at + 1).some((above) => above.opaque)) covered = true;
        else if (covered && route.isCurrent) {
          covered = false;
          this.page = 1;
          void this._loaddataList();
        }
      }),
    );
  }

  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  // ---- loading ----

  async _loaddataList(): Promise<void> {
    // Read before the await, because this.page may change while the request runs and the reply
    // must be treated as the page it was asked for.
    const page = this.page;
    const result = await NetUtils.getDubbings({ voiceStatus: 2, page });
    // A null reply leaves the list as it was; an empty array is a valid page.
    if (result === null || !this.mounted) return;
    if (page === 1) {
      // The array itself is stored, not a copy, since _querAll recognises its load by it.
      this.allList = result;
      // Not awaited, so the service's rows show without waiting for the database.
      void this._querAll(result);
    } else {
      this.allList = [...this.allList, ...result];
    }
    // The chosen filter stays chosen across loads.
    this.dataList = filterDrafts(this.allList, this.selectTitle);
    this.redraw();
  }

  /**
   * Merges the device's drafts into the service page given. Any failure is only logged, and the
   * service's rows stay on screen.
   */
  async _querAll(server: UserDubbingsModel[]): Promise<void> {
    try {
      await this.draftsDb.openSqlite();
      const rows = await this.draftsDb.queryAll();
      // Another load or a deletion has replaced allList during the read; merging now would bring
      // back outdated rows.
      if (!this.mounted || this.allList !== server) return;
      this.allList = mergeDrafts(server, rows, this.userId);
      this.draftsList = rows ?? [];
      this.dataList = filterDrafts(this.allList, this.selectTitle);
      this.redraw();
    } catch (error) {
      log.warn("the local drafts could not be read", { error: String(error) });
    }
  }

  // ---- the filter menu ----

  popHandle({ globeKey }: { ctx: BuildContext | null; globeKey: GlobeKey }): void {
    this._popHandle(globeKey);
  }

  _popHandle(btnKey: GlobeKey): void {
    const context = this.context;
    if (!context?.mounted) return;
    // Context and item size are set on the class, not on one menu, so they are set anew before
    // each opening.
    PopupCustomMenu.context = context;
    PopupCustomMenu.itemWidth = 80;
    PopupCustomMenu.itemHeight = 38;
    const items = this.menuTitles.map(
      (title) => new MenuCustomItem({ title, chosen: title === this.selectTitle }),
    );
    this.popupMenu = new PopupCustomMenu({
      maxColumn: 1,
      items,
      boxShadow: true,
      lineColor: KrColor.colorEEEEEE,
      onClickMenu: (item) => {
        // The title is both the label and the filter key, so the texts in MENU_TITLES must match
        // the cases in filterDrafts.
        this.selectTitle = item.title;
        this.dataList = filterDrafts(this.allList, item.title);
        this.redraw();
      },
      onDismiss: () => {
        this.isMenuShow = false;
      },
    });
    this.popupMenu.show({ widgetKey: btnKey });
    this.isMenuShow = true;
  }

  closeMenu(): boolean {
    // popupMenu keeps the last menu after it closes, so isMenuShow decides whether one is open.
    if (!this.popupMenu || !this.isMenuShow) return false;
    this.popupMenu.dismiss();
    return true;
  }

  // ---- row actions ----

  _play(index: number): void {
    const row = this.dataList[index];
    const context = this.context;
    if (!row || !context?.mounted) return;
    const player = this.playerProvider;
    player.play(playAddressOf(row, Application.isIos, Application.iosPath), false, {
      bgUrl: row.backMusicUrl,
      bgVolume: String(row.volume ?? ""),
    });
    // A row without an effect sends 0, which replaces the effect of the draft played before. A
    // failure here does not stop playback.
    void MehodChannelUtil.setPresetReverb(Math.trunc(row.effect ?? 0)).catch(() => undefined);
    // Dropped before listening, so a late state change cannot flip the button of the previous
    // sheet.
    this.playerButton = null;
    const sub: StreamSubscription = player.audioPlayers.onPlayerStateChanged.listen((state) => {
      if (state === AudioPlayerStates.COMPLETED) this.playerButton?.setSelected(false);
    });
    // Covers a tab that goes away while the sheet is open; dismissing the sheet cancels the
    // subscription too.
    this.ends.push(() => sub.cancel());
    showDraftPlayer({
      context,
      title: row.voicesName ?? "",
      player,
      // Called before the sheet is shown, so the listener above has a button to reset as soon as
      // there is one to see.
      playerBtnHandle: (button) => {
        this.playerButton = button;
      },
      playHandler: (button) => {
        // selected means playing. The player is told first and the button flipped after, so both
        // lines read the old value. After playback completes it is false, and a tap calls
        // resumePlay.
        if (button.selected) player.pause();
        else player.resumePlay();
        button.setSelected(!button.selected);
      },
      dismissHandler: () => {
        player.audioPlayers.pause();
        sub.cancel();
      },
    });
  }

  private confirmDelete(row: UserDubbingsModel): void {
    const context = this.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: `是否删除《${row.voicesName ?? ""}》`,
      rightBtnTitle: "是",
      rightBtnOnPress: () => void this._delete(row),
    });
  }

  /** Deletes the row the confirmation named, whatever the list shows by then. */
  async _delete(row: UserDubbingsModel): Promise<void> {
    if (row.voiceStatus === this.localState) {
      try {
        await this.draftsDb.openSqlite();
        // A row marked local may lack a draftId, as it has no table row to delete; it then just
        // leaves the list.
        if (row.draftId !== null) await this.draftsDb.delete(row.draftId);
        this._removeData(row);
      } catch (error) {
        log.warn("the draft could not be deleted", { error: String(error) });
        Toast.show("删除失败");
      }
      return;
    }
    const reply = await NetUtils.deleteMyDraft({ voiceId: row.voiceId });
    // No reply or any code but 200 keeps the row, because the service still has the draft.
    if (reply?.code === 200) this._removeData(row);
  }

  _removeData(row: UserDubbingsModel): void {
    this.allList = this.allList.filter((r) => r !== row);
    // A deleted row leaves the filtered view at once too.
    this.dataList = filterDrafts(this.allList, this.selectTitle);
    this.redraw();
  }

  _publish(index: number): void {
    const row = this.dataList[index];
    const context = this.context;
    if (!row || !context?.mounted) return;
    // The flag is a string. Only "0" stops publishing; null and other values go on to the upload.
    if (row.canPublish === "0") {
      KrAlert.showAlert({
        context,
        title: "未满足发布时长",
        desc: "请继续演说",
        rightBtnTitle: "继续演说",
        rightBtnOnPress: () => this._proceedSpeech(row),
      });
      return;
    }
    this._upload(row);
  }

  /** The publish page for the row's own drafts row, once. */
  _upload(dub: UserDubbingsModel): void {
    // Matched by id, not by file, since several rows may name the same recording.
    const draft = this.draftsList.find((d) => d.id === dub.draftId);
    if (!draft) return;
    AppNavigator.uploadAudioPage(
      draft.voiceUrl,
      draft.voicesName,
      "",
      draft.backMusicUrl,
      draft,
      draft.id,
      null,
    );
  }

  /**
   * Opens the recorder on the row's audio. A row with publishedStatus 3 has its audio on the
   * service, so it is offered for download first, and _downloadWithSpeech calls back here when the
   * file is ready.
   */
  _proceedSpeech(row: UserDubbingsModel): void {
    const context = this.context;
    // Checked again because a download may have ended after the tab was closed.
    if (!this.mounted || !context?.mounted) return;
    if (row.publishedStatus === DOWNLOADABLE) {
      KrAlert.showAlert({
        context,
        title: "继续演说之前，需要下载审核失败的音频，下载之后您可以进行音频剪切及继续演说嗷~",
        rightBtnTitle: "下载",
        rightBtnOnPress: () => void this._downloadWithSpeech({ draft: row }),
      });
      return;
    }
    // The narrations page is closed first, so leaving the recorder does not lead back to it.
    Navigator.pop(context);
    AppNavigator.pushRecorderAudio(context, row.chapterId, { local: row.voiceUrl });
  }

  async _downloadWithSpeech({ draft }: { draft: UserDubbingsModel }): Promise<void> {
    const loading = NetLodingUtil.instance;
    loading.showLoading(false);
    const paths = downloadPathsOf(
      Application.isIos,
      { androidPath: Application.androidPath ?? "", iosPath: Application.iosPath },
      { android: Fileutils.getAndroidPathName(), ios: Fileutils.getIosPathName() },
    );
    const failed = () => {
      loading.dissmissDialog();
      Toast.show("下载失败");
    };
    // Set by the done callback alone. A thrown error, the failed callback and a download that ends
    // without calling back all leave it false and meet in the single check below.
    let done = false;
    try {
      // The service may name its audio by a path on its own address.
      const url = new URL(draft.voiceUrl ?? "", NetUtils.baseUrl).href;
      await DownLoadManage.getInstance().download(url, paths.save, {
        done: () => {
          done = true;
        },
        failed: () => undefined,
      });
    } catch (error) {
      log.warn("the failed narration could not be downloaded", { error: String(error) });
    }
    if (!done) return failed();
    let local = paths.save;
    // Null on Android, where the WAV is used as it is.
    if (paths.m4a !== null) {
      const answer = await MehodChannelUtil.covertWAVToM4A({ m4a: paths.m4a, wav: paths.save }).catch(
        () => null,
      );
      // Any answer but "1", including the null that stands for a rejected call, counts as a failed
      // conversion and leaves the row untouched.
      if (answer !== "1") return failed();
      // iOS drafts keep the name alone: "/app/Library/Caches/10001170.m4a" becomes "10001170.m4a".
      local = iosNameOf(paths.m4a);
    }
    loading.dissmissDialog();
    // Marked a local draft only now that its file is ready.
    draft.voiceStatus = this.localState;
    // Must no longer be 3, or the call to _proceedSpeech below would ask for the download again.
    draft.publishedStatus = 0;
    draft.voiceUrl = local;
    this._proceedSpeech(draft);
  }

  private failToast(row: UserDubbingsModel): void {
    if (row.failReasons) Toast.show(row.failReasons);
  }

  /**
   * Row keys carry a prefix, so the local draft 1 ("d1") and the service's voice 1 ("s1") do not
   * collide. Play and publish look the row up by index when tapped, while delete, continue and
   * fail hold the row itself.
   */
  override render(): ReactNode {
    return (
      <SpeechPagedList
        testId="drafts-tab"
        background={KrColor.white.css}
        loader={this}
        dataSize={this.dataList.length}
      >
        {this.dataList.map((row, i) => (
          <MySpeechDraftListItem
            key={row.draftId !== null ? `d${row.draftId}` : `s${row.voiceId ?? i}`}
            title={row.voicesName ?? ""}
            state={row.voiceStatus}
            localState={this.localState}
            voiceState={row.publishedStatus}
            progress={0}
            deleteHandle={() => this.confirmDelete(row)}
            playHandle={() => this._play(i)}
            publishHandle={() => this._publish(i)}
            proceedHandle={() => this._proceedSpeech(row)}
            failHandle={() => (row.voiceStatus === FAILED_STATE ? this.failToast(row) : undefined)}
          />
        ))}
      </SpeechPagedList>
    );
  }
}
