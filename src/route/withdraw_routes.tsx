import type { BuildContext } from "../platform/navigator";
import { pushPageOn } from "./page_push";

/** The pages the withdrawal opens, one push each on the navigator of the given context. */
export const withdrawRoutes = {
  pushBindAliPayPage(context: BuildContext): void {
    pushPageOn(context, () =>
      import("../pages/my/wallet/withdraw/bind_ali_pay_page").then(({ BindAliPayPage }) => ({
        page: <BindAliPayPage />,
        name: BindAliPayPage.pageName,
      })),
    );
  },
  /** With the bound phone number. */
  pushAccountSafePage(context: BuildContext, phone: string): void {
    pushPageOn(context, () =>
      import("../pages/my/settings/accountsafe/account_safe_page").then(({ AccountSafePage }) => ({
        page: <AccountSafePage phone={phone} />,
        name: AccountSafePage.pageName,
      })),
    );
  },
};
