import type { BuildContext } from "../platform/navigator";
import { pushPageOn } from "./page_push";

/**
 * The pages the wallet opens, one push each on the navigator of the given context. The
 * withdrawal's own targets are in withdraw_routes.tsx, so no page imports the table that loads it.
 */
export const walletRoutes = {
  /** `moneyCount`: the wallet's cash in yuan. */
  pushWithdrawPage(context: BuildContext, moneyCount: number): void {
    pushPageOn(context, () =>
      import("../pages/my/wallet/withdraw/withdraw_page").then(({ WithdrawPage }) => ({
        page: <WithdrawPage moneyCount={moneyCount} />,
        name: WithdrawPage.pageName,
      })),
    );
  },
  /** `type` "1" the play coins, "4" the cash. */
  pushDetailsPage(context: BuildContext, title: string, type: string): void {
    pushPageOn(context, () =>
      import("../pages/my/wallet/details/details_page").then(({ DetailsPage }) => ({
        page: <DetailsPage title={title} type={type} />,
        name: DetailsPage.pageName,
      })),
    );
  },
  pushExchangePage(context: BuildContext): void {
    pushPageOn(context, () =>
      import("../pages/my/playhall/exchange/exchange_page").then(({ ExchangePage }) => ({
        page: <ExchangePage />,
        name: ExchangePage.pageName,
      })),
    );
  },
  pushCouponPage(context: BuildContext): void {
    pushPageOn(context, () =>
      import("../pages/my/coupon/coupon_page").then(({ CouponPage }) => ({
        page: <CouponPage />,
        name: CouponPage.pageName,
      })),
    );
  },
  pushPlayHallPage(context: BuildContext): void {
    pushPageOn(context, () =>
      import("../pages/my/playhall/play_hall_page").then(({ PlayHallPage }) => ({
        page: <PlayHallPage />,
        name: PlayHallPage.pageName,
      })),
    );
  },
};
