import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import type { WorksListItemModel } from "../../../model/works_list_item_model";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { PagedRowsList } from "../../../widgets/paged_rows_list";
import { WorksListItemWidget } from "../../../widgets/works_list_item_widget";
import type { WorksListPageView, WorksListType } from "./heritage_contract";
import { WorksListPresenterImp } from "./heritage_presenter";

interface WorksListPageProps extends BaseWidgetProps {
  /** The category id: a heritage branch's subTypeId. */
  typeId: number;
  type: WorksListType;
  title: string;
  /** A page of its own with its app bar; otherwise a tab of the heritage tab page. */
  standalone: boolean;
}

const COVER = { width: 84, height: 102 };
/** A row with that cover and no collect button: the cover, 16 above and below, and its divider. */
const ROW_HEIGHT = COVER.height + 33;

/**
 * The works of one catalogue category, page by page; a row opens the player. An empty page
 * ends the paging until the next pull to refresh. Every reply closes the app-wide loading
 * dialog, the one the heritage tab page opened included.
 */
class WorksListPageState
  extends BaseMvpWidgetState<WorksListPageProps, object, WorksListPresenterImp>
  implements WorksListPageView
{
  static override pageName = "WorksListPage";
  mPresenter: WorksListPresenterImp | null = new WorksListPresenterImp();
  rows: WorksListItemModel[] = [];
  page = 1;
  noMore = false;

  initData(): void {
    if (this.props.standalone) {
      this.setAppBarTitle(this.props.title);
      this.setAppBarRightTitle("");
    } else {
      this.isViewPagerPage();
      // Drawn again before it shows, now without the page chrome.
      this.forceUpdate();
    }
    this.refresh();
  }

  private run(request: (presenter: WorksListPresenterImp) => Promise<void>): void {
    const presenter = this.mPresenter;
    if (!presenter) return;
    request(presenter).catch((error: unknown) =>
      log.warn("the works list could not be read", { error: String(error) }),
    );
  }

  private refresh(): void {
    this.noMore = false;
    this.page = 1;
    this.run((p) => p.getDataListForHeader(this.props.type, this.props.typeId));
  }

  private loadMore(): void {
    if (this.noMore) return;
    this.page += 1;
    const page = this.page;
    this.run((p) => p.getDataListForFotter(this.props.type, this.props.typeId, page));
  }

  showSucceed(rows: WorksListItemModel[]): void {
    NetLodingUtil.instance.dissmissDialog();
    if (rows.length === 0) {
      this.noMore = true;
      // An empty list shows the list's empty view; rows shown before stay as they are.
      if (this.rows.length === 0 && this.mounted) this.forceUpdate();
      return;
    }
    this.rows = this.page === 1 ? [...rows] : [...this.rows, ...rows];
    if (this.mounted) this.forceUpdate();
  }

  /** A failed page closes the dialog too, and keeps the rows; the next pull-up asks for the page after it. */
  showError(): void {
    NetLodingUtil.instance.dissmissDialog();
    if (this.mounted) this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <PagedRowsList
        testId={`works-list-${this.props.typeId}`}
        count={this.rows.length}
        rowHeight={ROW_HEIGHT}
        inset={16}
        row={(i) => this.row(i)}
        onRefresh={() => this.refresh()}
        onLoadMore={() => this.loadMore()}
      />
    );
  }

  private row(index: number): ReactNode {
    const row = this.rows[index];
    if (!row) return null;
    return (
      <WorksListItemWidget
        data={row}
        coverSize={COVER}
        didTapItemHandle={() =>
          AppNavigator.pushPlayAudio(
            this.context,
            row.worksId ?? "",
            row.voiceId ?? "",
            row.chapterId ?? "",
            "",
            0,
          )
        }
      />
    );
  }
}

export const WorksListPage: BaseWidget<WorksListPageProps> = WorksListPageState;
