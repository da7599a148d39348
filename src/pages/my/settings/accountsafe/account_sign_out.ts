import { Application } from "../../../../app/application";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";

/**
 * The local sign-out of a removed account. Everything else the device kept (the user's id,
 * name, history, the player) stays as it was; the service was told by the removal itself.
 */
export function signOutRemoved(): void {
  const sp = new SpUtils();
  Application.isLogin = false;
  void sp.put(SpConstanst.TOKEN, "");
  void sp.setBool(SpConstanst.ONLINE, false);
  void sp.put(SpConstanst.USER_PHONE, "");
}
