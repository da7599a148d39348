import type { RouteModule } from "../server.js";
import { appStoreRoutes } from "./app_store.js";
import { paymentProviderRoutes } from "./payment_provider.js";

/** The payment providers' and the App Store's own paths, which their stand-in sheets call. */
export const sandboxRoutes: RouteModule = (app, ctx) => {
  paymentProviderRoutes(app, ctx.payments);
  appStoreRoutes(app, ctx.appStore);
};
