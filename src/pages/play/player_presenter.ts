import { BasePresenterKt } from "../../base/i_presenter";
import { CollectingModel } from "../../model/collecting_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import type { PlayerPagePresenter, PlayerPageView } from "./player_contract";

function dataOf(reply: unknown): unknown {
  return reply && typeof reply === "object" && "data" in reply ? (reply as { data: unknown }).data : null;
}

/** A call that failed outright (an unreadable reply, say) reaches nobody, as a refused one. */
async function orNull<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    log.warn("a player call failed", { error: String(error) });
    return null;
  }
}

/**
 * The player screen's server calls; a null reply (already toasted) reaches nobody, but for the
 * playlist the screen opens on, whose absence the screen shows.
 */
export class PlayerPagePresenterImp extends BasePresenterKt<PlayerPageView> implements PlayerPagePresenter {
  async getMustListen(voiceId: string, page: string): Promise<void> {
    const list = await orNull(NetUtils.getMustListen(voiceId, page));
    // No playlist (no reply, or the login ended) is the view's to show too: its loading box is up.
    this.withView((view) => view.returnMustListen(list));
  }

  async getChapterUser(chapterId: string, page: string): Promise<void> {
    const list = await orNull(NetUtils.getChapterUser(chapterId, page));
    if (list) this.withView((view) => view.returnChapterUser(list));
  }

  async getRandomWorks(worksType: string, worksId: string): Promise<void> {
    const list = await orNull(NetUtils.getRandomWorks(worksType, worksId));
    if (list) this.withView((view) => view.returnRandomWorks(list));
  }

  /** A refused reply without a readable status leaves the mark alone. */
  async collecting(worksId: string, voiceId: string, chapterId: string): Promise<void> {
    const reply = await orNull(NetUtils.collecting({ worksId, voiceId, chapterId }));
    if (reply == null) return;
    let model: CollectingModel;
    try {
      model = CollectingModel.fromReplyData(dataOf(reply) ?? {});
    } catch {
      model = new CollectingModel();
    }
    this.withView((view) => view.returnCollecting(model));
  }
}
