import { Application } from "../../../app/application";
import { AudioPlayerStates, AudioPlayers } from "../../../audio/audio_players";
import { BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import type { BookDownLoad } from "../../../db/book_download";
import { bus } from "../../../eventbus/event_bus";
import type { MustListenModel } from "../../../model/must_listen_model";
import type { PlayModel } from "../../../model/play_model";
import { NetUtils } from "../../../network/net_utils";
import { BroadcastStream } from "../../../platform/broadcast_stream";
import { log } from "../../../platform/log";
import { delay } from "../../../platform/timers";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { downloadedPath, finishedDownload, keepChapterReply } from "../chapter_file";
import { type ChapterRequest, offlineChapter } from "./offline_chapter";
import { PlayerFocus } from "./player_focus";
import { PlayerListening, REPORT_TYPE } from "./player_listening";
import { providePlayer } from "./player_ready";

export { AudioPlayerStates } from "../../../audio/audio_players";

const PLAY_ERROR_TOAST = "播放异常,请稍后重试";

/**
 * What came of asking for a chapter: it was taken over (from the service, or from its download
 * when no reply came), the service refused it (its message is shown), the refusal was the end
 * of the login (an expired session: the login page is opening), or no reply came and it has no
 * download.
 */
export type ChapterOutcome = "played" | "refused" | "loggedOut" | "offline";

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.warn(what, { error: String(error) });
}

/**
 * The one player state of the app: it fetches chapters, drives the native engine, walks a works
 * or the must-listen playlist, runs the sleep timer, keeps the listening history and sends the
 * listening reports. Single clips (voice bubbles, letters, previews) play through it too, so one
 * sound plays at a time. Screens follow it through `curPositionStream`, the engine's streams and
 * the event bus, and read its fields.
 */
export class PlayerProvider extends PlayerListening {
  private static _instance?: PlayerProvider;

  audioPlayers = new AudioPlayers();
  playerState: AudioPlayerStates | null = null;
  positionController = new BroadcastStream<string>();
  /** 0 no chapter before, 1 the same works, 3 another works. */
  changeKind = 0;
  hasHistory = false;
  playModel: PlayModel | null = null;
  autoNext = false;
  playUrl = "";
  /** Ms; the engine's last length. */
  totalDuration: number | null = null;
  forcePlay = false;
  mustListenList: MustListenModel[] = [];
  mustListenIndex = 0;
  /** 1: the must-listen playlist; anything else: the works' chapter order. */
  playMode = 0;
  downloadList: BookDownLoad[] = [];
  localFile = "";
  bookDownLoadSqlite = new BookDownLoadSqlite();
  /** 0 = 0.5×, 1 = 1.0×, 2 = 1.5×, 3 = 2.0×. */
  speedIndex = 1;
  /**
   * A single clip is what the engine plays now, not `playModel`'s chapter: the engine's position
   * and the listening seconds are the clip's, so they are neither saved nor reported for the
   * chapter until a chapter plays again.
   */
  clipPlaying = false;

  /** Every `new PlayerProvider()` answers the one state. */
  constructor() {
    super();
    // biome-ignore lint/correctness/noConstructorReturn: a factory constructor, every caller shares the one state
    if (PlayerProvider._instance) return PlayerProvider._instance;
    PlayerProvider._instance = this;
  }

  static _getInstance(): PlayerProvider {
    return new PlayerProvider();
  }

  /** For tests: stops this state's timers and lets the next constructor make a fresh one. */
  static _resetForTests(): void {
    const instance = PlayerProvider._instance;
    instance?.saveTimer?.cancel();
    instance?.countDownTimer?.cancel();
    PlayerProvider._instance = undefined;
  }

  // ---- life cycle ----

  /** Runs more than once; the play-end guard lets each completion and error act once. */
  init(): void {
    this.audioPlayers.init();
    this.initTimer();
    this.initCountDown();
    this.getAllPlayInfo();
    this.audioPlayers.onPlayerStateChanged.listen((state) => this.onEngineState(state));
    this.audioPlayers.onDurationChanged.listen((length) => {
      this.totalDuration = length;
    });
    this.audioPlayers.onAudioPositionChanged.listen((position) => {
      if (this.totalDuration === null) return;
      this.sinkProgress(Math.min(position, this.totalDuration));
    });
  }

