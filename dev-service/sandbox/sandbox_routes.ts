import type { RouteModule } from "../context.js";
import { appStoreRoutes } from "./app_store.js";
import { paymentProviderRoutes } from "./payment_provider.js";
import { weChatOpenRoutes } from "./wechat_open.js";

/** The payment providers' and the App Store's own paths, and WeChat's open platform,, which their stand-in sheets call. */
export const sandboxRoutes: RouteModule = (app, ctx) => {
  paymentProviderRoutes(app, ctx.payments);
  appStoreRoutes(app, ctx.appStore);
  weChatOpenRoutes(app, ctx.weChatOpen);
};
