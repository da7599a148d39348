import type { FastifyInstance } from "fastify";
import { RequestLog } from "./api/request_log.js";
import { SessionStore } from "./api/sessions.js";
import type { ServiceConfig } from "./config.js";
import { FaultScript } from "./faults.js";
import { AppStoreStandIn } from "./sandbox/app_store.js";
import { PaymentProvider } from "./sandbox/payment_provider.js";
import { WeChatOpenPlatform } from "./sandbox/wechat_open.js";
import { APP_STORE_PRODUCTS } from "./seed/vip_offers.js";
import type { DemoStore } from "./store.js";
import { seedStore } from "./store_seed.js";

/**
 * The state of one running service, built once at start and handed to every route module: the
 * settings, the scripted faults, the demo data, the sessions, the request log, and the stand-ins
 * of the payment providers and the App Store.
 */
export interface ServiceContext {
  config: ServiceConfig;
  faults: FaultScript;
  store: DemoStore;
  sessions: SessionStore;
  log: RequestLog;
  payments: PaymentProvider;
  appStore: AppStoreStandIn;
  weChatOpen: WeChatOpenPlatform;
}

export function createContext(config: ServiceConfig): ServiceContext {
  return {
    config,
    faults: new FaultScript(),
    store: seedStore(),
    sessions: new SessionStore(),
    log: new RequestLog(config.control),
    payments: new PaymentProvider(),
    appStore: new AppStoreStandIn(APP_STORE_PRODUCTS),
    weChatOpen: new WeChatOpenPlatform(),
  };
}

/** The demo data of one running service. */
export function storeOf(ctx: ServiceContext): DemoStore {
  return ctx.store;
}

/** What each feature of the service hands the server: its routes, registered on start. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;
