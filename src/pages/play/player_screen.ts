import type { AudioPlayerStates } from "../../audio/audio_players";
import type { MustListenModel } from "../../model/must_listen_model";
import type { PlayModel } from "../../model/play_model";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import type { BuildContext } from "../../platform/navigator";
import type { PlayerPagePresenterImp } from "./player_presenter";
import type { ChapterOutcome } from "./provider/player_provider";

// What the player screen's parts (its bar, controls, gates, sheets, download and details) see of
// the screen: each part is handed the screen as the narrow face it needs, so none of them
// depends on the screen's page class, which is built from them.

/** A step to the previous or next chapter, and what its VIP gate says. */
export interface Step {
  enabled: () => boolean;
  paid: () => number;
  /** The unlock target a rewarded video of this step earns: 1 the previous chapter, 2 the next. */
  target: number;
  title: string;
  chapter: (model: PlayModel) => string;
  towards: "prev" | "next";
}

/** What every part reads of the screen, and how it redraws it. */
export interface PlayerScreen {
  readonly context: BuildContext | null;
  readonly mounted: boolean;
  /** The chapter shown; null until the first one has come. */
  readonly playModel: PlayModel | null;
  /** Changes what the screen shows (`change`), then redraws it while it is mounted. */
  update(change?: () => void): void;
  /** `action` for a logged-in user; anyone else goes to the login first. */
  loggedIn(action: () => void): () => void;
  openVipPage(): void;
}

/** The app bar's menu and share panel. */
export interface PlayerBarScreen extends PlayerScreen {
  startDownLoad(): Promise<void>;
}

/** What the play button shows. */
export interface PlayerPlayState {
  playState: AudioPlayerStates | null;
  playIcon: string;
}

/** The VIP sheets and the sleep-timer and speed sheets. */
export interface PlayerSheetsScreen extends PlayerScreen {
  speedIcon: string;
  speedLabel: string;
  timerLabel: string;
}

/** The locked-chapter gates. */
export interface PlayerGatesScreen extends PlayerScreen, PlayerPlayState {
  vipLocked: boolean;
  unlockTarget: number;
  readonly anchorId: string;
  readonly sheets: { showVipDialog(title: string): void };
}

/** The controls page and its buttons. */
export interface PlayerControlsScreen extends PlayerScreen, PlayerPlayState {
  readonly isMustListen: number;
  readonly anchorId: string;
  readonly anchorName: string;
  readonly nextIcon: string;
  readonly nextEnabled: boolean;
  readonly prevIcon: string;
  readonly prevEnabled: boolean;
  readonly nextPay: number;
  readonly prevPay: number;
  readonly isCollect: number;
  readonly vipLocked: boolean;
  chapterFinished: boolean;
  readonly mustListenList: MustListenModel[];
  mustListenIndex: number;
  readonly mPresenter: Pick<PlayerPagePresenterImp, "collecting">;
  readonly gates: { stopsAt(step: Step): boolean };
  chapterMissed(outcome: ChapterOutcome): void;
  confirmVipDialog(showRadio: boolean): void;
  startDownLoad(): Promise<void>;
}

/** The details page: the narrator, the author and the recommendations. */
export interface PlayerDetailsScreen extends PlayerScreen {
  readonly worksId: string;
  readonly worksType: number | null;
  readonly noAnchor: boolean;
  readonly anchorId: string;
  readonly anchorName: string;
  readonly anchorAvatar: string;
  anchorFans: number;
  anchorPraise: number;
  anchorIsPraise: number;
  anchorIsFans: number | null;
  readonly isOwnNarration: boolean;
  readonly noAuthor: boolean;
  readonly authorName: string;
  readonly authorFans: number;
  readonly headerHeight: number;
  feedAdLoaded: boolean;
  adOneHeight: number;
  readonly mPresenter: Pick<PlayerPagePresenterImp, "getRandomWorks">;
  readonly _setOneInfo: (info: string) => void;
  own(end: () => void): StreamSubscription;
  forceUpdate(): void;
}
