import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import type { LoginModel } from "../../model/login_model";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";

export const DEVICE_TAKEN_TOAST = "该手机号已注册，不支持绑定";
/** A success reply that names no user or carries no token cannot be a login. */
const UNUSABLE_LOGIN_TOAST = "登录失败，请重试";

export interface LoginSessionOptions {
  /** The number the user typed, when the login came from a form with one. */
  phone?: string | null;
  /** Whether an iOS reply that could not bind the device account says so (on by default). */
  refusalToast?: boolean;
  /** The caller's own steps just before the events. */
  beforeEvents?: () => void;
  /** The caller's own steps just after the events. */
  afterEvents?: () => void;
  /** The one-tap login also has the personal centre reload, between the two events. */
  refreshCentre?: boolean;
}

/** Whether a reply is a login that can be stored: a token and a user with an id. */
export function isUsableLogin(model: LoginModel): boolean {
  const user = model.userBasic;
  return (
    model.token != null && model.token !== "" && user != null && user.userId != null && user.userId !== ""
  );
}

/**
 * Turns an accepted login into the app's logged-in state: the login flag, the login
 * preferences, the native notices, then the events that make other pages reload. The writes and
 * native calls are started and not awaited; the store answers the next read with them at once.
 *
 * A reply without a token or without its user is refused as a whole: storing part of it would
 * keep the previous user's token or id under the new user. Answers whether it stored the login.
 */
export function saveLoginSession(model: LoginModel, options: LoginSessionOptions = {}): boolean {
  const { phone, refusalToast = true, beforeEvents, afterEvents, refreshCentre = false } = options;
  if (!isUsableLogin(model)) {
    Toast.show(UNUSABLE_LOGIN_TOAST);
    return false;
  }
  const user = model.userBasic!;
  const sp = new SpUtils();
  Application.isLogin = true;
  void sp.put(SpConstanst.TOKEN, model.token);
  void sp.setBool(SpConstanst.ONLINE, true);
  void sp.put(SpConstanst.USER_NAME, user.name);
  void sp.put(SpConstanst.USER_AVATOR, user.avatar);
  void sp.put(SpConstanst.USER_ID, user.userId);
  void sp.put(SpConstanst.AUTH_STATUS, user.realStatus);
  void sp.put(SpConstanst.IS_VIP, user.vip);
  if (phone != null) void sp.put(SpConstanst.USER_PHONENUM, phone);
  void sp.put(SpConstanst.ISEQUIPMENT_LOGIN, model.isEquipmentLogin);
  void sp.put(SpConstanst.ISCHECK, model.isCheck);
  if (Application.isIos) {
    if (model.isEquipmentLogin === 2) {
      MehodChannelUtil.saveUserId({ userId: "" }).catch(() => {});
    } else if (model.isEquipmentLogin === 3 && refusalToast) {
      Toast.show(DEVICE_TAKEN_TOAST);
    }
  }
  MehodChannelUtil.loginSucceed({ userId: user.userId });
  beforeEvents?.();
  bus.emit("hot_refresh", "");
  if (refreshCentre) bus.emit("mycenterRefresh");
  bus.emit("login_success", "");
  afterEvents?.();
  return true;
}
