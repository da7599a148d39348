// The login road in a real browser: the root with a first screen that asks for a login, against the dev service.
import { createRoot } from "react-dom/client";
import "../../src/main.css";
import { installAppHandlers } from "../../src/app/app_handlers";
import { Application } from "../../src/app/application";
import { MyApp } from "../../src/app/my_app";
import { bus } from "../../src/eventbus/event_bus";
import { NetUtils } from "../../src/network/net_utils";
import { installWebHost } from "../../src/platform/host/install";
import { AppNavigator } from "../../src/route/app_navigator";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";

installWebHost();
installAppHandlers();
const sp = new SpUtils();
await sp.init();
MehodChannelUtil.init();
await NetUtils.init();

/** The events and the callback, in the order they ran, with the routes on screen at the time. */
const trail: string[] = [];
const routes = () =>
  (Application.navigatorKey.currentState?.routes ?? []).map((r) => r.settings.name ?? "").join(",");
for (const name of ["hot_refresh", "mycenterRefresh", "login_success"]) {
  bus.on(name, () => trail.push(`${name} @ ${routes()}`));
}

function FirstScreen() {
  return (
    <div style={{ padding: 40 }}>
      <button
        type="button"
        onClick={() =>
          AppNavigator.pushLoginPage({
            callback: (name, avatar) => trail.push(`callback ${name} ${avatar !== null} @ ${routes()}`),
          })
        }
      >
        去登录
      </button>
    </div>
  );
}

const loginPage = {
  trail,
  routes,
  /** A call that needs the login: the personal record. */
  async personal() {
    const model = await NetUtils.getMyCenterData(null);
    return model !== null;
  },
  prefs() {
    return {
      isLogin: Application.isLogin,
      token: sp.getString(SpConstanst.TOKEN),
      online: sp.getBool(SpConstanst.ONLINE),
      name: sp.getString(SpConstanst.USER_NAME),
      userId: sp.getString(SpConstanst.USER_ID),
      phone: sp.getString(SpConstanst.USER_PHONENUM),
      authStatus: sp.getInt(SpConstanst.AUTH_STATUS),
      isVip: sp.getInt(SpConstanst.IS_VIP),
    };
  },
};
(window as unknown as { loginPage: typeof loginPage }).loginPage = loginPage;

const screens = { splashPage: () => <FirstScreen />, tabNavigator: () => <FirstScreen /> };
createRoot(document.getElementById("root")!).render(<MyApp screens={screens} />);
