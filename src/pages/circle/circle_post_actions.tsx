import type { CircleModel } from "../../model/circle_model";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { bottomOnPressType, TopViewCallBackType } from "../../widgets/list_circle_item_widget";
import { PlayerProvider } from "../play/provider/player_provider";
import { passLoginGate, passPhoneBinding } from "./circle_gate";
import { countOf } from "./circle_texts";
import type { FriendsCirclePresenter } from "./friends_circle_contract";

/** The praise code of a post. */
const PRAISE_POST = "24";

/** Praised ↔ not praised, with the count following. Run twice, it restores both fields. */
function togglePraise(post: CircleModel): void {
  const on = post.praiseStatus !== "1";
  post.praiseStatus = on ? "1" : "0";
  post.praiseNumber = String(countOf(post.praiseNumber) + (on ? 1 : -1));
}

const HIDE_ONE = "不再接收此推荐用户信息";
const HIDE_ALL = "不再接收所有推荐用户信息";

/** What the close mark of a recommended user's post offers: all of them only from 3 hidden on. */
function hideOptions(deleteNumber: number | null | undefined): string[] {
  return (deleteNumber ?? 0) >= 3 ? [HIDE_ONE, HIDE_ALL] : [HIDE_ONE];
}

/** The feed as its post actions see it. */
interface CircleFeedView {
  readonly mounted: boolean;
  readonly context: BuildContext | null;
  readonly mPresenter: FriendsCirclePresenter | null;
  playingModel: CircleModel | null;
  circleList: CircleModel[];
  forceUpdate(): void;
  reloadViewAndLoadData(): void;
  /** Stops the clip that plays, if any, and clears its mark. */
  destroyAudio(): void;
}

const dialogs = () => import("../../widgets/kr_alert");

function failedToOpen(error: unknown): void {
  log.warn("the page could not be opened", { error: String(error) });
}

/**
 * What a feed does when a card reports a tap: comment, forward, praise, follow, delete, report
 * and hide. Every action needs a login; comment and forward also need a phone on iOS.
 */
export class CirclePostActions {
  constructor(private readonly feed: CircleFeedView) {}

  private redraw(): void {
    if (this.feed.mounted) this.feed.forceUpdate();
  }

  bottom(post: CircleModel, type: bottomOnPressType): void {
    if (!passLoginGate()) return;
    const context = this.feed.context;
    if (type === bottomOnPressType.praise) {
      this.praise(post);
      return;
    }
    if (!passPhoneBinding(context) || !context) return;
    if (type === bottomOnPressType.comment) this.comment(context, post);
    else this.forward(context, post);
  }

  private comment(context: BuildContext, post: CircleModel): void {
    // The sheet covers the feed: a clip playing under it would go on with its bubble out of reach.
    this.feed.destroyAudio();
    import("./comment/circle_comment").then(({ CircleComment }) => {
      if (!context.mounted) return;
      CircleComment.present({
        context,
        circleId: post.circleId ?? "",
        model: post,
        circleReload: () => this.redraw(),
      });
    }, failedToOpen);
  }

  private forward(context: BuildContext, post: CircleModel): void {
    import("./forward/forward_circle_page").then(({ ForwardCirclePage }) => {
      if (!context.mounted) return;
      AppNavigator.push(
        context,
        <ForwardCirclePage model={post} callBack={() => this.feed.reloadViewAndLoadData()} />,
        ForwardCirclePage.pageName,
      );
    }, failedToOpen);
  }

  private praise(post: CircleModel): void {
    togglePraise(post);
    this.redraw();
    void this.feed.mPresenter?.praiseCircle({
      type: PRAISE_POST,
      toId: post.circleId ?? "",
      callBack: (accepted) => {
        if (accepted || !this.feed.mounted) return;
        togglePraise(post);
        this.feed.forceUpdate();
      },
    });
  }

  attention(post: CircleModel): void {
    if (!passLoginGate()) return;
    void this.feed.mPresenter?.attentionCircle({
      userId: post.userId ?? "",
      callBack: (done) => {
        if (!done || !this.feed.mounted) return;
        post.attentionStatus = "1";
        this.feed.forceUpdate();
      },
    });
  }

  more(post: CircleModel, type: TopViewCallBackType): void {
    if (!passLoginGate()) return;
    const context = this.feed.context;
    if (type === TopViewCallBackType.delete) {
      this.remove(post, null);
      return;
    }
    if (!context) return;
    if (type === TopViewCallBackType.report) void this.showBottomSheet(context, post);
    else void this.hide(context, post);
  }

  /** The report sheet of a post: a reason, confirmed, or "其他原因" with the user's own words. */
  async showBottomSheet(context: BuildContext, model: CircleModel): Promise<void> {
    const loaded = await dialogs().catch(failedToOpen);
    if (!loaded || !context.mounted) return;
    const { KrAlert, REPORT_REASONS, reportReasonRefusal } = loaded;
    const circleId = model.circleId ?? "";
    const report = (reportType: number, content?: string) =>
      void this.feed.mPresenter?.reportCircle({ reportType, circleId, content });
    new KrAlert().sheet({
      context,
      title: "举报",
      descList: REPORT_REASONS,
      cancelString: "取消",
      callBack: (index, text) => {
        if (index < 0) return;
        if (index === 4) {
          KrAlert.alertInput({
            context,
            refuse: reportReasonRefusal,
            rightBtnOnPress: (_, typed) => report(31, typed),
          });
          return;
        }
        KrAlert.showAlert({
          context,
          title: `举报内容：${text}`,
          desc: "虚假举报将受到惩罚哦",
          rightBtnTitle: "确定举报",
          rightBtnOnPress: () => report(index + 27),
        });
      },
    });
  }

  private async hide(context: BuildContext, post: CircleModel): Promise<void> {
    const loaded = await dialogs().catch(failedToOpen);
    if (!loaded || !context.mounted) return;
    new loaded.KrAlert().sheet({
      context,
      descList: hideOptions(post.deleteNumber),
      callBack: (index) => {
        if (index === 0) this.remove(post, null);
        else if (index === 1) this.remove(post, 1);
      },
    });
  }

  /** Deletes one's post or hides a recommended user's; the card leaves the feed once the service agreed. */
  private remove(post: CircleModel, deleteStatus: number | null): void {
    void this.feed.mPresenter?.deleteCircle({
      circleId: post.circleId ?? "",
      deleteStatus,
      callBack: () => {
        if (this.feed.playingModel === post) {
          new PlayerProvider().pause();
          this.feed.playingModel = null;
        }
        if (!this.feed.mounted) return;
        this.feed.circleList = this.feed.circleList.filter((p) => p !== post);
        this.feed.forceUpdate();
      },
    });
  }
}
