import { Application } from "../../app/application";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";

/** A user is logged in (the preference "online"). */
export function isOnline(): boolean {
  return new SpUtils().getBool(SpConstanst.ONLINE) === true;
}

/** Logged in, or the login page opens and the action ends: answers whether it may go on. */
export function passLoginGate(): boolean {
  if (isOnline()) return true;
  AppNavigator.pushLoginPage();
  return false;
}

/**
 * Writing in the circle (comments, forwards) needs a phone on iOS: a device-account login is
 * asked to bind one first. Answers whether the action may go on.
 */
export function passPhoneBinding(context: BuildContext | null): boolean {
  if (!Application.isIos || new SpUtils().getInt(SpConstanst.ISEQUIPMENT_LOGIN) !== 1) return true;
  if (context) AppNavigator.toBindingAccount(context);
  return false;
}
