/*
 * Loads the user's vouchers page by page and closes with the one picked. The first load, a refresh
 * and a load of more rows all take the same path: the paging object makes a request, load fetches
 * that page, and the paging object turns the reply and the rows on display into the next list.
 * Each row is then drawn as pickable or greyed by its status. Both a pick and the bar at the
 * bottom leave through close.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { CouponModel } from "../../../model/coupon_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { type BuildContext, Navigator } from "../../../platform/navigator";
import { KrColor } from "../../../utils/kr_color";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { CouponPaging, type PageRequest } from "./coupon_paging";
import { ListCouponItem } from "./list_coupon_item_widget";
import { ListVoucherItem } from "./list_voucher_item_widget";
import "./coupon.css";

interface VoucherPageProps extends BaseWidgetProps {
  /** The kind of membership the vouchers are for, sent as "vipType". */
  vipType: number;
  /** The page to load first. */
  page: number;
}

interface State {
  list: readonly CouponModel[];
}

/** The bar over the bottom of the list. */
const BAR_HEIGHT = 50;

/**
 * The voucher picker ("抵用券"): the user's vouchers for the chosen plan, those it can take as
 * coupon rows whose button picks one, the others greyed with their reason. It closes with
 * [money, couponId] of the voucher picked, or with nothing ("不使用抵用券", the back arrow).
 */
class _VoucherPageState extends BaseWidgetState<VoucherPageProps, State> {
  static override pageName = "VoucherPage";
  override state: State = { list: [] };
  /**
   * One object for the life of the page: every request comes from it and every reply goes back to
   * it along with its request. It is given props.page once, while vipType is read again for each
   * fetch.
   */
  readonly paging: CouponPaging;

  constructor(props: VoucherPageProps) {
    super(props);
    this.paging = new CouponPaging(props.page, true);
  }

  override initView(): void {
    this.setAppBarTitle("抵用券");
    this.setAppBarRightTitle("");
    this.setAppBarVisible(true);
    void this.load(this.paging.first());
  }

  getDataList(page: string): Promise<CouponModel[] | null> {
    return NetUtils.getMyCouponData({ type: "1", vipType: String(this.props.vipType), page });
  }

  private async load(request: PageRequest): Promise<void> {
    let reply: CouponModel[] | null;
    try {
      reply = await this.getDataList(request.page);
    } catch (error) {
      // A failed read becomes a null reply, so the paging object gets to hear of it just as it
      // does of an empty-handed server reply.
      log.warn("the vouchers could not be read", { error: String(error) });
      reply = null;
    }
    // The page may have been closed during the fetch, and then neither the paging nor the state is
    // touched.
    if (!this.mounted) return;
    // The state is read here, after the wait, so the reply is combined with the rows on display
    // now and not with those from when the request was made.
    const rows = this.paging.apply(this.state.list, reply, request);
    if (rows) this.setState({ list: rows });
    else this.forceUpdate();
  }

  private close(result?: [number, number]): void {
    const context = this.context;
    // The pop is skipped once the context is no longer mounted, as the navigator looked up from it
    // would act on a page that has already gone.
    if (context?.mounted) Navigator.of(context).pop(result);
  }

  private row(coupon: CouponModel): ReactNode {
    // Only a status of exactly 1 can be picked; a missing status falls to the greyed row too.
    if (coupon.useStatus !== 1) return <ListVoucherItem coupon={coupon} />;
    // Row type 3 is what makes the button call voucher. A coupon with money 20 and couponId 7
    // closes the page with [20, 7]; a missing value goes out as 0.
    return (
      <ListCouponItem
        type={3}
        coupon={coupon}
        voucher={() => this.close([coupon.money ?? 0, coupon.couponId ?? 0])}
      />
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const list = this.state.list;
    // The inset is added to both the bar and the list's footer. With an inset of 34 the bar is 84
    // high and the footer 108, so the last row can be scrolled clear of the bar with 24 to spare.
    const bottom = Application.safeAreaBottom ?? 0;
    return (
      <div className="voucher-page" style={{ background: KrColor.colorF5F5F5.css }}>
        <RefreshListWidget
          showText="您还木有抵用券哦~"
          dataSize={list.length}
          onRefresh={() => void this.load(this.paging.refresh())}
          onLoadMore={() => void this.load(this.paging.more())}
          listView={
            <KrListView
              testId="voucher-list"
              itemCount={list.length}
              estimatedItemHeight={140}
              itemBuilder={(i) => {
                const coupon = list[i];
                return coupon ? <div className="coupon-row-area">{this.row(coupon)}</div> : null;
              }}
              footer={<div style={{ height: BAR_HEIGHT + bottom + 24 }} />}
            />
          }
        />
        <button
          type="button"
          className="voucher-none"
          style={{ height: BAR_HEIGHT + bottom, paddingBottom: bottom }}
          onClick={() => this.close()}
        >
          不使用抵用券
        </button>
      </div>
    );
  }
}

export const VoucherPage: BaseWidget<VoucherPageProps> = _VoucherPageState;
