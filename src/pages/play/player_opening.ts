import { Application } from "../../app/application";
import { AudioPlayerStates } from "../../audio/audio_players";
import type { MustListenModel } from "../../model/must_listen_model";
import { ModalRoute } from "../../platform/navigator";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { ICON_STOP, ICON_SUSPEND } from "./player_rules";
import type { PlayerPlayState, PlayerScreen } from "./player_screen";
import { type ChapterOutcome, PlayerProvider } from "./provider/player_provider";

/** What the opening sees of the screen: the chapter it was opened on and what it shows. */
interface PlayerOpeningScreen extends PlayerScreen, PlayerPlayState {
  readonly worksId: string;
  readonly voiceId: string;
  readonly chapterId: string;
  readonly userId: string;
  readonly isMustListen: number;
  /** The opening chapter could not be fetched and has no download: the no-network view shows. */
  unreachable: boolean;
  mustListenLoaded: boolean;
  mustListenList: MustListenModel[];
  readonly mustListenIndex: number;
  readonly mPresenter: { getMustListen(voiceId: string, page: string): Promise<void> };
  clickAppBarLeftBcak(): void;
}

/**
 * The screen's opening request (its chapter, or the must-listen playlist) and what follows when
 * no chapter comes: no network offers a retry, a refusal closes the sheet, and a reply that ended
 * the login makes the request again once the user has logged in.
 */
export class PlayerOpening {
  /** The opening request was refused for an ended login: it is made again after the next login. */
  private awaitsLogin = false;
  /** The opening was for a list's chapter, which the player state takes over at the first ask. */
  private listed = false;

  constructor(private readonly page: PlayerOpeningScreen) {}

  private get player(): PlayerProvider {
    return new PlayerProvider();
  }

  /** The opening request: the page's chapter, or the must-listen playlist. */
  openChapter(): void {
    const page = this.page;
    this.listed = Application.IS_BOOS_LIST;
    if (page.isMustListen === 0) {
      void this.player
        .getVoice(page.worksId, page.voiceId, page.chapterId, page.userId, false)
        .then((outcome) => this.chapterMissed(outcome));
    } else {
      void page.mPresenter.getMustListen(page.voiceId, "1");
    }
  }

  /**
   * A login over the player: an opening it stopped is made again; a chapter shown is read
   * again, so its gates follow what this user may play.
   */
  afterLogin(): void {
    if (!this.awaitsLogin) {
      if (this.page.playModel) void this.player.refreshChapter();
      return;
    }
    this.awaitsLogin = false;
    Application.IS_BOOS_LIST = this.listed;
    NetLodingUtil.instance.showInitLoading(true);
    this.openChapter();
  }

  /**
   * A chapter asked for did not come (the player state has closed the loading box and shown
   * why). A shown chapter stays, its play button showing what the engine does; with none shown,
   * no network offers a retry, and a refusal closes the sheet, which has nothing to show.
   */
  chapterMissed(outcome: ChapterOutcome): void {
    const page = this.page;
    if (outcome === "played" || !page.mounted) return;
    if (outcome === "loggedOut" && !page.playModel) {
      // The session ended and the login page is opening over this sheet: the opening waits for
      // the next login. The login's waiting box went over this sheet's own one, which no close
      // would reach any more: both go, so no spinner is left once the login page closes.
      this.awaitsLogin = true;
      NetLodingUtil.instance.dissmissAll();
      return;
    }
    if (page.playModel) {
      const playing = this.player.playerState === AudioPlayerStates.PLAYING;
      page.update(() => {
        page.playState = playing ? AudioPlayerStates.PLAYING : AudioPlayerStates.STOPPED;
        page.playIcon = playing ? ICON_STOP : ICON_SUSPEND;
      });
    } else if (outcome === "offline") {
      page.update(() => {
        page.unreachable = true;
      });
    } else if (page.context && ModalRoute.of(page.context)?.isCurrent) {
      // Only while the sheet is on top: a refusal that ended the login has opened the login page.
      page.clickAppBarLeftBcak();
    }
  }

  /** The no-network view's retry: the opening request again. */
  readonly retry = (): void => {
    this.page.update(() => {
      this.page.unreachable = false;
    });
    NetLodingUtil.instance.showInitLoading(true);
    this.openChapter();
  };

  returnMustListen(list: MustListenModel[] | null): void {
    const page = this.page;
    if (!list) {
      // No reply: there is no playlist to play, downloaded or not.
      NetLodingUtil.instance.dissmissDialog();
      this.chapterMissed("offline");
      return;
    }
    if (list.length === 0) {
      NetLodingUtil.instance.dissmissDialog();
      this.chapterMissed("refused");
      return;
    }
    page.mustListenLoaded = true;
    page.mustListenList = list;
    this.player.setMustListenModel(list);
    const item = list[page.mustListenIndex] ?? list[0];
    void this.player
      .getVoice(item.worksId ?? "", item.voiceId ?? "", "", "", true)
      .then((outcome) => this.chapterMissed(outcome));
  }
}
