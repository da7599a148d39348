import { bus } from "../eventbus/event_bus";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { AppNavigator } from "./app_navigator";

/** Turns an in-app route address from the native side into a page or an event; the first match acts. */
export class RouterHelper {
  rout({ url }: { url: string | null | undefined }): void {
    if (url == null || url === "") return;
    if (url.includes("router/vip")) {
      const sp = new SpUtils();
      const avatar = sp.getString(SpConstanst.USER_AVATOR);
      const name = sp.getString(SpConstanst.USER_NAME);
      void import("../pages/my/vip/vip_page").then(({ VipPage }) => {
        void new AppNavigator().pushPage(<VipPage avatar={avatar} name={name} />, { name: VipPage.pageName });
      });
    } else if (url.includes("router/collect")) {
      bus.emit("routerToCollection", 1);
    } else if (url.includes("router/coupon")) {
      void import("../pages/my/coupon/coupon_page").then(({ CouponPage }) => {
        void new AppNavigator().pushPage(<CouponPage />, { name: CouponPage.pageName });
      });
    }
    // "router/index" and anything else: nothing.
  }
}
