/*
 * Fetches one chapter's content and hands the outcome to the view; a failed request is logged and
 * not rethrown to the caller.
 */
import { IPresenter } from "../../base/i_presenter";
import type { ChapterContentModel } from "../../model/chapter_content_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import type { RecorderPresenter, RecorderView } from "./recorder_contract";

/** The studio's one request: the chapter's text and settings. */
export class RecorderPresenterImp extends IPresenter<RecorderView> implements RecorderPresenter {
  async getModel(chapterId: string): Promise<void> {
    let model: ChapterContentModel | null = null;
    try {
      model = await NetUtils.getChapterContent(chapterId);
    } catch (error) {
      log.warn("the chapter text could not be read", { error: String(error) });
    }
    // A rejected request and an empty answer both leave the model null, so both reach showFail.
    this.withView((view) => (model ? view.showSucc(model) : view.showFail()));
  }
}
