import { BasePresenterKt } from "../../../base/i_presenter";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { PlayHallPagePresenter, PlayHallPageView } from "./play_hall_contract";

/** A call that fails outright reaches nobody, as a refused one (the API client toasted its message). */
export async function orNull<T>(call: Promise<T | null>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    log.warn("a play hall call failed", { error: String(error) });
    return null;
  }
}

/** The hall's calls: its record and the report of a watched video. */
export class PlayHallPageImpl extends BasePresenterKt<PlayHallPageView> implements PlayHallPagePresenter {
  async getPlayHallData(type: string): Promise<void> {
    const model = await orNull(NetUtils.getPlayHallData(type));
    if (model) this.withView((view) => view.showSucc(model));
  }

  /** Sent even when the page has closed meanwhile: the user watched the video. */
  async rewardAdSuccess(): Promise<void> {
    const code = await orNull(NetUtils.getRewardSuccess());
    if (code === 200) this.withView((view) => view.showRewardSucc());
  }
}
