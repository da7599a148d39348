import type { CircleCommentModel } from "../../../model/circle_comment_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { NetLodingUtil } from "../../../widgets/net_loding_util";

/** What a comment row reports to its owner. */
export enum CallBackType {
  praise = "praise",
  unPraise = "unPraise",
  reply = "reply",
  delete = "delete",
}

/** The praise code of a comment. */
const PRAISE_COMMENT = "26";

/** Where the comments hang: a post (`circleId`) or a narration (`voiceId`, with a null post). */
interface CommentTarget {
  circleId: string | null;
  voiceId: string;
}

export interface CommentThreadOptions {
  /** Read at every request: the player page hands over a new narration without a new thread. */
  target: () => CommentTarget;
  /** Redraws the owner; called only while it is shown. */
  redraw: () => void;
  shown: () => boolean;
  /** A top-level comment was added (`+1`) or deleted (`-1`). */
  onTopCount?: (delta: 1 | -1) => void;
}

/** Runs a call that may fail with an error: the error is logged and answers `fallback`. */
async function settled<T>(call: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log.warn(`the ${what} could not be sent`, { error: String(error) });
    return fallback;
  }
}

/**
 * The comments of one post or narration, with their replies: paging, sending a comment or a
 * reply, praise with undo and deletion. The comment sheet and the player's comment page are
 * two views of it. A send or a page that fails keeps what is shown; the waiting box never
 * outlives its call.
 */
export class CommentThread {
  commentList: CircleCommentModel[] = [];
  page = 1;
  isLoading = false;
  /** The comment or reply the next send answers, and the top-level comment of its thread. */
  replyModel: CircleCommentModel | null = null;
  parentModel: CircleCommentModel | null = null;

  constructor(private readonly options: CommentThreadOptions) {}

  private redraw(): void {
    if (this.options.shown()) this.options.redraw();
  }

  async loadData(page: number): Promise<void> {
    this.page = page;
    this.isLoading = true;
    const { circleId, voiceId } = this.options.target();
    const list = await settled(
      () => NetUtils.getCircleCommentsData({ circleId, voiceId, page }),
      null,
      "comment list request",
    );
    // A failed page keeps the list and the loading mark: only a refresh tries again.
    if (!list || !this.options.shown()) return;
    this.commentList = page === 1 ? list : [...this.commentList, ...list];
    this.options.redraw();
    this.isLoading = false;
  }

  refresh(): void {
    this.page = 1;
    void this.loadData(1);
  }

  loadMore(): void {
    if (this.isLoading) return;
    void this.loadData(this.page + 1);
  }

  /** Makes `model` (a comment or a reply of the thread `row`) the target of the next send. */
  replyTo(model: CircleCommentModel, row: CircleCommentModel): void {
    this.replyModel = model;
    this.parentModel = row;
  }

  /**
   * Sends `content` as a reply to the target, or as a new comment. Answers whether the service
   * took it; the owner empties its input then. A reply that fails keeps its target, so sending
   * again is still that reply.
   */
  async send(content: string): Promise<boolean> {
    const { circleId, voiceId } = this.options.target();
    const reply = this.replyModel;
    const parent = this.parentModel;
    const loading = NetLodingUtil.instance;
    loading.showInitLoading(false);
    let done = false;
    try {
      done = await NetUtils.releasecomments({
        circleId,
        content,
        voiceId: voiceId === "" ? "0" : voiceId,
        commentId: reply?.commentId ?? "0",
        parentCommentId: reply ? (parent?.commentId ?? "0") : "0",
      });
    } catch (error) {
      log.warn("the comment could not be sent", { error: String(error) });
    } finally {
      loading.dissmissDialog();
    }
    if (!done) return false;
    if (reply) {
      this.replyModel = null;
      this.parentModel = null;
    } else {
      this.options.onTopCount?.(1);
    }
    void this.loadData(1);
    return true;
  }

  /** What a row reported; `row` is the top-level comment of the row that called. */
  act(type: CallBackType, row: CircleCommentModel, model: CircleCommentModel | null): void {
    switch (type) {
      case CallBackType.praise:
      case CallBackType.unPraise:
        void this.praise(row, type === CallBackType.praise);
        return;
      case CallBackType.reply:
        if (model) this.replyTo(model, row);
        return;
      case CallBackType.delete:
        if (model) void this.delete(row, model);
        return;
    }
  }

  /** Shows the praise (or its withdrawal) at once and takes it back when the service refuses. */
  private async praise(row: CircleCommentModel, on: boolean): Promise<void> {
    const mark = (praised: boolean) => {
      row.praiseStatus = praised ? 1 : 0;
      row.praiseNum = (row.praiseNum ?? 0) + (praised ? 1 : -1);
      this.redraw();
    };
    mark(on);
    const accepted = await settled(
      () => NetUtils.praiseCircleCommen({ type: PRAISE_COMMENT, toId: row.commentId ?? "" }),
      false,
      "comment praise",
    );
    if (accepted !== true) mark(!on);
  }

  private async delete(row: CircleCommentModel, model: CircleCommentModel): Promise<void> {
    const done = await settled(
      () => NetUtils.deleteCircleCommen({ commentId: model.commentId ?? "" }),
      false,
      "comment deletion",
    );
    if (!done) return;
    if (model.commentId === row.commentId) {
      this.options.onTopCount?.(-1);
      this.commentList = this.commentList.filter((c) => c !== row);
    } else {
      row.comment = (row.comment ?? []).filter((c) => c !== model);
    }
    // A reply the user was answering is gone with it.
    if (this.replyModel === model || this.parentModel === model) {
      this.replyModel = null;
      this.parentModel = null;
    }
    this.redraw();
  }
}
