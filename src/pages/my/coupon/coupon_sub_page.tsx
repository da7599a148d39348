/*
 * Shows one tab's coupons and loads them page by page. The first load, a pull to refresh and
 * reaching the end each take a PageRequest from the paging object and go through load, which
 * fetches the page and lets paging.apply decide what becomes of the rows. The request is made
 * before the fetch and handed back with its reply, because apply compares refresh counts to drop
 * late ones.
 */
import type { ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { CouponModel } from "../../../model/coupon_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { CouponPaging, type PageRequest } from "./coupon_paging";
import { ListCouponItem } from "./list_coupon_item_widget";

interface CouponSubPageProps extends BaseWidgetProps {
  /** 1: the not-used tab; 2: the expired tab. Sent as "type". */
  type: number;
  /** The page to load first. */
  page: number;
}

interface State {
  list: readonly CouponModel[];
}

/** One card and the space under it. */
const ROW_HEIGHT = 100;

/** One tab of the coupon page: its paged list of coupons. It lives inside the coupon page's tab view. */
class _CouponSubPageState extends BaseWidgetState<CouponSubPageProps, State> {
  static override pageName = "CouponSubPage";
  override state: State = { list: [] };
  /**
   * One for each tab instance, so the two tabs count their pages and refreshes apart.
   */
  readonly paging: CouponPaging;

  constructor(props: CouponSubPageProps) {
    super(props);
    this.paging = new CouponPaging(props.page);
    this.isViewPagerPage();
  }

  override initView(): void {
    this.setAppBarRightTitle("");
    this.setAppBarVisible(false);
    this.isViewPagerPage();
    void this.load(this.paging.first());
    // Sent once the first load has been started, without waiting for its reply. Any type other
    // than 1 is reported as the expired tab.
    MehodChannelUtil.AnalyticsEvent(
      this.props.type === 1 ? "Flutter_Mine_Coupon_not_used" : "Flutter_Mine_Coupon_Be_overdue",
    );
  }

  getDataList(page: string): Promise<CouponModel[] | null> {
    return NetUtils.getMyCouponData({ type: String(this.props.type), page });
  }

  /**
   * A failed request is turned into null, which apply treats like an empty page: the rows stay.
   * The page counter is not wound back, so after a failed page 3 the next pull asks for page 4.
   */
  private async load(request: PageRequest): Promise<void> {
    let reply: CouponModel[] | null;
    try {
      reply = await this.getDataList(request.page);
    } catch (error) {
      log.warn("the coupon list could not be read", { error: String(error) });
      reply = null;
    }
    // The tab may have been closed while the request ran, and its state must not be set after
    // that.
    if (!this.mounted) return;
    // The rows are read after the await, so a page that was appended in the meantime is kept.
    const rows = this.paging.apply(this.state.list, reply, request);
    // Redrawn either way, so the list asks again at its end after a page that brought nothing.
    if (rows) this.setState({ list: rows });
    else this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const list = this.state.list;
    return (
      <RefreshListWidget
        dataSize={list.length}
        onRefresh={() => void this.load(this.paging.refresh())}
        onLoadMore={() => void this.load(this.paging.more())}
        listView={
          <KrListView
            testId={`coupon-list-${this.props.type}`}
            itemCount={list.length}
            estimatedItemHeight={ROW_HEIGHT}
            itemBuilder={(i) => {
              const coupon = list[i];
              // An index without a coupon draws nothing, rather than passing undefined to the
              // card.
              return coupon ? (
                <div className="coupon-row-area">
                  <ListCouponItem type={this.props.type} coupon={coupon} />
                </div>
              ) : null;
            }}
            footer={<div style={{ height: 16 }} />}
          />
        }
      />
    );
  }
}

export const CouponSubPage: BaseWidget<CouponSubPageProps> = _CouponSubPageState;
