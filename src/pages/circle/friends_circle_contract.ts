import type { IView } from "../../base/i_presenter";
import type { CircleModel } from "../../model/circle_model";

/** The circle feed as its presenter sees it: one page of posts, possibly empty. */
export interface FriendsCircleContract extends IView {
  showSucc(list: CircleModel[], page: number): void;
}

/** The feed's calls; none reports an error to its caller. */
export interface FriendsCirclePresenter {
  /** One page of a feed (a guest token first when none is stored). */
  loadCircleData(options: { circleStatus?: number; friendId?: string | null; page: number }): Promise<void>;
  /** Praises a post ("24"), a narration ("25") or a comment ("26"), or takes the praise back. */
  praiseCircle(options: {
    type: string;
    toId: string;
    callBack?: (accepted: boolean) => void;
  }): Promise<void>;
  /** Follows the user, or takes the follow back; `callBack(true)` once the service answered. */
  attentionCircle(options: { userId: string; callBack?: (done: boolean) => void }): Promise<void>;
  /** The service's toast is all the feedback; `callBack` is taken and never called. */
  reportCircle(options: {
    reportType: number;
    circleId?: string;
    commentId?: string;
    content?: string;
    friendId?: string;
    voiceId?: string;
    callBack?: () => void;
  }): Promise<void>;
  /** Deletes one's post or hides a recommended user's (`deleteStatus` 1: all of them). */
  deleteCircle(options: {
    circleId: string;
    deleteStatus?: number | null;
    callBack?: () => void;
  }): Promise<void>;
}
