/*
 * Measures and stores what the user hears, driven by two periodic timers. The one-second tick
 * counts listening time, sends a report on full minutes and runs the timed sleep; the ten-second
 * one saves the place through saveInfo. A save reads the stored list afresh, finds or appends the
 * record of the works, fills it from the current model and the position and length on Application,
 * and writes the whole list back. Choosing a sleep only arms it: the timed kind expires in the
 * tick, while the episode count is merely kept here. The concrete player supplies the playback
 * state and pause.
 */
import { Application } from "../../../app/application";
import { AudioPlayerStates } from "../../../audio/audio_players";
import { bus } from "../../../eventbus/event_bus";
import { assignReal, setNumberText } from "../../../model/core/json";
import {
  decodeListenHistory,
  ListenRecordListModel,
  saveListenHistory,
} from "../../../model/listen_record_list_model";
import { ListenRecordModel } from "../../../model/listen_record_model";
import type { PlayModel } from "../../../model/play_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { Timer } from "../../../platform/timers";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { TimeUtil } from "../../../utils/time_util";
import { Toast } from "../../../utils/toast";

/** The sleep-timer sheet's choices: analytics event and, for the timed ones, the seconds. */
const SLEEP_CHOICES: Record<number, { event: string; seconds?: number; episodes?: number }> = {
  0: { event: "Flutter_Playing_timing_cancel" },
  1: { event: "Flutter_Playing_timing_10min", seconds: 600 },
  2: { event: "Flutter_Playing_timing_30min", seconds: 1800 },
  3: { event: "Flutter_Playing_timing_60min", seconds: 3600 },
  4: { event: "Flutter_Playing_timing_episode1", episodes: 1 },
  5: { event: "Flutter_Playing_timing_episode2", episodes: 2 },
  6: { event: "Flutter_Playing_timing_episode3", episodes: 3 },
};

/** The listening report's type: a chapter heard. */
export const REPORT_TYPE = "1";

/**
 * Returns a handler, so it can be passed to a promise's catch or called at once inside a catch
 * block.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => log.warn(what, { error: String(error) });
}

/**
 * The player state's bookkeeping of what is heard: the save and second timers, the sleep timer
 * (timed or by episodes), the minute reports and the listening history with each works' place.
 * The player state itself (player_provider) plays; this keeps track of it.
 */
export abstract class PlayerListening {
  abstract playerState: AudioPlayerStates | null;
  abstract playModel: PlayModel | null;
  /** A single clip plays: its seconds are not the chapter's. */
  abstract clipPlaying: boolean;
  abstract pause(): void;

  saveTimer: Timer | null = null;
  countDownTimer: Timer | null = null;
  recordListModel: ListenRecordListModel | null = null;
  historyList: ListenRecordModel[] = [];
  /** Ms. */
  current = 0;
  /** Ms. */
  duration = 0;
  /**
   * Makes the next save write a reset record; that save clears it again.
   */
  isEnd = false;
  isSaving = false;
  /** Seconds counted since the chapter started. */
  realityTime = 0;
  countDownIndex = 0;
  countDownSeconds = 0;
  /**
   * -1 while no episode sleep is set.
   */
  countDownEpisodes = -1;
  countDownElapsed = 0;
  isTimeCountDown = false;
  isEpisodeCountDown = false;

  /** The record belongs to someone else who was logged in on this phone. */
  protected isOthers(record: ListenRecordModel): boolean {
    // A record without a user id, null or empty, belongs to nobody else and may be taken over.
    const mine = new SpUtils().getString(SpConstanst.USER_ID);
    return record.userId !== null && record.userId !== "" && record.userId !== mine;
  }

  initTimer(): void {
    // Calling this again keeps the running timer, so saves do not double up.
    this.saveTimer ??= Timer.periodic(10_000, () => {
      if (this.playerState !== AudioPlayerStates.PLAYING || this.isSaving) return;
      this.isSaving = true;
      this.saveInfo();
      this.isSaving = false;
    });
  }

  initCountDown(): void {
    this.countDownTimer ??= Timer.periodic(1000, () => this.onSecond());
  }

