import { bus } from "../eventbus/event_bus";
import { AppNavigator } from "./app_navigator";

/** Turns an in-app route address from the native side into a page or an event; the first match acts. */
export class RouterHelper {
  rout({ url }: { url: string | null | undefined }): void {
    if (url == null || url === "") return;
    // Both pages come through the page table, whose chunk the first screen already knows of.
    if (url.includes("router/vip")) {
      AppNavigator.pushVipPage();
    } else if (url.includes("router/collect")) {
      bus.emit("routerToCollection", 1);
    } else if (url.includes("router/coupon")) {
      void import("./app_routes").then(({ myRoutes }) => myRoutes.pushCouponPage(AppNavigator.globalContext));
    }
    // "router/index" and anything else: nothing.
  }
}
