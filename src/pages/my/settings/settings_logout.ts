import { Application } from "../../../app/application";
import { MAIN_PAGE, MyApp } from "../../../app/my_app";
import { bus } from "../../../eventbus/event_bus";
import { NetUtils, type ReplyMap } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { PlayerProvider } from "../../play/provider/player_provider";

export const LOGOUT_FAILED = "退出登录失败";
export const LOGGED_OUT = "账号已退出";

/** A logout is on its way: a second one (the loading box closed by a tap) waits for its answer. */
let running = false;

/**
 * Tells the service the user leaves; on its yes the app forgets the login and starts again on a
 * fresh tab screen. A refusal or a failed request changes nothing here. The answer is handled
 * whether or not the settings page is still open.
 */
export async function logout(): Promise<void> {
  if (running) return;
  running = true;
  MehodChannelUtil.AnalyticsEvent("Flutter_Mine_install_quit");
  const loading = NetLodingUtil.instance;
  loading.showLoading(true);
  let reply: ReplyMap | null;
  try {
    reply = await NetUtils.logout();
  } catch (error) {
    log.warn("the logout could not be sent", { error: String(error) });
    reply = { code: 0 };
  } finally {
    running = false;
    loading.dissmissDialog();
  }
  // No reply: the login had expired, and the API client has already logged the user out.
  if (reply == null) return;
  if (reply.code !== 200) {
    Toast.show(LOGOUT_FAILED);
    return;
  }
  resetAfterLogout();
}

/**
 * Whoever opens the app next on this device must not read the last user's phone number or see
 * their picture: both leave the preferences, and the picture leaves the picture cache. The user
 * id stays, for the native side's farewell.
 */
export function forgetPersonalDetails(): void {
  const sp = new SpUtils();
  const avatar = sp.getString(SpConstanst.USER_AVATOR) ?? "";
  for (const key of [SpConstanst.USER_PHONE, SpConstanst.USER_PHONENUM, SpConstanst.USER_AVATOR])
    void sp.setString(key, null);
  if (avatar === "") return;
  KrWebImage.evictFromCache(avatar).catch((error: unknown) => {
    log.warn("the avatar could not be dropped from the picture cache", { error: String(error) });
  });
}

/** The local side of a logout, in this order: the bottom bar hears "home_clearn" before the bus is emptied. */
function resetAfterLogout(): void {
  const sp = new SpUtils();
  const player = new PlayerProvider();
  Toast.show(LOGGED_OUT);
  void sp.setString(SpConstanst.LISTEN_HISTORY, "");
  player.clearData();
  Application.worksId = null;
  Application.worksCoverImage = null;
  Application.voiceId = null;
  void sp.setString(SpConstanst.WORKS_COVER_IMAGE, null);
  void sp.setString(SpConstanst.WORKS_ID, null);
  bus.emit("home_clearn");
  Application.isLogin = false;
  void sp.setString(SpConstanst.TOKEN, "");
  void sp.setBool(SpConstanst.ONLINE, false);
  void sp.setBool(SpConstanst.DEFAULT_ADVERTISING, false);
  forgetPersonalDetails();
  player.stop();
  bus.clearAll();
  MehodChannelUtil.logoutSucceed({ userId: sp.getString(SpConstanst.USER_ID) });
  // The app-wide navigator: the settings page may have been left while the answer was on its way.
  const navigator = Application.navigatorKey.currentState;
  const root = MyApp.routeNamed(MAIN_PAGE, 0);
  if (navigator && root) void navigator.pushAndRemoveUntil(root, () => false);
}
