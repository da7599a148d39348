// Runs the real-name verification in a real browser against the dev service, with the web
// host's face check and identity check sheets; what the run shows and reports is recorded.
import { installAppHandlers } from "../../src/app/app_handlers";
import { Application } from "../../src/app/application";
import { bus } from "../../src/eventbus/event_bus";
import { NetUtils } from "../../src/network/net_utils";
import { installWebHost } from "../../src/platform/host/install";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { RealAuthHelper } from "../../src/utils/real_auth_helper";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { Toast } from "../../src/utils/toast";

const sp = new SpUtils();
const toasts: string[] = [];
const outcomes: boolean[] = [];
let refreshes = 0;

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
  installWebHost();
  MehodChannelUtil.init();
  installAppHandlers();
  await sp.init();
  await sp.setString(SpConstanst.USER_AGENT, navigator.userAgent);
  await NetUtils.init();
  window.realName = realName;
  const root = document.getElementById("root");
  if (root) root.textContent = "real name page ready";
}

void boot();