  private onSecond(): void {
    // Counts while paused too. A minute that falls in a pause goes unreported: with 60 missed, the
    // next report is at 120.
    this.realityTime += 1;
    const model = this.playModel;
    if (
      this.realityTime % 60 === 0 &&
      this.playerState === AudioPlayerStates.PLAYING &&
      model?.worksDetail &&
      !this.clipPlaying
    ) {
      NetUtils.sendPlayed(
        model.voiceId,
        model.worksDetail.worksId,
        model.worksDetail.chapterId,
        REPORT_TYPE,
        String(this.realityTime),
        String(this.duration),
        model.isVip === null ? "" : String(model.isVip),
      ).catch(() => {});
    }
    // The sleep runs on wall time, whether or not anything plays.
    if (this.isTimeCountDown) {
      this.countDownElapsed += 1;
      if (this.countDownElapsed >= this.countDownSeconds) {
        this.pause();
        // Saved by hand, because the periodic save skips a paused player.
        this.saveInfo();
        bus.emit("closeTime", "");
        bus.emit("home_stop_animation", "");
        this.countDownIndex = 0;
        this.countDownSeconds = 0;
        this.isTimeCountDown = false;
        this.countDownElapsed = 0;
      }
    }
  }

  setCountDownSet(choice: number): void {
    // A choice without an entry is stored, but a sleep already armed goes on unchanged.
    this.countDownIndex = choice;
    const option = SLEEP_CHOICES[choice];
    if (!option) return;
    MehodChannelUtil.AnalyticsEvent(option.event);
    if (option.seconds !== undefined) {
      this.countDownSeconds = option.seconds;
      // Choosing a time again starts from zero instead of using up what had already passed.
      this.countDownElapsed = 0;
      this.isTimeCountDown = true;
      this.isEpisodeCountDown = false;
    } else if (option.episodes !== undefined) {
      this.countDownEpisodes = option.episodes;
      this.isEpisodeCountDown = true;
      this.isTimeCountDown = false;
    } else {
      this.isTimeCountDown = false;
      this.countDownEpisodes = -1;
      this.isEpisodeCountDown = false;
    }
    Toast.show(choice === 0 ? "取消设置" : "设置成功");
  }

  /** The stored history; one that cannot be read counts as none, and the next save replaces it. */
  getAllPlayInfo(): void {
    const stored = new SpUtils().getString(SpConstanst.LISTEN_HISTORY);
    if (stored === null || stored === "") {
      this.historyList = [];
      return;
    }
    try {
      this.recordListModel = new ListenRecordListModel(decodeListenHistory(stored));
      this.historyList = this.recordListModel.data ?? [];
    } catch (error) {
      logFailure("the listening history could not be read")(error);
      this.historyList = [];
    }
  }

  /** Stores where the current chapter stands in the listening history. */
  saveInfo(): void {
    const model = this.playModel;
    if (!model || this.clipPlaying) return;
    // Read again before changing, so that the write below builds on the list as stored now.
    this.getAllPlayInfo();
    this.current = Application.nowCurrents;
    const length = Application.nowDration;
    let ratio = 0;
    if (length !== 0) {
      this.duration = length;
      // A position past the length counts as nothing heard: 4000 of 3000 gives 0, while 750 of
      // 3000 gives 0.25 and so a rate of 25.
      ratio = this.current > length ? 0 : this.current / length;
    } else {
      this.duration = 0;
    }
    const rate = ratio === 0 ? 0 : ratio * 100;
    const reset = this.isEnd;
    const works = model.worksDetail;
    const worksId = works?.worksId ?? null;
    // One record per works and user; another user's record of the same works stays untouched and a
    // new one is added beside it.
    let record = this.historyList.find((r) => r.worksId === worksId && !this.isOthers(r));
    if (!record) {
      // The name and cover are set only here, so an existing record keeps the ones it was created
      // with.
      record = new ListenRecordModel({
        worksName: works?.worksName ?? null,
        worksCoverImage: works?.worksCoverImage ?? null,
        worksId,
      });
      this.historyList.push(record);
    }
    // A record that had no owner is claimed by the current user here.
    record.userId = new SpUtils().getString(SpConstanst.USER_ID);
    record.chapterId = works?.chapterId ?? null;
    record.chapterName = works?.chapterName ?? null;
    record.vocieId = model.voiceId;
    // Without a narrator in the model, the record keeps its earlier one.
    if (model.anchor) record.anchorId = model.anchor.anchorId;
    record.realityTime = reset ? 0 : this.realityTime;
    // Nothing heard is the integer 0; any share is a real, 25.0 included.
    if (reset || rate === 0) {
      record.rate = 0;
      setNumberText(record, "rate", "0");
    } else {
      assignReal(record, "rate", rate);
    }
    record.currentPosition = reset ? 0 : this.current;
    record.lastTime = TimeUtil.currentNowTimeMillis();
    // The write is not awaited; a failure is logged and playback is not disturbed.
    saveListenHistory(this.historyList).catch(logFailure("the listening history was not written"));
    this.isEnd = false;
  }
}
