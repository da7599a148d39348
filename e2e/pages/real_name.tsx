/*
 * Runs the real-name check on demand and records how it ended: the toasts, the outcomes passed to
 * its callback, the number of "mycenterRefresh" events and the stored status. A test logs in, sets
 * a starting status, calls `run` and then polls `state`, since `run` returns without a result.
 */
import { Application } from "../../src/app/application";
import { bus } from "../../src/eventbus/event_bus";
import { RealAuthHelper } from "../../src/utils/real_auth_helper";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { Toast } from "../../src/utils/toast";
import { bootApi } from "./boot_api";

const sp = new SpUtils();
const toasts: string[] = [];
const outcomes: boolean[] = [];
let refreshes = 0;

/**
 * Keeps the original, bound to its class, so the replacement can record a message and still show
 * it.
 */
const show = Toast.show.bind(Toast);
Toast.show = (msg) => {
  if (msg) toasts.push(msg);
  show(msg);
};
bus.on("mycenterRefresh", () => {
  refreshes += 1;
});

const realName = {
  async logIn(token: string) {
    Application.isLogin = true;
    await sp.setString(SpConstanst.TOKEN, token);
    await sp.setBool(SpConstanst.ONLINE, true);
  },
  async setAuthStatus(value: number | null) {
    await sp.setInt(SpConstanst.AUTH_STATUS, value);
  },
  run() {
    // Clears the records of the previous run, so the next `state` describes this run alone. The
    // stored status is kept, because it is the input of the check.
    toasts.length = 0;
    outcomes.length = 0;
    refreshes = 0;
    new RealAuthHelper().realAuth((verified) => outcomes.push(verified));
  },
  state() {
    return { toasts, outcomes, refreshes, authStatus: sp.getInt(SpConstanst.AUTH_STATUS) };
  },
};

declare global {
  interface Window {
    realName?: typeof realName;
  }
}

async function boot(): Promise<void> {
  await bootApi();
  window.realName = realName;
  const root = document.getElementById("root");
  if (root) root.textContent = "real name page ready";
}

void boot();