  dispose(): void {
    this.positionController.close();
  }

  private onEngineState(state: AudioPlayerStates): void {
    this.playerState = state;
    if (state === AudioPlayerStates.COMPLETED) {
      if (NoDoubleClickUtils.isPlayEnd()) return;
      if (!this.isEpisodeCountDown) {
        this.goPlay();
        return;
      }
      this.countDownEpisodes -= 1;
      if (this.countDownEpisodes > 0) {
        this.goPlay();
        return;
      }
      this.isEpisodeCountDown = false;
      bus.emit("home_stop_animation", "");
      if (Application.isScreenOn) bus.emit("onEndPlay", "1");
    } else if (state === AudioPlayerStates.ERROR) {
      if (NoDoubleClickUtils.isPlayEnd()) return;
      void this.playOnFromDownload().then((switched) => {
        if (!switched) Toast.show(PLAY_ERROR_TOAST);
      });
    }
  }

  /**
   * A streamed chapter that failed (the network went mid-chapter) goes on from its download
   * when it has a finished one now, where it stopped; answers whether it did.
   */
  private async playOnFromDownload(): Promise<boolean> {
    const model = this.playModel;
    if (!model || this.clipPlaying || this.localFile !== "" || !this.autoNext) return false;
    const row = await this.downloadOf(model);
    if (!row || this.playModel !== model || this.localFile !== "") return false;
    this.localFile = row.localfile ?? "";
    // Resumed as a chapter with a history is: Android seeks once the file has loaded, iOS at once.
    this.hasHistory = true;
    this.current = Application.nowCurrents;
    this.playerState = AudioPlayerStates.PLAYING;
    this.playUrl = downloadedPath(this.localFile);
    MehodChannelUtil.startPlay(this.playUrl).catch(logFailure("the engine did not start"));
    if (Application.isIos) this.seekPlay(this.current);
    return true;
  }

  /** The chapter's finished download with a whole file, or null (a table that cannot be read has none). */
  private async downloadOf(model: PlayModel): Promise<BookDownLoad | null> {
    try {
      await this.bookDownLoadSqlite.openSqlite();
      this.downloadList = (await this.bookDownLoadSqlite.queryAll()) ?? [];
    } catch (error) {
      logFailure("the downloads table could not be read")(error);
      this.downloadList = [];
    }
    return finishedDownload(this.downloadList, (row) => row.voiceId === model.voiceId);
  }

  // ---- chapter playback ----

  /**
   * Asks for a chapter and takes it over. When no reply comes (no network), a chapter with a
   * finished download plays from it; one without gets the error toast. The loading box of the
   * player closes on every failure, so no spinner waits for an answer that will not come.
   */
  async getVoice(
    worksId: string,
    voiceId: string,
    chapterId: string,
    anchorId: string,
    force = false,
  ): Promise<ChapterOutcome> {
    this.forcePlay = force;
    if (Application.IS_BOOS_LIST) {
      Application.IS_BOOS_LIST = false;
      Application.isScreenOn = true;
      this.forcePlay = true;
      force = true;
    }
    if (!force) {
      this.getAllPlayInfo();
      const record = this.historyList.find((r) => r.worksId === worksId && !this.isOthers(r));
      if (record) {
        voiceId = record.vocieId ?? "";
        chapterId = record.chapterId ?? "";
        anchorId = record.anchorId ?? "";
      }
    }
    let model: PlayModel | null;
    let unanswered = false;
    // A guest's session ends as a user's does: either way the login page is opening.
    let loginEnded = false;
    try {
      model = await NetUtils.getVoice(worksId, voiceId, chapterId, anchorId, {
        onTransportFailure: () => {
          unanswered = true;
        },
        onLoginExpired: () => {
          loginEnded = true;
        },
      });
    } catch (error) {
      // A reply of the wrong shape: nothing to play, as for a refusal.
      logFailure("the chapter reply could not be read")(error);
      model = null;
    }
    if (model) {
      await this.playVoice(model);
      return "played";
    }
    if (unanswered) {
      const downloaded = await this.downloadedChapter({ worksId, voiceId, chapterId });
      if (downloaded) {
        await this.playVoice(downloaded, { offline: true });
        return "played";
      }
      Toast.show(PLAY_ERROR_TOAST);
    }
    NetLodingUtil.instance.dissmissDialog();
    if (unanswered) return "offline";
    return loginEnded ? "loggedOut" : "refused";
  }

