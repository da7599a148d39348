import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../base/base_widget";
import type { IPresenter } from "../../base/i_presenter";
import { log } from "../../platform/log";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Toast } from "../../utils/toast";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { currentUser, isLastPage, loginStep } from "./collect_rules";

/**
 * Where a list learns who is logged in: its start, its tab's event, the login's callback, a
 * reply, or a logout found since its rows were loaded.
 */
export type LoginReading = "setup" | "event" | "callback" | "reply" | "logout";

/**
 * The lists of the user's own (favourite works, favourite narrations, followed users): 1-based
 * pages read on until a short one, pull-to-refresh, and a login prompt until a user is logged in.
 * The first load runs once, at the start when logged in, else on the first tab event or login
 * callback that finds a login.
 *
 * A list remembers whose rows it shows. When the tab is entered again, or a login finishes, after
 * a logout it empties and shows the prompt again; after another user's login it empties and loads
 * that user's rows.
 */
export abstract class CollectListState<
  R,
  T extends IPresenter<unknown>,
  P extends BaseWidgetProps = BaseWidgetProps,
> extends BaseMvpWidgetState<P, object, T> {
  /** The page last asked for. */
  page = 1;
  /** The last page reply was short: the end of the list asks for nothing more. */
  noMore = false;
  /** The last reply was a failure. */
  failed = false;
  /** Some reply for this user held a record. */
  hasData = false;
  /** The first load for `owner` has been started. */
  loaded = false;
  /** The user whose rows the list holds. */
  owner: string | null = null;

  /** The tab's event that lets a held-back first load run. */
  protected abstract readonly refreshEvent: string;
  protected abstract readonly analyticsEvent: string;
  /** The login prompt's text. */
  protected abstract readonly promptText: string;

  /** Asks the presenter for one page. */
  protected abstract request(page: number): Promise<void>;
  /** Empties the rows. */
  protected abstract clearRows(): void;
  protected abstract appendRows(list: R[]): void;
  /** Stores the login state where this list keeps it, at the moments it reads it. */
  protected abstract noteLogin(online: boolean, from: LoginReading): void;

  initData(): void {
    MehodChannelUtil.AnalyticsEvent(this.analyticsEvent);
    this.listen(this.refreshEvent, () => this.deferredLoad("event"));
    this.isViewPagerPage();
    const user = currentUser();
    this.noteLogin(user !== null, "setup");
    if (user !== null) {
      this.firstLoad(user);
    } else {
      this.showPrompt();
    }
  }

  goToLogin(): void {
    AppNavigator.pushLoginPage({
      callback: (name, avatar) => this.checkAndRefresh(name ?? "", avatar ?? ""),
    });
  }

  /** The login flow's callback; its name and avatar are not used. */
  checkAndRefresh(_name: string, _avatar: string): void {
    this.deferredLoad("callback");
  }

  private deferredLoad(from: "event" | "callback"): void {
    const user = currentUser();
    this.noteLogin(user !== null, from);
    const step = loginStep(this.loaded, this.owner, user);
    if (step === "keep") return;
    if (step === "prompt") {
      this.forget();
      this.noteLogin(false, "logout");
      this.showPrompt();
      if (this.mounted) this.forceUpdate();
      return;
    }
    if (user === null) return;
    if (this.owner !== user) this.forget();
    this.setEmptyWidgetVisible(false);
    this.setEmptyWidgetButtonVisible(false);
    this.firstLoad(user);
  }

  private firstLoad(user: string): void {
    NetLodingUtil.instance.showInitLoading(true);
    this.owner = user;
    this.loaded = true;
    this.page = 1;
    this.noMore = false;
    this.run(1);
  }

  /** Another user's rows, or none: nothing of the last user's stays. */
  private forget(): void {
    this.clearRows();
    this.loaded = false;
    this.owner = null;
    this.page = 1;
    this.noMore = false;
    this.failed = false;
    this.hasData = false;
  }

  private showPrompt(): void {
    this.setEmptyWidgetVisible(true);
    this.setEmptyWidgetContent(this.promptText);
    this.setEmptyWidgetButtonVisible(true);
    this.setLoginAndBack(() => this.goToLogin());
  }

  protected run(page: number): void {
    this.request(page).catch((error: unknown) =>
      log.warn("a list of the user's could not be read", { error: String(error) }),
    );
  }

  showSuccess(list: R[], page: number): void {
    this.noteLogin(currentUser() !== null, "reply");
    NetLodingUtil.instance.dissmissDialog();
    // A reply for rows emptied at a logout since.
    if (!this.loaded) return;
    this.failed = false;
    if (list.length > 0) this.hasData = true;
    if (page === 1) this.clearRows();
    this.appendRows(list);
    this.noMore = isLastPage(list.length);
    this.afterReply();
    if (this.mounted) this.forceUpdate();
  }

  /** The list's own last step of a reply that landed. */
  protected afterReply(): void {}

  showError(message: string): void {
    NetLodingUtil.instance.dissmissDialog();
    if (this.mounted) {
      this.failed = true;
      this.forceUpdate();
    }
    Toast.show(message);
  }

  protected refresh(): void {
    const user = currentUser();
    if (user !== null && this.loaded) this.owner = user;
    this.page = 1;
    this.noMore = false;
    this.run(1);
  }

  protected loadMore(): void {
    if (this.noMore) return;
    this.page += 1;
    this.run(this.page);
  }

  /** A failed first load: the no-network view and its retry, in place of the list. */
  protected noNetView(): ReactNode | null {
    if (!this.failed || this.hasData) return null;
    return (
      <NoNetWidget
        bottomMargin={0}
        onRetry={() => {
          if (!this.mounted) return;
          NetLodingUtil.instance.loading(true);
          this.page = 1;
          this.run(1);
        }}
      />
    );
  }
}
