/*
 * Fills the grid of ProfileTabState with a user's narrations and adds an error view to it. A
 * failure raises a flag that body hands to the grid together with the retry, and the next list
 * that arrives lowers it. Both a pull and a retry load through the same refresh.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { UserDubbingsModel } from "../../../model/user_dubbings_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { AppNavigator } from "../../../route/app_navigator";
import { GridListItem } from "../../../widgets/grid_list_item_widget";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { MySpeechPublishedSubPage } from "../speech/my_speech_published_sub_page";
import { ProfileTabState } from "./profile_tab_state";

/**
 * "演说": the narrations the user published, one tile per work; a tile lists the user's
 * narrations of that work. A failed load shows the network-error view with its retry.
 */
export class UserSpeakPage extends ProfileTabState<UserDubbingsModel> {
  /**
   * A plain field and not React state, so a change shows only after a redraw.
   */
  error = false;

  protected fetch(page: number): Promise<UserDubbingsModel[] | null> {
    return NetUtils.getDubbings({ friendId: this.props.userId, page });
  }

  /**
   * The flag is set even when the tab is no longer alive; just the redraw is held back then.
   */
  protected override onFailure(): void {
    this.error = true;
    if (this.alive) this.forceUpdate();
  }

  /**
   * Clears the flag without asking for a redraw itself.
   */
  protected override onList(): void {
    this.error = false;
  }

  protected override _refresh(): void {
    log.debug("下拉刷新5");
    super._refresh();
  }

  /**
   * The error flag stays up during the retry, until onList clears it.
   */
  private retry(): void {
    NetLodingUtil.instance.showInitLoading(true);
    this._refresh();
  }

  private open(model: UserDubbingsModel): void {
    // A flag shared across the app, set before the push so that the opened page finds it already
    // true.
    Application.IS_BOOS_LIST = true;
    // The page gets a new model holding just the work's name and id; the tile's cover, counts and
    // time are not passed on.
    AppNavigator.push(
      null,
      <MySpeechPublishedSubPage
        model={new UserDubbingsModel({ worksName: model.worksName, worksId: model.worksId })}
        userId={this.props.userId}
      />,
      MySpeechPublishedSubPage.pageName,
    );
  }

  protected body(): ReactNode {
    return this.grid({
      testId: "profile-speak-grid",
      emptyText: "暂无发布演说~",
      aspectRatio: "26 / 15",
      // The position is part of the key because ids may repeat or be missing: two entries of work
      // 7 become "7-0" and "7-1".
      keyOf: (model, i) => `${model.worksId}-${i}`,
      cell: (model, i) => (
        <GridListItem
          itemType={1}
          imageURL={model.worksCoverImage ?? ""}
          title={model.worksName ?? ""}
          time={model.createdTime ?? ""}
          praises={model.voicePraises ?? ""}
          playedNum={model.playedNum ?? ""}
          index={i}
          callBack={() => this.open(model)}
        />
      ),
      error: { shown: this.error, retry: () => this.retry() },
    });
  }
}