  /** The asked chapter from its download, when the service cannot be reached. */
  private async downloadedChapter(asked: ChapterRequest): Promise<PlayModel | null> {
    try {
      await this.bookDownLoadSqlite.openSqlite();
      return await offlineChapter(await this.bookDownLoadSqlite.queryAll(), asked);
    } catch (error) {
      logFailure("the downloads table could not be read")(error);
      return null;
    }
  }

  /**
   * Takes over a fetched chapter. `offline`: it came from its download, not from the service,
   * so its kept reply is left as it is.
   */
  async playVoice(model: PlayModel, { offline = false }: { offline?: boolean } = {}): Promise<void> {
    if (Application.isScreenOn) bus.emit("playvoice", model);
    this.getAllPlayInfo();
    this.changeKind = 0;
    const worksId = model.worksDetail?.worksId ?? null;
    if (!this.playModel) {
      this.playModel = model;
    } else if (worksId === (this.playModel.worksDetail?.worksId ?? null)) {
      this.changeKind = 1;
    } else {
      this.changeKind = 3;
      this.speedIndex = 1;
    }

    // Asked at every chapter, so a download finished after the chapter was last loaded counts;
    // a row whose file is missing or broken does not, and the chapter is streamed.
    this.localFile = "";
    const download = await this.downloadOf(model);
    this.localFile = download?.localfile ?? "";
    if (download && !offline) void keepChapterReply(downloadedPath(this.localFile), model.toJson());

    this.hasHistory = false;
    this.current = 0;
    this.realityTime = 0;
    if (this.historyList.length > 0 && this.playModel.worksDetail && this.changeKind !== 1) {
      const record = this.historyList.find(
        (r) => r.worksId === worksId && r.vocieId === model.voiceId && !this.isOthers(r),
      );
      if (record) {
        this.hasHistory = true;
        this.current = record.currentPosition ?? 0;
        this.realityTime = record.realityTime ?? 0;
      }
    }

    if (!this.isSaving && this.playModel.worksDetail?.worksId && !this.hasHistory) {
      this.isSaving = true;
      this.saveInfo();
      this.isSaving = false;
    }
    this.playModel = model;

    await delay(200);
    const chapter = this.playModel;
    if (this.changeKind === 1) {
      if (Application.IS_BOOS_LIST) this.forcePlay = true;
      if (this.playerState !== AudioPlayerStates.PLAYING || this.forcePlay) {
        if (this.forcePlay || this.playerState !== AudioPlayerStates.PAUSED) {
          void this.booksPlay(chapter.voiceUrl ?? "", false);
        } else {
          this.resumePlay();
        }
      } else {
        NetLodingUtil.instance.dissmissDialog();
      }
    } else {
      void this.booksPlay(chapter.voiceUrl ?? "", false);
      if (Application.isIos && this.hasHistory) this.seekPlay(this.current);
    }
    MehodChannelUtil.switchSpeed(this.speedIndex).catch(logFailure("the speed could not be set"));
  }

  /**
   * Plays a chapter's address (its downloaded copy when there is one). The narrator preview
   * passes `setCallBack` false: it is a clip, so it plays the address it was given and reports
   * nothing for the loaded chapter.
   */
  async booksPlay(
    _voiceUrl: string,
    _flag?: boolean,
    { remoteControl = true, setCallBack = true }: { remoteControl?: boolean; setCallBack?: boolean } = {},
  ): Promise<void> {
    this.playerState = AudioPlayerStates.PLAYING;
    this.playUrl = _voiceUrl;
    this.clipPlaying = !setCallBack;
    if (this.localFile !== "" && setCallBack) {
      this.playUrl = Application.isIos ? `${Application.iosBooksPath}/${this.localFile}` : this.localFile;
    }
    if (this.playUrl === "") {
      bus.emit("is_vip_book", "");
    } else {
      bus.emit("is_playing", "");
      MehodChannelUtil.startPlay(this.playUrl).catch(logFailure("the engine did not start"));
    }
    if (setCallBack) this.autoNext = true;
    const model = this.playModel;
    if (model && setCallBack) {
      NetUtils.sendPlayed(
        model.voiceId,
        model.worksDetail?.worksId ?? null,
        model.worksDetail?.chapterId ?? null,
        REPORT_TYPE,
        String(this.realityTime),
        String(this.duration),
        String(model.isVip),
      ).catch(() => {});
    }
    void PlayerFocus.requestAudioFocus();
    PlayerFocus.setOnAudioFocusListener(this._setFocus);
    if (remoteControl && model) await this.publishLockScreen(model);
  }

