import type { IView } from "../../../base/i_presenter";
import type { PlayHallModel } from "../../../model/play_hall_model";

/** The play hall as its presenter sees it. */
export interface PlayHallPageView extends IView {
  /** A hall record arrived: it replaces the shown one. */
  showSucc(model: PlayHallModel): void;
  /** The service counted the watched video. */
  showRewardSucc(): void;
}

export interface PlayHallPagePresenter {
  /** "1": the hall's tasks. */
  getPlayHallData(type: string): Promise<void>;
  rewardAdSuccess(): Promise<void>;
}
