/*
 * Lays out the app bar and two tabs, and leaves loading to a CouponSubPage in each. initData sets
 * up the bar and puts the tab titles into the state; buildWidget draws nothing until they are
 * there. The presenter adds no operations of its own and is created because the base class is
 * typed with one.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import type { BuildContext } from "../../../platform/navigator";
import { KrColor } from "../../../utils/kr_color";
import { KrFontSize } from "../../../utils/kr_font_size";
import { TabBarType, TabBarWidget } from "../../../widgets/tabbar_widget";
import type { CouponPageView } from "./coupon_page_contract";
import { CouponPageImpl } from "./coupon_page_presenter";
import { CouponSubPage } from "./coupon_sub_page";
import "./coupon.css";

type CouponPageProps = BaseWidgetProps;

interface State {
  titles: readonly string[];
}

/** The user's coupons ("优惠券"): the not-used and the expired ones, a tab each. */
class _CouponPageState
  extends BaseMvpWidgetState<CouponPageProps, State, CouponPageImpl>
  implements CouponPageView
{
  static override pageName = "CouponPage";
  mPresenter: CouponPageImpl | null = new CouponPageImpl();
  override state: State = { titles: [] };

  initData(): void {
    this.setAppBarTitle("优惠券");
    this.setAppBarRightTitle("");
    // With no colour and no height, the base page's line neither shows nor takes up space.
    this.setLineColor(KrColor.transparencyColor);
    this.setLineHeight(0);
    // Titles and pages are matched by position, so this order has to follow the pages array below:
    // 未使用 belongs to type 1, 已过期 to type 2.
    this.setState({ titles: ["未使用", "已过期"] });
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    // The state starts with no titles, and a tab bar built then would have two pages but no tab
    // for either.
    if (this.state.titles.length === 0) return null;
    return (
      <div className="coupon-page" data-testid="coupon-page">
        <TabBarWidget
          titleName={this.state.titles}
          pages={[
            <CouponSubPage key="1" pageKey="1" type={1} page={1} />,
            <CouponSubPage key="2" pageKey="2" type={2} page={1} />,
          ]}
          type={TabBarType.long}
          height={44}
          labelFontSize={KrFontSize.f16}
          unselectedLabelFontSize={KrFontSize.f14}
          labelColors={KrColor.textColorWorkTitle}
          unselectedLabelColors={KrColor.textColorMore}
          indicatorColors={KrColor.recorderTextColor}
          UnderlineTabIndicatorLeft={20}
          UnderlineTabIndicatorRight={20}
          UnderlineTabIndicatorBottom={0}
          titleViewBgColor={KrColor.white}
          isHideRightWidget
          onHistoryPress={() => {}}
          onSearchPress={() => {}}
        />
      </div>
    );
  }
}

export const CouponPage: BaseWidget<CouponPageProps> = _CouponPageState;