  private async publishLockScreen(model: PlayModel): Promise<void> {
    const works = model.worksDetail;
    const address = works?.worksCoverImage ?? "";
    const cover = Application.isIos ? await cachedCover(address) : address;
    MehodChannelUtil.RemoteControl({
      info: {
        next: model.nextChapterId ? "1" : "0",
        previous: model.prevChapterId ? "1" : "0",
        title: works?.worksName ?? "",
        author: works?.authorName ?? "",
        albumTitle: works?.chapterName ?? "",
        cover,
        prevPay: String(model.prevPay),
        nextPay: String(model.nextPay),
        isVip: String(model.isVip),
      },
    });
  }

  /** What follows a finished chapter. */
  goPlay(): void {
    if (!this.autoNext) return;
    if (this.playMode === 1) {
      this.mustListenStep(1);
      return;
    }
    const model = this.playModel;
    if (!model) return;
    if (!model.nextChapterId) {
      this.isEnd = true;
      bus.emit("onEndPlay", "");
      bus.emit("home_stop_animation", "");
      return;
    }
    if (model.nextPay === 1 && new SpUtils().getInt(SpConstanst.IS_VIP) === 0) {
      this.isEnd = true;
      this.saveInfo();
      bus.emit("play_next_vip", "");
      return;
    }
    this.chapterStep(model, model.nextChapterId);
  }

  goNextPlay(): void {
    if (this.playMode === 1) {
      this.mustListenStep(1);
      return;
    }
    if (this.playModel) this.chapterStep(this.playModel, this.playModel.nextChapterId ?? "");
  }

  goPrePlay(): void {
    if (this.playMode === 1) {
      this.mustListenStep(-1);
      return;
    }
    if (this.playModel) this.chapterStep(this.playModel, this.playModel.prevChapterId ?? "");
  }

  private chapterStep(model: PlayModel, chapterId: string): void {
    void this.getVoice(
      model.worksDetail?.worksId ?? "",
      model.voiceId ?? "",
      chapterId,
      model.anchor?.anchorId ?? "",
      true,
    );
  }

  /** One step along the must-listen playlist, wrapping at both ends. */
  private mustListenStep(step: 1 | -1): void {
    const length = this.mustListenList.length;
    if (length === 0) return;
    let index = this.mustListenIndex + step;
    if (index >= length) index = 0;
    if (index < 0) index = length - 1;
    this.mustListenIndex = index;
    const item = this.mustListenList[index];
    void this.getVoice(item.worksId ?? "", item.voiceId ?? "", "", "", true);
  }

  refreshPage(): void {
    bus.emit("playvoice", this.playModel);
  }

  /**
   * Reads the loaded chapter's record again after a purchase (chapters or VIP): what its
   * neighbours cost this listener now, so next and the run on at the chapter's end follow what
   * was bought. Playback goes on untouched; a chapter that was locked and is open now starts.
   */
  async refreshChapter(): Promise<void> {
    const model = this.playModel;
    const works = model?.worksDetail;
    if (!model || !works) return;
    let fresh: PlayModel | null;
    try {
      fresh = await NetUtils.getVoice(
        works.worksId ?? "",
        model.voiceId ?? "",
        works.chapterId ?? "",
        model.anchor?.anchorId ?? "",
      );
    } catch (error) {
      logFailure("the chapter reply could not be read")(error);
      return;
    }
    // Another chapter came meanwhile: its own record is the newer one.
    if (!fresh || this.playModel !== model) return;
    const opened = (model.voiceUrl ?? "") === "" && (fresh.voiceUrl ?? "") !== "";
    model.prevPay = fresh.prevPay;
    model.nextPay = fresh.nextPay;
    model.isVip = fresh.isVip;
    model.chapteridIsVip = fresh.chapteridIsVip;
    model.voiceUrl = fresh.voiceUrl;
    if (Application.isScreenOn) bus.emit("playvoice", model);
    if (opened) await this.booksPlay(model.voiceUrl ?? "", false);
  }

