import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import type { LoginModel } from "../model/login_model";
import { HostSets, NetUtils } from "../network/net_utils";
import { serviceUrl } from "../network/service_url";
import { saveLoginSession } from "../pages/login/save_login_session";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { NoDoubleClickUtils } from "../utils/no_double_click_utils";
import { Toast } from "../utils/toast";
import { KrAlertLater } from "../widgets/kr_alert_loader";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { AppNavigator, type LoginCallback } from "./app_navigator";

/** Raised by the bridge when the native one-tap page has come up (spelled as the bridge sends it). */
export const ONE_TAP_SHOWN = "umverfiy_pressent_succeed";

/** The agreements the native one-tap page links to, always on the production host. */
function privacyList(): { title: string; url: string }[] {
  const base = HostSets.production().baseUrl;
  return [
    { title: "用户协议", url: serviceUrl(base, "listen/agreement?type=1") },
    { title: "隐私协议", url: serviceUrl(base, "listen/agreement?type=2") },
  ];
}

/**
 * The login gate: ignored within 600 ms of the previous call (ignored calls restart the clock);
 * on iOS it first offers to bind the device account, then the login flow runs.
 */
export function pushLoginPage({ callback }: { callback?: LoginCallback | null } = {}): void {
  if (NoDoubleClickUtils.isDoubleGoPage()) return;
  if (!Application.isIos) {
    void toLogin({ callback });
    return;
  }
  MehodChannelUtil.fetchUserId().then(
    (value) => {
      if (value != null && String(value) === "") {
        void toLogin({ callback });
        return;
      }
      void KrAlertLater.alertSetDeviceStyle({
        toVipPage: () => void toLogin({ callback, oldUserId: value == null ? "" : String(value) }),
        setDevice: () => void toLogin({ callback }),
      });
    },
    // A failing native call ends the flow without a message.
    () => {},
  );
}

/** The SMS-code page, with the caller's callback and the device account to bind. */
async function pushSmsPage(callback: LoginCallback | null | undefined, oldUserId: string): Promise<void> {
  const { LoginPage } = await import("../pages/login/login_page");
  void new AppNavigator().pushPage(<LoginPage callBack={callback} userId={oldUserId} />, {
    name: LoginPage.pageName,
  });
}

/**
 * The login flow: the native one-tap login when the device and carrier allow it, else the SMS
 * page. A native call that fails ends the flow; the loading dialog then stays until the user
 * dismisses it.
 */
export async function toLogin({
  callback,
  oldUserId = "",
}: {
  callback?: LoginCallback | null;
  oldUserId?: string | null;
} = {}): Promise<void> {
  const userId = oldUserId ?? "";
  const loading = NetLodingUtil.instance;
  loading.showLoading(true);
  bus.on(ONE_TAP_SHOWN, () => {
    loading.dissmissDialog();
    bus.off(ONE_TAP_SHOWN);
  });
  try {
    const available = await MehodChannelUtil.UMVerifyCheckAvailable();
    if (available === "0") {
      loading.dissmissDialog();
      await pushSmsPage(callback, userId);
      return;
    }
    const answer = await MehodChannelUtil.UMVerifyToLogin({ privacy: privacyList() });
    loading.dissmissDialog();
    const code = answer?.code;
    if (code === "2" || code === "0") {
      await pushSmsPage(callback, userId);
    } else if (code === "1") {
      const token = typeof answer?.token === "string" ? answer.token : null;
      const model = await NetUtils.umengLogin(token, { userId });
      if (model) storeOneTapLogin(model, callback);
    }
  } catch {
    // The flow ends here, silently.
  }
}

/** A one-tap login: stored, "登录成功", the callback, then the three events. */
function storeOneTapLogin(model: LoginModel, callback?: LoginCallback | null): boolean {
  return saveLoginSession(model, {
    refreshCentre: true,
    beforeEvents: () => {
      Toast.show("登录成功");
      callback?.(model.userBasic?.name ?? null, model.userBasic?.avatar ?? null);
    },
  });
}
