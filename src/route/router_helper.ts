import { bus } from "../eventbus/event_bus";
import { AppNavigator } from "./app_navigator";

/** Turns an in-app route address from the native side into a page or an event. */
export class RouterHelper {
  rout({ url }: { url: string | null | undefined }): void {
    if (url == null || url === "") return;
    if (url.includes("router/vip")) {
      AppNavigator.pushVipPage();
    } else if (url.includes("router/collect")) {
      bus.emit("routerToCollection", 1);
    }
    // "router/coupon" opens the coupon page once the wallet pages exist; "router/index" does nothing.
  }
}
