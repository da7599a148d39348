import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import type { CollectListenModel } from "../../../model/collect_listen_model";
import type { WorksListItemModel } from "../../../model/works_list_item_model";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { PagedRowsList } from "../../../widgets/paged_rows_list";
import { WorksListItemWidget } from "../../../widgets/works_list_item_widget";
import { CollectListState, type LoginReading } from "../collect_list_state";
import { collectWorksRow } from "../collect_rules";
import type { CollectListenContract } from "./collect_listen_page_contract";
import { CollectListenPresenterImp } from "./collect_listen_page_presenter";

const ROW_PADDING = 24;
/** The row's cover, its padding above and below, and its divider. */
const ROW_HEIGHT = 103 + 2 * ROW_PADDING + 1;

/** The favourites tab's "听书": the works the user collected; a row resumes it in the player. */
class CollectListenPageState
  extends CollectListState<CollectListenModel, CollectListenPresenterImp>
  implements CollectListenContract
{
  static override pageName = "CollectListenPage";
  mPresenter: CollectListenPresenterImp | null = new CollectListenPresenterImp();
  rows: WorksListItemModel[] = [];
  records: CollectListenModel[] = [];
  /**
   * No reply has landed yet: the empty list shows no empty view. The list is first drawn when the
   * app starts logged in only with the first reply, so it is this list's own and not the frame's.
   */
  firstIn = true;

  protected readonly refreshEvent = "refresh_collect1";
  protected readonly analyticsEvent = "Flutter_Collect_listen";
  protected readonly promptText = "登录后才能查看听书内容哦~";

  protected request(page: number): Promise<void> {
    return this.mPresenter?.loadListenContacts(page) ?? Promise.resolve();
  }

  protected clearRows(): void {
    this.rows = [];
    this.records = [];
  }

  protected appendRows(list: CollectListenModel[]): void {
    this.records = [...this.records, ...list];
    this.rows = [...this.rows, ...list.map(collectWorksRow)];
  }

  /** This list keeps the login in the app-wide flag, read at its start, its event and its login. */
  protected noteLogin(online: boolean, from: LoginReading): void {
    if (from !== "reply") Application.isLogin = online;
  }

  protected override afterReply(): void {
    this.firstIn = false;
  }

  /**
   * The presenter goes first, so the page is not detached from it: a reply that comes after the
   * page has gone still closes the loading box it opened.
   */
  override dispose(): void {
    this.mPresenter = null;
    super.dispose();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const noNet = this.noNetView();
    if (noNet) return noNet;
    if (Application.isLogin !== true) return <div />;
    return (
      <PagedRowsList
        testId="collect-listen-list"
        count={this.rows.length}
        rowHeight={ROW_HEIGHT}
        inset={20}
        row={(i) => this.row(i)}
        isFirstIn={this.firstIn}
        emptyView={<EmptyDataWidget text="  暂无听书哦~" />}
        onRefresh={() => this.refresh()}
        onLoadMore={() => this.loadMore()}
      />
    );
  }

  private row(index: number): ReactNode {
    const row = this.rows[index];
    if (!row) return null;
    return (
      <WorksListItemWidget padding={ROW_PADDING} data={row} didTapItemHandle={() => this.itemPress(index)} />
    );
  }

  /** The works opens in the player, which resumes it where the listening history has it. */
  private itemPress(index: number): void {
    const record = this.records[index];
    if (!record) return;
    AppNavigator.pushPlayAudio(this.context, record.worksId ?? "", "", "", "", 0);
  }
}

export const CollectListenPage: BaseWidget<BaseWidgetProps> = CollectListenPageState;
