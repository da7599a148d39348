import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import type { HeritageBranch, HeritageModel } from "../../model/heritage_model";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { GridListItem } from "../../widgets/grid_list_item_widget";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { type HeritagePageView, WorksListType } from "./heritage/heritage_contract";
import { HeritagePresenterImp } from "./heritage/heritage_presenter";
import { heritageTitle } from "./heritage/heritage_title";
import { TattleDetialPage } from "./heritage/tattle_detial_page";
import { WorksListPage } from "./heritage/works_list_page";

interface HeritagePageProps extends BaseWidgetProps {
  /** The category type: 4 from the home menu's "杂谈". */
  type: number;
}

/**
 * The branches of one heritage category as a grid of picture tiles: a heritage branch opens
 * its works list, any other type's branch its anchor's page. A pull, or scrolling to the end,
 * fetches the whole grid again; there is no paging.
 */
class HeritagePageState
  extends BaseMvpWidgetState<HeritagePageProps, object, HeritagePresenterImp>
  implements HeritagePageView
{
  static override pageName = "HeritagePage";
  mPresenter: HeritagePresenterImp | null = new HeritagePresenterImp();
  /** The first category of the last reply that had one. */
  record: HeritageModel | null = null;

  initData(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle(heritageTitle(this.props.type));
    this.load();
  }

  private load(): void {
    this.mPresenter
      ?.getHeritageData(this.props.type)
      .catch((error: unknown) =>
        log.warn("the heritage categories could not be read", { error: String(error) }),
      );
  }

  showSucceed(list: HeritageModel[]): void {
    if (list.length > 0) this.record = list[0];
    // Drawn again in any case: the list then offers its pull-up again, or its empty view.
    if (this.mounted) this.forceUpdate();
  }

  showError(): void {
    if (this.mounted) this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const branches = this.record?.branch ?? [];
    return (
      <RefreshListWidget
        bgColor={KrColor.white}
        dataSize={branches.length}
        onRefresh={() => this.load()}
        onLoadMore={() => this.load()}
        listView={
          <div
            data-testid="heritage-grid"
            className="kr-scroll"
            style={{
              height: "100%",
              boxSizing: "border-box",
              padding: "16px 20px",
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              columnGap: 20,
              rowGap: 20,
              alignContent: "start",
            }}
          >
            {branches.map((branch, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the reply's branches.
              <div key={i} style={{ aspectRatio: "15 / 14" }}>
                <GridListItem
                  title={branch.typeName ?? ""}
                  imageURL={branch.typeCoverImage ?? ""}
                  itemType={2}
                  index={i}
                  callBack={() => this.open(branch)}
                />
              </div>
            ))}
          </div>
        }
      />
    );
  }

  private open(branch: HeritageBranch): void {
    if (this.props.type === 1) {
      AppNavigator.push(
        this.context,
        <WorksListPage
          typeId={branch.subTypeId ?? 0}
          type={WorksListType.heritage}
          title={branch.typeName ?? ""}
          standalone
        />,
        WorksListPage.pageName,
      );
    } else {
      AppNavigator.push(
        this.context,
        <TattleDetialPage typeName={branch.typeName ?? ""} anchorId={branch.anchorId ?? ""} />,
        TattleDetialPage.pageName,
      );
    }
  }
}

export const HeritagePage: BaseWidget<HeritagePageProps> = HeritagePageState;
