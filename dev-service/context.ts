import { RequestLog } from "./api/request_log.js";
import { SessionStore } from "./api/sessions.js";
import type { ServiceConfig } from "./config.js";
import { FaultScript } from "./faults.js";
import { type DemoStore, seedStore } from "./store.js";

/**
 * The state of one running service, built once at start and handed to every route module: the
 * settings, the scripted faults, the demo data, the sessions and the request log.
 */
export interface ServiceContext {
  config: ServiceConfig;
  faults: FaultScript;
  store: DemoStore;
  sessions: SessionStore;
  log: RequestLog;
}

export function createContext(config: ServiceConfig): ServiceContext {
  return {
    config,
    faults: new FaultScript(),
    store: seedStore(),
    sessions: new SessionStore(),
    log: new RequestLog(config.control),
  };
}
