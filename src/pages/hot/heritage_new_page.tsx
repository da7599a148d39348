import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import type { HeritageBranch, HeritageModel } from "../../model/heritage_model";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { TabBarType, TabBarWidget } from "../../widgets/tabbar_widget";
import { type HeritagePageView, WorksListType } from "./heritage/heritage_contract";
import { HeritagePresenterImp } from "./heritage/heritage_presenter";
import { heritageTitle } from "./heritage/heritage_title";
import { WorksListPage } from "./heritage/works_list_page";

interface HeritageNewPageProps extends BaseWidgetProps {
  /** The category type: 1 from the home menu's "非遗传承". */
  type: number;
}

/**
 * The branches of one heritage category as tabs, each tab the works list of its branch. Only
 * the first category of the reply is shown. The loading dialog it opens is closed by the first
 * works list's reply, or here when there is no branch to list.
 */
class HeritageNewPageState
  extends BaseMvpWidgetState<HeritageNewPageProps, object, HeritagePresenterImp>
  implements HeritagePageView
{
  static override pageName = "HeritageNewPage";
  mPresenter: HeritagePresenterImp | null = new HeritagePresenterImp();
  branches: HeritageBranch[] = [];

  initData(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle(heritageTitle(this.props.type));
    NetLodingUtil.instance.showInitLoading(true);
    this.mPresenter
      ?.getHeritageData(this.props.type)
      .catch((error: unknown) =>
        log.warn("the heritage categories could not be read", { error: String(error) }),
      );
  }

  showSucceed(list: HeritageModel[]): void {
    const branches = list[0]?.branch ?? [];
    if (branches.length === 0) {
      // No works list will close the dialog: nothing to list.
      NetLodingUtil.instance.dissmissDialog();
      this.setEmptyWidgetVisible(true);
      return;
    }
    this.branches = branches;
    if (this.mounted) this.forceUpdate();
  }

  showError(): void {
    NetLodingUtil.instance.dissmissDialog();
    if (this.branches.length === 0) this.setErrorWidgetVisible(true);
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const branches = this.branches;
    if (branches.length === 0) return null;
    return (
      <div
        data-testid="heritage-tabs"
        style={{ position: "relative", height: "100%", background: KrColor.white.css }}
      >
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: 40,
            // KrColor's colorFAFAFA, written out: naming the token from this page would make the
            // first screen's bundle export it.
            background: "#FAFAFA",
          }}
        />
        <div style={{ position: "relative", height: "100%" }}>
          <TabBarWidget
            titleName={branches.map((b) => b.typeName ?? "")}
            pages={branches.map((b) => (
              <WorksListPage
                key={`${b.subTypeId}-${b.typeName}`}
                pageKey={String(b.subTypeId)}
                typeId={b.subTypeId ?? 0}
                type={WorksListType.heritage}
                title={b.typeName ?? ""}
                standalone={false}
              />
            ))}
            type={TabBarType.long}
            isScrollable={false}
            height={40}
            labelFontSize={14}
            unselectedLabelFontSize={14}
            labelPaddingLeft={10}
            labelPaddingRight={10}
            UnderlineTabIndicatorLeft={0}
            UnderlineTabIndicatorRight={0}
            UnderlineTabIndicatorBottom={0}
            isHideRightWidget
            labelColors={KrColor.textColorWorkTitle}
            unselectedLabelColors={KrColor.textColorMore}
            indicatorColors={KrColor.recorderTextColor}
          />
        </div>
      </div>
    );
  }
}

export const HeritageNewPage: BaseWidget<HeritageNewPageProps> = HeritageNewPageState;