  // ---- single clips and transport ----

  play(
    url: string | null | undefined,
    _flag?: boolean,
    {
      bgUrl,
      bgVolume,
      pVolume,
    }: { bgUrl?: string | null; bgVolume?: string | null; pVolume?: string | null } = {},
  ): void {
    if (!url) return;
    bus.emit("home_stop_animation", "");
    this.playerState = AudioPlayerStates.PLAYING;
    this.playUrl = url;
    this.autoNext = false;
    this.clipPlaying = true;
    MehodChannelUtil.startPlay(url, { bgUrl, bgVolume, pVolume }).catch(logFailure("the clip did not start"));
    void PlayerFocus.requestAudioFocus();
    PlayerFocus.setOnAudioFocusListener(this._setFocus);
  }

  pause(): void {
    this.playerState = AudioPlayerStates.PAUSED;
    this.audioPlayers.pause();
  }

  resumePlay(): void {
    this.playerState = AudioPlayerStates.PLAYING;
    MehodChannelUtil.resumePlay().catch(logFailure("the engine did not resume"));
    void PlayerFocus.requestAudioFocus();
    PlayerFocus.setOnAudioFocusListener(this._setFocus);
  }

  stop(): void {
    this.playerState = AudioPlayerStates.STOPPED;
    this.audioPlayers.stop();
  }

  seekPlay(milliseconds: number): void {
    this.playerState = AudioPlayerStates.PLAYING;
    this.audioPlayers.seekPlay(milliseconds);
  }

  /** The resume seek on Android, once the engine has loaded the chapter. */
  setSeek(): void {
    if (Application.isAndroid && this.hasHistory) this.seekPlay(this.current);
  }

  readonly _setFocus = (focus: number): void => {
    if (focus === 3 || focus === 2) this.audioPlayers.pause();
  };

  // ---- position texts ----

  /** Texts "position-length" in whole ms. */
  get curPositionStream(): BroadcastStream<string> {
    return this.positionController;
  }

  /** Before any length is known there is nothing to place the position in: it is dropped. */
  sinkProgress(positionMs: number): void {
    if (this.totalDuration === null) return;
    this.duration = positionMs;
    this.sinkProgress2(positionMs, this.totalDuration);
  }

  sinkProgress2(positionMs: number, lengthMs: number): void {
    this.positionController.add(`${Math.trunc(positionMs)}-${Math.trunc(lengthMs)}`);
  }

  setSinkProgress(lengthMs: number): void {
    this.sinkProgress2(0, lengthMs);
  }

  // ---- setters ----

  setPlayModel(model: PlayModel | null): void {
    this.playModel = model;
  }
  setMustListten(mode: number): void {
    this.playMode = mode;
  }
  setMustListenModel(list: MustListenModel[]): void {
    this.mustListenList = list;
  }
  setMustLiestenIndex(index: number): void {
    this.mustListenIndex = index;
  }
  setSpeedIndex(index: number): void {
    this.speedIndex = index;
  }
  setCountDownIndex(index: number): void {
    this.countDownIndex = index;
  }
  setIsEnd(): void {
    this.isEnd = true;
  }
  setCollect(value: number | null): void {
    if (this.playModel?.worksDetail) this.playModel.worksDetail.isCollect = value;
  }
  /** Logout: the history and the chapter are forgotten; playback is left alone. */
  clearData(): void {
    this.historyList = [];
    this.playModel = null;
    this.recordListModel = null;
  }
}

/** The cover's cached copy for the lock screen; its address when it cannot be cached. */
async function cachedCover(address: string): Promise<string> {
  if (address === "") return address;
  try {
    return await KrWebImage.getImageCachePath({ url: address });
  } catch {
    return address;
  }
}

providePlayer(() => new PlayerProvider());
