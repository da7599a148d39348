/*
 * Keeps the player screen and its data requests apart: requests go in through the presenter as
 * string ids, and since their promises carry no value, results come back through the view's return
 * methods.
 */
import type { IView } from "../../base/i_presenter";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import type { CollectingModel } from "../../model/collecting_model";
import type { MustListenModel } from "../../model/must_listen_model";
import type { RandomWorksModel } from "../../model/random_works_model";

/** What the player screen's presenter reports to. */
export interface PlayerPageView extends IView {
  /**
   * Of the lists here only this one may be null, so handle null separately from empty.
   */
  returnMustListen(list: MustListenModel[] | null): void;
  returnChapterUser(list: ChapterUsersModel[]): void;
  returnRandomWorks(list: RandomWorksModel[]): void;
  returnCollecting(model: CollectingModel): void;
}

export interface PlayerPagePresenter {
  getMustListen(voiceId: string, page: string): Promise<void>;
  getChapterUser(chapterId: string, page: string): Promise<void>;
  getRandomWorks(worksType: string, worksId: string): Promise<void>;
  collecting(worksId: string, voiceId: string, chapterId: string): Promise<void>;
}
